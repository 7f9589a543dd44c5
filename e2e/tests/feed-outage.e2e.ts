import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";

const feed = (page: Page) => page.getByTestId("feed");

async function swipeUp(page: Page): Promise<void> {
  const index = Number(await feed(page).getAttribute("data-current"));
  await page.keyboard.press("ArrowDown");
  await expect(feed(page)).toHaveAttribute("data-current", String(index + 1));
  // A step while the pager still glides is taken as part of the glide: wait until it rests.
  await expect
    .poll(() => feed(page).evaluate((el, at) => Math.abs(el.scrollTop - at * el.clientHeight) < 1, index + 1))
    .toBe(true);
}

test.describe("the feed in an outage", () => {
  test("its last page says the next batch failed, with 重试, and it loads again by itself once back online", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    await expect(feed(page).locator("section")).toHaveCount(6);
    // The service is gone: every further batch fails to connect.
    let asked = 0;
    await page.route("**/api/v1/home?**", (route) => {
      asked++;
      return route.abort("connectionrefused");
    });
    for (let i = 0; i < 5; i++) await swipeUp(page);
    const bar = page.getByRole("status").filter({ hasText: "网络连接失败，请检查网络后重试" });
    await expect(bar).toBeVisible();
    await expect(bar.getByRole("button", { name: "重试" })).toBeVisible();
    await expectAccessible(page, "[role=status]");
    const before = asked;
    await bar.getByRole("button", { name: "重试" }).click();
    await expect.poll(() => asked).toBeGreaterThan(before);
    await expect(bar).toBeVisible();

    // The service is back, and so is the network: the feed asks without being told.
    await page.unroute("**/api/v1/home?**");
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(feed(page).locator("section")).toHaveCount(12);
    await expect(bar).toBeHidden();
    await swipeUp(page);
  });
});
