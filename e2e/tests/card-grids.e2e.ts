/*
 * Measures the laid-out history grid to see that no card's text runs under the row below. The
 * history is filled through the service, the panel opened as a user would, and the distances
 * computed inside the page.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { registerUser, signInBeforeLoad } from "../support/session";

/**
 * How far each card's last line reaches below the top of the card under it, in px: positive means the
 * line is hidden under the next row's poster.
 */
async function overlaps(grid: Locator): Promise<number[]> {
  return grid.locator("[data-card]").evaluateAll((cards) => {
    const boxes = cards.map((c) => ({
      left: Math.round(c.getBoundingClientRect().left),
      top: c.getBoundingClientRect().top,
      end: (c.lastElementChild ?? c).getBoundingClientRect().bottom,
    }));
    return boxes.flatMap((a) => {
      // The nearest card lower down in the same column; left edges were rounded so that fractions
      // of a pixel don't split a column. A card ending at 296 above one starting at 304 gives -8,
      // and the bottom row gives nothing.
      const below = boxes.filter((b) => b.left === a.left && b.top > a.top).sort((x, y) => x.top - y.top)[0];
      return below ? [Math.round(a.end - below.top)] : [];
    });
  });
}

async function openHistory(page: Page): Promise<Locator> {
  await page.goto("/");
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).click();
  await page.getByRole("tabpanel", { name: "我的" }).getByRole("button", { name: "观看历史" }).click();
  return page.getByRole("tabpanel", { name: "观看历史" });
}

test.describe("card grids", () => {
  test("观看历史 in three columns keeps each card's play count clear of the poster below it", async ({
    page,
    request,
  }) => {
    const account = await registerUser(request, "grid");
    const headers = { "X-Token": account.token };
    // Six dramas fill two rows of three, so exactly three cards have another beneath them.
    for (let id = 1; id <= 6; id++)
      await request.post("/api/v1/interact/history", { form: { id, ep: 1 }, headers });
    await signInBeforeLoad(page, account.token);
    const panel = await openHistory(page);
    await expect(panel.locator("[data-card]")).toHaveCount(6);
    const gaps = await overlaps(panel);
    expect(gaps).toHaveLength(3);
    for (const g of gaps) expect(g).toBeLessThanOrEqual(-4);
  });
});
