/*
 * Drives the episode player through picture in picture: entering and leaving the window, leaving
 * the player while the window is open, coming back to it, and switching episodes. The tests open
 * the player, tap its button, and then compare two views of the state: the page's own locators,
 * and `floating`, which reports the document's picture-in-picture element as plain data. A video
 * left behind is looked for under kept-picture, the one in the player under episode-picture. The
 * window opens and closes asynchronously, so checks that wait for such a change poll `floating`.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { DRAMA, openDrama } from "../support/drama";

const player = (page: Page) => page.getByTestId("player-screen");
/**
 * Scoped to the player's picture, so a video in the kept-picture holder or in the feed never
 * matches.
 */
const video = (page: Page) => page.getByTestId("episode-picture").locator("video");

/** What the page says of its floating window and of the video in it. */
const floating = (page: Page) =>
  page.evaluate(() => {
    const v = document.pictureInPictureElement;
    // Only plain values can cross from the page to the test, so the element is reduced to a few
    // fields. Null means that no window is open.
    return v instanceof HTMLVideoElement
      ? { src: v.currentSrc, time: v.currentTime, paused: v.paused, connected: v.isConnected }
      : null;
  });

/**
 * Returns with the episode really playing: the attribute is the app's word for it, the `paused`
 * property the element's own. The tests that follow compare sources and times, which need a
 * running video.
 */
async function openFirstEpisode(page: Page): Promise<void> {
  await openDrama(page);
  await page.getByRole("button", { name: "立即播放" }).click();
  await expect(player(page)).toHaveAttribute("data-opened", "true");
  await expect(video(page)).toHaveJSProperty("paused", false);
}

