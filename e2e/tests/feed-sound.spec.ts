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
});
