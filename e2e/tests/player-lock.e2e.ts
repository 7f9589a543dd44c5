import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { openDrama } from "../support/drama";
import { episodeVideo, pickEpisode, player, showControls } from "../support/player";

/** How many video elements of the page play with their sound on. */
const audible = (page: Page) =>
  page
    .locator("video")
    .evaluateAll(
      (all) => all.filter((v) => !(v as HTMLVideoElement).paused && !(v as HTMLVideoElement).muted).length,
    );

/** The first episode plays, with its sound on, from 立即播放. */
async function playing(page: Page): Promise<void> {
  await openDrama(page);
  await page.getByRole("button", { name: "立即播放" }).click();
  await expect(player(page)).toHaveAttribute("data-opened", "true");
  await expect.poll(() => audible(page)).toBe(1);
}

test.describe("a locked episode without an address", () => {
  test("picked in the picker, it stops the episode that played before its lock view shows", async ({
    page,
  }) => {
    await playing(page);
    await pickEpisode(page, "第8集 未解锁");
    await expect(page.getByText("本集需要解锁后观看")).toBeVisible();
    // At once, not once the clip has run out: the lock view never shows over a playing episode.
    expect(await audible(page)).toBe(0);
    expect(await episodeVideo(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await showControls(page);
    await expect(page.getByRole("button", { name: "播放" })).toBeVisible();
    // Play there has nothing to play: the rest of the episode before stays still.
    await page.getByRole("button", { name: "播放" }).click();
    await page.waitForTimeout(300);
    expect(await audible(page)).toBe(0);
    await expectAccessible(page);
  });

  test("landed on by a switch while another episode still opens, it stops that one too", async ({ page }) => {
    await playing(page);
    // The next start of playback waits until the test lets it go, so the open of episode 3 keeps running.
    await page.evaluate(() => {
      const play = HTMLMediaElement.prototype.play;
      const held = new Promise<void>((r) => Object.assign(window, { releasePlay: r }));
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        return held.then(() => play.call(this));
      };
    });
    const release = () =>
      page.evaluate(() => (window as unknown as { releasePlay: () => void }).releasePlay());
    await pickEpisode(page, "第3集");
    await expect(player(page)).toHaveAttribute("data-episode", "3");
    // Its playback is held back, so its open is still running.
    await page.waitForTimeout(300);
    await expect(player(page)).toHaveAttribute("data-opened", "false");
    await pickEpisode(page, "第8集 未解锁");
    await expect(player(page)).toHaveAttribute("data-episode", "8");
    await release();
    await expect(page.getByText("本集需要解锁后观看")).toBeVisible();
    // Episode 3's open ends after the switch; it must not play on behind the lock view.
    await page.waitForTimeout(1000);
    expect(await audible(page)).toBe(0);
  });
});
