import { expect, test, type Page } from "@playwright/test";

const rows = (page: Page) => page.locator("[data-card=rank]");

/** The title and heat of `count` rows from the `from`-th on, as shown. */
const shown = (page: Page, from: number, count: number) =>
  rows(page)
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.replace(/\s+/g, " ")))
    .then((texts) => texts.slice(from, from + count));

test("the search page's 热播榜 is the top four of the 热播榜 it links to: one order, one figure", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("tabpanel", { name: "首页" }).getByRole("button", { name: "搜索" }).click();
  await expect(rows(page)).toHaveCount(4);
  const preview = await shown(page, 0, 4);
  await page.getByRole("button", { name: "查看榜单" }).click();
  // The search page stays under the ranking: its four rows come first.
  await expect(rows(page)).toHaveCount(4 + 30);
  expect(await shown(page, 4, 4)).toEqual(preview);
});
