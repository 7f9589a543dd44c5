import { expect, test, type Locator, type Page } from "@playwright/test";

const firstPage = (page: Page) => page.getByTestId("feed").locator('section[data-index="0"]');

async function expectAdvancing(video: Locator): Promise<void> {
  const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(start + 0.2);
}

test.describe("home feed in a browser that wants a touch before sound", () => {
  test.beforeEach(async ({ page }) => {
    // Like a phone browser on a first visit: a video with sound may not start before the user touches the page.
    // Under automation Chromium counts the page as already touched, so the rule is stated here outright.
    await page.addInitScript(() => {
      let touched = false;
      for (const type of ["pointerdown", "keydown", "touchstart"]) {
        window.addEventListener(type, () => (touched = true), { capture: true });
      }
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!this.muted && !touched) {
          return Promise.reject(
            new DOMException("play() can only be initiated by a user gesture.", "NotAllowedError"),
          );
        }
        return play.call(this);
      };
    });
  });

  test("the first page plays by itself, muted, and its sound switch says so", async ({ page }) => {
    await page.goto("/");
    const video = firstPage(page).locator("video");
    await expectAdvancing(video);
    await expect(firstPage(page).getByRole("button", { name: "打开声音" })).toBeVisible();
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    // The user's first tap on the switch brings the sound back.
    await firstPage(page).getByRole("button", { name: "打开声音" }).click();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
    await expectAdvancing(video);
  });

  test("the muted start offers sound with a hint a thumb can hit, and a tap on it turns sound on", async ({
    page,
  }) => {
    await page.goto("/");
    const video = firstPage(page).locator("video");
    await expectAdvancing(video);
    const hint = firstPage(page).getByRole("button", { name: "点击开启声音" });
    await expect(hint).toBeVisible();
    expect((await hint.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await hint.click();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
    await expect(hint).toHaveCount(0);
    await expect(firstPage(page).getByRole("button", { name: "关闭声音" })).toBeVisible();
    await expectAdvancing(video);
  });

  test("the hint goes away at the first touch elsewhere, leaving the page muted", async ({ page }) => {
    await page.goto("/");
    const hint = firstPage(page).getByRole("button", { name: "点击开启声音" });
    await expect(hint).toBeVisible();
    // A tap on the picture (which pauses it) is a touch like any other.
    await firstPage(page)
      .getByTestId("feed-video")
      .click({ position: { x: 100, y: 300 } });
    await expect(hint).toHaveCount(0);
    await expect(firstPage(page).getByRole("button", { name: "打开声音" })).toBeVisible();
  });
});
