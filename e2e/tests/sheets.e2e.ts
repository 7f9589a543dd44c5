import { expect, test, type Locator, type Page } from "@playwright/test";
import { openDrama } from "../support/drama";
import { freshMember, openFromMine } from "../support/pay";

/** Two finger taps on the middle of `target`, `gapMs` apart, the way a hurried double tap lands. */
async function doubleTap(page: Page, target: Locator, gapMs = 120): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

test.describe("a double tap that opens a sheet", () => {
  test("on a locked chip leaves the unlock sheet open", async ({ page, request }) => {
    await freshMember(page, request, { prefix: "dbl" });
    await openDrama(page);
    const locked = page
      .getByRole("region", { name: "选集" })
      .getByRole("button", { name: "第8集 未解锁", exact: true });
    await locked.scrollIntoViewIfNeeded();
    await doubleTap(page, locked);
    const sheet = page.getByRole("dialog", { name: "解锁本集" });
    await expect(sheet).toBeVisible();
    // Long enough for a close to have run its course.
    await page.waitForTimeout(600);
    await expect(sheet).toBeVisible();
    // Once open, a tap outside still dismisses it.
    await page.touchscreen.tap(195, 120);
    await expect(sheet).toHaveCount(0);
  });

  test("on 立即开通 leaves the channel picker open", async ({ page, request }) => {
    await freshMember(page, request, { prefix: "dblv" });
    await openFromMine(page, "会员中心");
    await doubleTap(page, page.getByRole("button", { name: "立即开通" }));
    const picker = page.getByRole("dialog", { name: "选择支付方式" });
    await expect(picker).toBeVisible();
    await page.waitForTimeout(600);
    await expect(picker).toBeVisible();
  });
});
