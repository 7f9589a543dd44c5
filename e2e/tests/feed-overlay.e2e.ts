/*
 * Tests what lies over the home feed: the top bar, the comment sheet and sharing. Positions are
 * measured in the live layout under simulated screen insets, and paging is read from the feed's
 * scroll offset and its data-current attribute. Each test waits for the first page or reads from
 * it before acting on it.
 */
import { expect, test, type Page } from "@playwright/test";

const feed = (page: Page) => page.getByTestId("feed");
const firstPage = (page: Page) => feed(page).locator('section[data-index="0"]');

/**
 * Measures the first match in viewport pixels. An element with its top at 44 and a height of 32
 * gives a centre of 60, which lets items of different heights be compared for alignment.
 */
async function box(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, centre: r.top + r.height / 2 };
    });
}

test.describe("home feed overlays", () => {
  test("with a 40 px status bar and a 34 px home bar the top bar and the comment input sit clear of both", async ({
    page,
  }) => {
    // The insets are set through the DevTools protocol, which ties this test to Chromium, and
    // before the page loads, so the first layout already has them.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: 40, bottom: 34 } });
    await page.goto("/");
    await expect(firstPage(page).locator("video")).toHaveCount(1);
    const tab = await box(page, '[role="tablist"][aria-label="推荐频道"] [role="tab"]');
    const search = await box(page, 'button[aria-label="搜索"]');
    expect(tab.top).toBeGreaterThanOrEqual(40);
    expect(search.top).toBeGreaterThanOrEqual(40);
    expect(Math.abs(tab.centre - search.centre)).toBeLessThanOrEqual(1);

    await firstPage(page).getByRole("button", { name: "评论" }).click();
    const input = page.getByRole("dialog", { name: "评论" }).getByRole("textbox", { name: "评论内容" });
    await expect(input).toBeVisible();
    // With a window 800 px high the input's top must settle at 716, which is 84 px above the
    // bottom edge, 34 of them the home bar. A precision of 0 allows less than half a pixel of
    // difference.
    const height = await page.evaluate(() => innerHeight);
    // Wait for the sheet's entrance to finish before measuring.
    await expect.poll(async () => (await input.boundingBox())!.y).toBeCloseTo(height - 34 - 10 - 40, 0);
    await cdp.detach();
  });

  test("arrow keys page the feed only while no sheet is open over it", async ({ page }) => {
    await page.goto("/");
    await expect(firstPage(page).locator("video")).toHaveCount(1);
    await firstPage(page).getByRole("button", { name: "评论" }).click();
    const sheet = page.getByRole("dialog", { name: "评论" });
    await expect(sheet.getByText(/^共 \d+ 条评论$/)).toBeVisible();
    await sheet.getByText(/^共 \d+ 条评论$/).click();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("PageDown");
    // A moving pager would have left the top by the next frames.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    expect(await feed(page).evaluate((el) => el.scrollTop)).toBe(0);
    await expect(feed(page)).toHaveAttribute("data-current", "0");
    await sheet.getByRole("button", { name: "关闭" }).click();
    await expect(sheet).toHaveCount(0);
    await page.keyboard.press("ArrowDown");
    // The same key now turns the page, so the stillness before was due to the open sheet and not
    // to keys going unheard.
    await expect(feed(page)).toHaveAttribute("data-current", "1");
  });

  test("where the browser has no share sheet, sharing copies the text with its link", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // Runs before the page's own scripts, so the app finds no share function from the start and
    // has to fall back to the clipboard.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
      Object.defineProperty(navigator, "canShare", { value: undefined, configurable: true });
    });
    await page.goto("/");
    const title = (await firstPage(page).getAttribute("aria-label"))!;
    await firstPage(page).getByRole("button", { name: "分享" }).click();
    await expect(page.getByText("链接已复制")).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.startsWith(`【${title}】`)).toBe(true);
    // The link must be the last thing in the text and start on a new line.
    expect(copied).toMatch(/\nhttps?:\/\/\S+$/);
  });
});