test.describe("picture in picture", () => {
  // The capability is read from a loaded document, hence the visit first. Skipping inside the hook
  // skips whichever test was about to run.
  test.beforeEach(async ({ page }) => {
    await page.goto("/");
    const enabled = await page.evaluate(() => document.pictureInPictureEnabled === true);
    test.skip(
      !enabled,
      "this Chromium has no picture in picture (document.pictureInPictureEnabled is false)",
    );
  });

  test("the picture plays on in its window after the player is left, and the player takes it back without a new open", async ({
    page,
  }) => {
    // Listening starts before the player opens, so the clip's first load is in the list as well.
    const clipRequests: string[] = [];
    page.on("request", (r) => {
      // Either sign is enough: the browser's resource type, or a video extension at the end of the
      // path, as in `a.m3u8` or `a.mp4?x=1`.
      if (r.resourceType() === "media" || /\.(mp4|webm|m3u8)(\?|$)/.test(r.url())) clipRequests.push(r.url());
    });
    await openFirstEpisode(page);
    // `currentSrc` is the absolute address the browser chose, so it compares directly with the
    // request addresses and with the window's source.
    const clip = await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc);
    // The name must be exact, because 退出画中画 contains 画中画 and would match as a substring.
    const enter = page.getByRole("button", { name: "画中画", exact: true });
    await expect(enter).toBeVisible();
    await expectAccessible(page);

    // The element is marked, and every new load in it counted: the one on screen later must be this one, unloaded.
    await video(page).evaluate((v: HTMLVideoElement) => {
      // Both marks live on this one element. A replacement would have no data-mark, and its
      // `loads` would be undefined rather than 0, so either check further down would fail.
      const marked = v as HTMLVideoElement & { loads?: number };
      marked.dataset.mark = "first";
      marked.loads = 0;
      v.addEventListener("loadstart", () => (marked.loads = (marked.loads ?? 0) + 1));
    });
    // Browsers open the window only in answer to a user gesture; a tap counts as one, a script
    // call from `evaluate` might not.
    await enter.tap();
    await expect.poll(() => floating(page).then((f) => f?.src)).toBe(clip);
    await expect(page.getByRole("button", { name: "退出画中画" })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole("button", { name: "返回" }).tap();
    await expect(player(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "立即播放" })).toBeVisible();
    // Left behind, the picture is still in the page, in its window, and moving on.
    const left = await floating(page);
    expect(left).toMatchObject({ src: clip, paused: false, connected: true });
    // If the reading left behind was 2.0, this waits for more than 2.3. A closed window reads as 0
    // and keeps the poll failing instead of throwing.
    await expect.poll(() => floating(page).then((f) => f?.time ?? 0)).toBeGreaterThan(left!.time + 0.3);
    await expectAccessible(page);

    // The count and the position are both taken before the tap, as the baseline for the return. A
    // reopened clip would add a request or start again below `before`.
    const requestsBefore = clipRequests.filter((u) => u === clip).length;
    const before = (await floating(page))!.time;
    await page.getByRole("button", { name: "立即播放" }).tap();
    await expect(player(page)).toHaveAttribute("data-opened", "true");
    await expect(player(page).getByRole("heading", { name: `1/${DRAMA.episodes}集` })).toBeVisible();
    // The window closes: the picture is back in the page, going on from where it was.
    await expect.poll(() => floating(page)).toBeNull();
    await expect(video(page)).toHaveAttribute("data-mark", "first");
    await expect(video(page)).toHaveJSProperty("loads", 0);
    const resumed = await video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
    expect(resumed).toBeGreaterThanOrEqual(before);
    await expect(video(page)).toHaveJSProperty("paused", false);
    await expect(page.getByRole("button", { name: "暂停" })).toBeVisible();
    await expect(page.getByRole("button", { name: "画中画", exact: true })).toBeVisible();
    // Last of the proofs that nothing was opened anew, read after playback has resumed so that a
    // late request would be counted.
    expect(clipRequests.filter((u) => u === clip).length).toBe(requestsBefore);
    // The element has moved back into the player, so its holder must be empty rather than keep a
    // second video.
    await expect(page.getByTestId("kept-picture").locator("video")).toHaveCount(0);
  });

  test("closing the window ends the kept picture; the button leaves the window while the player is shown", async ({
    page,
  }) => {
    await openFirstEpisode(page);
    await page.getByRole("button", { name: "画中画", exact: true }).tap();
    await expect.poll(() => floating(page)).not.toBeNull();
    await page.getByRole("button", { name: "退出画中画" }).tap();
    await expect.poll(() => floating(page)).toBeNull();
    // With the player on screen, leaving the window must not stop the episode; the second half
    // shows the opposite case, where the window was all that kept the video.
    await expect(video(page)).toHaveJSProperty("paused", false);

    await page.getByRole("button", { name: "画中画", exact: true }).tap();
    await expect.poll(() => floating(page)).not.toBeNull();
    await page.getByRole("button", { name: "返回" }).tap();
    await expect(player(page)).toHaveCount(0);
    // The kept video has to be seen here first, or the count of 0 after the window closes would
    // prove nothing.
    await expect(page.getByTestId("kept-picture").locator("video")).toHaveCount(1);
    // The window's own close button does what this does.
    await page.evaluate(() => document.exitPictureInPicture());
    await expect(page.getByTestId("kept-picture").locator("video")).toHaveCount(0);
  });

  test("back on the feed, the feed waits while the kept picture plays, and plays once its window is closed", async ({
    page,
  }) => {
    // Opened from its address, the player sits right over the feed.
    await page.goto(`/#/drama/${DRAMA.id}/play/2`);
    await expect(player(page)).toHaveAttribute("data-opened", "true");
    await page.getByRole("button", { name: "画中画", exact: true }).tap();
    await expect.poll(() => floating(page)).not.toBeNull();
    await page.getByRole("button", { name: "返回" }).tap();
    await expect(player(page)).toHaveCount(0);
    // Counts the feed's videos that are running, leaving out the kept picture, which is outside
    // the feed's element.
    const feedPlaying = () =>
      page.evaluate(
        () =>
          Array.from(document.querySelectorAll('[data-testid="feed"] video')).filter(
            (v) => !(v as HTMLVideoElement).paused,
          ).length,
      );
    // A poll for 0 would pass at its first look. The fixed wait gives the feed time to start
    // wrongly before it is counted.
    await page.waitForTimeout(1_000);
    expect(await feedPlaying()).toBe(0);
    await expect.poll(() => floating(page).then((f) => f?.paused)).toBe(false);
    await page.evaluate(() => document.exitPictureInPicture());
    await expect.poll(feedPlaying).toBe(1);
  });

  test("the window follows the player to the next episode, from the prepared player and from a new open", async ({
    page,
  }) => {
    await openFirstEpisode(page);
    await page.getByRole("button", { name: "画中画", exact: true }).tap();
    await expect.poll(() => floating(page)).not.toBeNull();
    // From episode 1, number 2 is the very next one, which the player may hold prepared; from 2,
    // number 4 skips one and needs a new open. The order of the list matters.
    for (const number of [2, 4]) {
      await page.getByRole("button", { name: "选集" }).tap();
      await page
        .getByRole("dialog", { name: "选集" })
        .getByRole("button", { name: `第${number}集`, exact: true })
        .tap();
      // The episode number is awaited first, so that an opened state left from the previous
      // episode is not taken for the new one's.
      await expect(player(page)).toHaveAttribute("data-episode", String(number));
      await expect(player(page)).toHaveAttribute("data-opened", "true");
      const shown = await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc);
      await expect.poll(() => floating(page).then((f) => f?.src)).toBe(shown);
      await expect.poll(() => floating(page).then((f) => f?.paused)).toBe(false);
    }
  });
});
