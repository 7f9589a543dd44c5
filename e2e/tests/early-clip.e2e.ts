import { expect, test, type Page } from "@playwright/test";

// The page's early script starts the first page's clip over the splash before the app's code has run; the
// feed takes that element as its first page's player.

/** Keeps the early script's video element, the moment it appears, for the test to compare. */
async function watchEarlyClip(page: Page) {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const v = document.querySelector("[data-boot-video] video");
      const w = window as unknown as { __early?: Element };
      if (v && !w.__early) w.__early = v;
    }).observe(document, { childList: true, subtree: true });
  });
}

test.describe("the first clip before the framework", () => {
  test("the feed's first page plays the very element started over the splash, and asks for its batch once", async ({
    page,
  }) => {
    await watchEarlyClip(page);
    const batches: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/api/v1/home") batches.push(r.url());
    });
    await page.goto("/");
    const first = page.getByTestId("feed").locator('section[data-index="0"] video');
    await expect(first).toHaveCount(1);
    expect(await first.evaluate((v) => v === (window as unknown as { __early?: Element }).__early)).toBe(
      true,
    );
    await expect
      .poll(() => first.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
      .toBe(true);
    // The layer it played in over the splash is gone with it.
    await expect(page.locator("[data-boot-video]")).toHaveCount(0);
    expect(batches).toHaveLength(1);
  });

  test("after a failed boot the clip started over the splash stops and leaves the error page uncovered", async ({
    page,
  }) => {
    await watchEarlyClip(page);
    await page.route("**/api/v1/config", (route) => route.fulfill({ status: 502, body: "" }));
    await page.goto("/");
    await expect(page.getByText("连接服务端失败")).toBeVisible();
    await expect(page.locator("[data-boot-video]")).toHaveCount(0);
    const early = await page.evaluate(() => {
      const v = (window as unknown as { __early?: HTMLVideoElement }).__early;
      return v ? { connected: v.isConnected, paused: v.paused } : null;
    });
    // Whether the clip had started before the failure or not, none plays on over the error page.
    if (early !== null) expect(early).toEqual({ connected: false, paused: true });
    await expect(page.getByRole("button", { name: "重新加载" })).toBeVisible();
  });
});
