import { expect, test } from "@playwright/test";

// A desktop browser: a mouse, no touch, a wide window.
test.use({ isMobile: false, hasTouch: false, viewport: { width: 1280, height: 800 } });

test("one wheel notch moves the feed one page, either way", async ({ page }) => {
  await page.goto("/");
  const feed = page.getByTestId("feed");
  await feed.locator('section[data-index="0"] video').waitFor();
  await page.mouse.move(640, 400);
  await page.mouse.wheel(0, 120);
  await expect(feed).toHaveAttribute("data-current", "1");
  // Wait out the step's own animation, then go back.
  await page.waitForTimeout(600);
  await page.mouse.wheel(0, -120);
  await expect(feed).toHaveAttribute("data-current", "0");
});
