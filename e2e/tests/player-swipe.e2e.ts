/*
 * Checks that the player's episodes behave as vertical pages: swipes, half-finished drags, the
 * picker, the countdown, rotation, keys and wheel all have to keep the page position and the
 * episode in step. `opened` reads the player's side, `expectOnPage` the scroll position, and many
 * tests ask both after a move. Episodes count from 1 and pages from 0, so episode n rests on page
 * n - 1. `markPrepared` has to run before a swipe, since its mark is how a test tells that the
 * hidden video was reused.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { DRAMA, openDrama } from "../support/drama";
import { heights, touchDrag, touchSwipe } from "../support/session";
import { episodeVideo, expectAdvancing, pickEpisode, player } from "../support/player";

// Episodes as pages under a real finger: touch events through the DevTools protocol, as a phone sends them.

const pager = (page: Page) => page.getByTestId("episode-pager");
const lockPage = (page: Page) => page.getByTestId("lock-page");
/**
 * The finger travels 400 px along x 195, the middle of a 390 px wide page, which is nearly half of
 * the 844 px height. Moving up brings the next episode.
 */
const swipeUp = (page: Page) => touchSwipe(page, 195, 620, 220);
const swipeDown = (page: Page) => touchSwipe(page, 195, 220, 620);

/**
 * The number comes first, so that the opened state of the episode being left does not satisfy the
 * second check.
 */
async function opened(page: Page, episode: number): Promise<void> {
  await expect(player(page)).toHaveAttribute("data-episode", String(episode));
  await expect(player(page)).toHaveAttribute("data-opened", "true");
}

/** The pager rests on page `index`, as far as the eye can tell. */
async function expectOnPage(page: Page, index: number): Promise<void> {
  // Rounds to the nearest page: 840 of 844 px reads as page 1, 300 as page 0. The poll lets the
  // snap finish, so a page passed on the way could match for a moment.
  await expect
    .poll(() => pager(page).evaluate((el) => Math.round(el.scrollTop / el.clientHeight)))
    .toBe(index);
}

/** Marks the hidden player once it holds the next episode's first picture. */
async function markPrepared(page: Page): Promise<void> {
  // The prepared player is found by being hidden, which stops being true once it comes on; after
  // that it can only be found by the mark.
  const hidden = player(page).locator('[aria-hidden="true"] video');
  // A `readyState` of 2 means that data for the current frame is there, so the picture can be
  // shown without a wait.
  await expect.poll(() => hidden.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  await hidden.evaluate((v: HTMLVideoElement) => (v.dataset.prepared = "yes"));
}

async function startPlayer(page: Page): Promise<void> {
  await openDrama(page);
  await page.getByRole("button", { name: "立即播放" }).click();
  await opened(page, 1);
}

test.describe("swiping between episodes", () => {
  test("up plays the next episode at once from the prepared player, down the one before", async ({
    page,
  }) => {
    await startPlayer(page);
    await markPrepared(page);
    await swipeUp(page);
    await opened(page, 2);
    // The prepared element itself came on: no new open.
    await expect(episodeVideo(page)).toHaveAttribute("data-prepared", "yes");
    await expectAdvancing(page);
    await expect(player(page).getByRole("heading", { name: `2/${DRAMA.episodes}集` })).toBeVisible();
    await expectOnPage(page, 1);
    await expect(page).toHaveURL(new RegExp(`drama/${DRAMA.id}/play/2$`));

    // Going back is tested without a mark: episode 1 has to play again, but whether its element
    // was kept is left open.
    await swipeDown(page);
    await opened(page, 1);
    await expectAdvancing(page);
    await expectOnPage(page, 0);
  });

  test("under the finger the next episode already plays, silently, and gets its sound at the lift", async ({
    page,
  }) => {
    await startPlayer(page);
    await markPrepared(page);
    // Found by its mark and not by `aria-hidden`, so that the locator holds before, during and
    // after the change of players.
    const held = player(page).locator('video[data-prepared="yes"]');
    // Past a fifth of a page, the finger still down.
    const finger = await touchDrag(page, 195, heights(600, 360, 10));
    // The drag from 600 to 360 covers 240 px, about 0.28 of an 844 px page. The check has to come
    // before the lift, because the sound may come on only then.
    await expect.poll(() => held.evaluate((v: HTMLVideoElement) => !v.paused && v.muted)).toBe(true);
    await finger.lift();
    await opened(page, 2);
    await expect(episodeVideo(page)).toHaveAttribute("data-prepared", "yes");
    await expect.poll(() => episodeVideo(page).evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
    await expectAdvancing(page);
  });

  test("a finger that turns back stops the next episode again at its start", async ({ page }) => {
    await startPlayer(page);
    await markPrepared(page);
    const held = player(page).locator('video[data-prepared="yes"]');
    // One touch with two legs: up to 360 and back to 600 with no lift between them. The second leg
    // starts at 380 so that the turning point is not sent twice, and the net movement is 0.
    const finger = await touchDrag(page, 195, [...heights(600, 360, 10), ...heights(380, 600, 10)]);
    // Paused and rewound are read in the same call, so that both hold at one moment. The finger is
    // still down here.
    await expect
      .poll(() => held.evaluate((v: HTMLVideoElement) => v.paused && v.currentTime < 0.1))
      .toBe(true);
    await finger.lift();
    await expectOnPage(page, 0);
    await opened(page, 1);
    await expectAdvancing(page);
  });

  test("a short slow drag springs back and the episode plays on", async ({ page }) => {
    await startPlayer(page);
    // A slow 60 px is about 0.07 of an 844 px page, far short of a page turn.
    await touchSwipe(page, 195, 500, 440);
    await expectOnPage(page, 0);
    await opened(page, 1);
    await expectAdvancing(page);
  });

  test("a locked next episode is its unlock page: a preview plays only from 免费试看", async ({ page }) => {
    await startPlayer(page);
    await pickEpisode(page, "第5集");
    await opened(page, 5);
    await swipeUp(page);
    // Only the number is awaited, not `opened`, since an unlock page has nothing playing yet.
    await expect(player(page)).toHaveAttribute("data-episode", "6");
    await expect(lockPage(page).getByText("本集需要解锁后观看")).toBeVisible();
    await expect(lockPage(page).getByRole("button", { name: "单片购买 ￥6" })).toBeVisible();
    await expectAccessible(page, '[data-testid="lock-page"]');
    // Nothing plays behind the prompt.
    await page.waitForTimeout(600);
    // Looks at every video in the page, the hidden prepared one included, so sound or picture from
    // any of them would show up.
    const playing = await page.evaluate(
      () => Array.from(document.querySelectorAll("video")).filter((v) => !v.paused).length,
    );
    expect(playing).toBe(0);

    await lockPage(page)
      .getByRole("button", { name: `免费试看 ${DRAMA.previewSeconds} 秒` })
      .click();
    await expect(lockPage(page)).toHaveCount(0);
    await expectAdvancing(page);

    // Episode 8 has no preview: its page only sells.
    await pickEpisode(page, "第7集 未解锁 试看");
    // Picked from the list, episode 7 goes straight into its preview; it is the swipe to 8 that
    // lands on an unlock page.
    await opened(page, 7);
    await swipeUp(page);
    await expect(player(page)).toHaveAttribute("data-episode", "8");
    await expect(lockPage(page).getByRole("button", { name: "单片购买 ￥6" })).toBeVisible();
    await expect(lockPage(page).getByRole("button", { name: /免费试看/ })).toHaveCount(0);
  });

  test("past the last episode the pages spring back with 已经是最后一集", async ({ page }) => {
    await startPlayer(page);
    await pickEpisode(page, `第${DRAMA.episodes}集 未解锁`);
    await expect(player(page)).toHaveAttribute("data-episode", String(DRAMA.episodes));
    // With 24 episodes the last page is 23. Waiting for it matters, as the swipe must start from
    // the last page to meet the end.
    await expectOnPage(page, DRAMA.episodes - 1);
    await swipeUp(page);
    await expect(page.getByText("已经是最后一集")).toBeVisible();
    await expect(player(page)).toHaveAttribute("data-episode", String(DRAMA.episodes));
    // The pull past the end shifts the pager by a transform, and the spring back is over only when
    // that is gone.
    await expect.poll(() => pager(page).evaluate((el) => getComputedStyle(el).transform)).toBe("none");
  });

  test("the picker and the countdown move the pages with them", async ({ page }) => {
    await startPlayer(page);
    await pickEpisode(page, "第4集");
    await opened(page, 4);
    await expectOnPage(page, 3);
    // Half a second is left to play, so the episode ends by itself and the countdown starts as it
    // would for a viewer.
    await episodeVideo(page).evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 0.5));
    await expect(player(page)).toHaveAttribute("data-episode", "5", { timeout: 8_000 });
    await expectOnPage(page, 4);
  });
});

