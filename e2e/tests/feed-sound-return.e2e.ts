import { expect, test, type Locator, type Page } from "@playwright/test";

// The feed's sound after the user went through other screens. Under automation Chromium counts the page
// as touched from the start (even with its autoplay policy named), so the phone browser's rule is stated
// here outright: no sound before the user's first touch. `refuseAgain()` stands for a browser that wants
// a new touch on the feed itself before it allows sound again.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const rule = window as unknown as { refuse: boolean; onlyFeedTouch: boolean };
    rule.refuse = true;
    rule.onlyFeedTouch = false;
    const onTouch = (e: Event) => {
      const onFeed = e.target instanceof Element && e.target.closest("[data-testid=feed]") !== null;
      if (onFeed || !rule.onlyFeedTouch) rule.refuse = false;
    };
    for (const type of ["pointerdown", "keydown", "touchstart"]) {
      window.addEventListener(type, onTouch, { capture: true });
    }
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!this.muted && rule.refuse) {
        return Promise.reject(
          new DOMException("play() can only be initiated by a user gesture.", "NotAllowedError"),
        );
      }
      return play.call(this);
    };
  });
});

const refuseAgain = (page: Page) =>
  page.evaluate(() => {
    const rule = window as unknown as { refuse: boolean; onlyFeedTouch: boolean };
    rule.refuse = true;
    rule.onlyFeedTouch = true;
  });

const firstPage = (page: Page) => page.getByTestId("feed").locator('section[data-index="0"]');
const soundSwitch = (page: Page) => firstPage(page).getByRole("button", { name: /^(打开|关闭)声音$/ });
const hint = (page: Page) => firstPage(page).getByRole("button", { name: "点击开启声音" });
const unmuted = (video: Locator) => video.evaluate((v: HTMLVideoElement) => !v.muted && v.volume > 0);

async function expectAdvancing(video: Locator): Promise<void> {
  const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(start + 0.2);
}

/** From the feed into the first drama, its episode played with sound, and back twice, tapping as a user does. */
async function throughThePlayer(page: Page, beforeComingBack = async () => {}): Promise<void> {
  await firstPage(page).getByRole("heading").first().click();
  await page.getByRole("button", { name: "立即播放" }).click();
  const episode = page.getByTestId("player-screen").locator("video").first();
  await expectAdvancing(episode);
  expect(await unmuted(episode)).toBe(true);
  await beforeComingBack();
  await page.getByRole("button", { name: "返回" }).last().click();
  await expect(page.getByTestId("player-screen")).toHaveCount(0);
  await page.getByRole("button", { name: "返回" }).last().click();
  await expect(page.getByRole("button", { name: "立即播放" })).toHaveCount(0);
}

test("a feed the browser started muted plays with sound after the user played an episode with sound", async ({
  page,
}) => {
  await page.goto("/");
  const video = firstPage(page).locator("video");
  await expectAdvancing(video);
  // Before any touch the browser allows no sound: the page starts muted and offers it.
  await expect(hint(page)).toBeVisible();
  await throughThePlayer(page);
  await expect.poll(() => unmuted(video)).toBe(true);
  await expectAdvancing(video);
  await expect(soundSwitch(page)).toHaveAccessibleName("关闭声音");
  await expect(hint(page)).toHaveCount(0);
});

test("when the browser refuses sound on the way back, the hint offers it again", async ({ page }) => {
  await page.goto("/");
  const video = firstPage(page).locator("video");
  await expectAdvancing(video);
  await throughThePlayer(page, () => refuseAgain(page));
  await expect(hint(page)).toBeVisible();
  await expectAdvancing(video);
  expect(await unmuted(video)).toBe(false);
  await hint(page).click();
  await expect.poll(() => unmuted(video)).toBe(true);
  await expect(soundSwitch(page)).toHaveAccessibleName("关闭声音");
});