test("turned to landscape, the pages stay on the episode shown and still swipe", async ({ page }) => {
  await startPlayer(page);
  await pickEpisode(page, "第3集");
  await opened(page, 3);
  // The page height changes under the pager. Episode 3 rests at 2 × 844 = 1688 px; left there at a
  // height of 390, it would read as page 4, so the position has to be set anew.
  await page.setViewportSize({ width: 844, height: 390 });
  await expectOnPage(page, 2);
  await expect(player(page)).toHaveAttribute("data-episode", "3");
  // `swipeUp` cannot be used here, as its start at y 620 lies below a 390 px high screen. This one
  // travels 270 px along the middle of the new width.
  await touchSwipe(page, 422, 330, 60);
  await opened(page, 4);
  await expectOnPage(page, 3);
  await page.setViewportSize({ width: 390, height: 844 });
  // The same the other way: 3 × 390 = 1170 px would round to page 1 at a height of 844.
  await expectOnPage(page, 3);
  await expect(player(page)).toHaveAttribute("data-episode", "4");
});

test("opened from its address on a later episode, the player stays on it", async ({ context }) => {
  // A pager laid out on page 0 and placed on a later page must not report its first snap as a move.
  for (const episode of [5, DRAMA.episodes]) {
    // A new page for each episode, because going to an address that differs only in its hash would
    // not load the document again.
    const page = await context.newPage();
    await page.goto(`/#/drama/${DRAMA.id}/play/${episode}`);
    await expect(player(page)).toHaveAttribute("data-episode", String(episode));
    await expectOnPage(page, episode - 1);
    // The position is already right at this point; the wait leaves time for a late snap to move
    // the episode before it is checked again.
    await page.waitForTimeout(800);
    await expect(player(page)).toHaveAttribute("data-episode", String(episode));
    await page.close();
  }
});

test("on a desktop, the arrow keys and the wheel page through the episodes", async ({ browser }) => {
  // This context is made by hand for a desktop-sized window, so the test closes it itself at the
  // end.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: "zh-CN" });
  const page = await context.newPage();
  await startPlayer(page);
  await page.keyboard.press("ArrowDown");
  await opened(page, 2);
  await expectOnPage(page, 1);
  // Past the glide's cooldown, as a second key press a moment later.
  await page.waitForTimeout(500);
  await page.keyboard.press("ArrowUp");
  await opened(page, 1);
  await page.waitForTimeout(500);
  // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
  // 1280 × 800 window.
  await page.mouse.move(640, 400);
  await page.mouse.wheel(0, 120);
  await opened(page, 2);
  await context.close();
});
