/*
 * Checks the screen as a column of episode pages: which player's picture sits on which page, what
 * a swipe does on landing, and what happens while the finger is still moving. The tests start from
 * episode 1 on screen, mostly with the next episode held in a hidden player, then call switchTo
 * with swiped set, or heading for a swipe under way. A swipe onto a locked episode stops at its
 * unlock prompt, where nothing plays or is reported until the preview is chosen. Results are read
 * from the call logs of the fake sessions and from the surfaces the view draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Episode } from "../../models/drama";
import { free, locked, onFirst, player, preview } from "./testing/fakePlayers";

/** With the prepared episode's first picture on the page below. */
const onFirstFramed = (episodes: Episode[]) => onFirst(episodes, { hiddenFramed: true });

/* The episodes as pages: what a swipe brings on, where each picture sits, and the unlock prompt. */

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Keeps just the three fields compared here, so whatever else a surface carries does not take part
 * in toEqual.
 */
const pages = (surfaces: Array<{ key: number; onScreen: boolean; page: number | null }>) =>
  surfaces.map(({ key, onScreen, page }) => ({ key, onScreen, page }));

describe("pictures on their pages", () => {
  it("the shown picture sits on its episode's page, the prepared one on the next, and each keeps its element", async () => {
    const { state, shown, hidden } = await onFirstFramed([free(1), free(2), free(3)]);
    // Pages count from 0, so episode 1 is on page 0. The key belongs to the player rather than the
    // episode, which is what lets its element survive a change of page.
    expect(pages(state.surfaces)).toEqual([
      { key: 1, onScreen: true, page: 0 },
      { key: 2, onScreen: false, page: 1 },
    ]);
    await state.switchTo(1, { swiped: true });
    expect(state.session).toBe(hidden);
    // Nothing was kept for episode 2 and the settings did not change, so play is all it needs: no
    // seek, no sound or speed call.
    expect(hidden.calls).toEqual(["open https://api.example/v/2.mp4 paused", "play"]);
    // The prepared player came on where it was, with its picture: the one left at once holds episode 3 on
    // the page below.
    expect(shown.calls.at(-1)).toBe("open https://api.example/v/3.mp4 paused");
    // The same keys in the same order, though the players swapped roles: key 1 went from page 0 to
    // page 2 and key 2 stayed on page 1.
    expect(pages(state.surfaces)).toEqual([
      { key: 1, onScreen: false, page: 2 },
      { key: 2, onScreen: true, page: 1 },
    ]);
  });

  it("a swipe back opens the episode before in the screen's player, whose picture moves up a page", async () => {
    const { state, shown } = await onFirstFramed([free(1), free(2), free(3)]);
    await state.switchTo(1, { swiped: true });
    // The hidden player holds episode 3 by now, so going back cannot use it; it is released and
    // the player on screen opens episode 1.
    void state.switchTo(0, { swiped: true });
    expect(state.session!.calls.at(-1)).toBe("open https://api.example/v/1.mp4");
    expect(state.session).not.toBe(shown);
    // One surface is left, because no next episode is prepared before the reopened one shows its
    // picture.
    expect(pages(state.surfaces)).toEqual([{ key: 2, onScreen: true, page: 0 }]);
  });
});

describe("a swipe to a locked episode", () => {
  // The last value tells whether a hidden player exists: a preview has an address to open ahead,
  // while a locked episode without one leaves nothing to prepare.
  it.each([
    ["a preview held ready", [free(1), preview(2, 6)], true],
    ["an episode without an address", [free(1), locked(2)], false],
  ])("%s: its prompt shows and nothing plays", async (_, episodes, held) => {
    const { state, shown, hidden, reports } = await onFirst(episodes);
    expect(hidden !== undefined).toBe(held);
    await state.switchTo(1, { swiped: true });
    expect(state.atPrompt).toBe(true);
    // Episode 1 must fall silent either way: through the hand-over to the hidden player, or,
    // without one, through open(), which at a prompt only pauses.
    expect(shown.calls).toContain("pause");
    if (hidden) expect(hidden.calls).not.toContain("play");
    // Not watched yet: nothing reported beyond episode 1.
    expect(reports).toEqual([701]);
  });

  it("the play button reads play there, though the episode before was playing", async () => {
    const { state, shown } = await onFirstFramed([free(1), preview(2, 6)]);
    shown.player.stream.playing.emit(true);
    expect(state.shown.playing).toBe(true);
    // The preview was opened paused, so the playing flag left from episode 1 has to be cleared
    // when the hidden player comes on.
    await state.switchTo(1, { swiped: true });
    expect(state.shown.playing).toBe(false);
  });

  it("免费试看 plays the preview held ready, reported as watched; play does the same", async () => {
    // Each choice gets a screen of its own, since the first one already ends the prompt.
    for (const choose of ["preview", "play"] as const) {
      const { state, hidden, reports } = await onFirstFramed([free(1), preview(2, 6), free(3)]);
      await state.switchTo(1, { swiped: true });
      if (choose === "preview") state.watchPreview();
      else state.controls.togglePlay();
      expect(state.atPrompt).toBe(false);
      expect(hidden.calls.at(-1)).toBe("play");
      // Landing on the prompt reported nothing; 702 is added when the preview starts to play.
      expect(reports).toEqual([701, 702]);
    }
  });

  it("免费试看 on a preview not held ready opens it", async () => {
    const { state, sessions, session } = player([free(1), preview(2, 6)], 0);
    void state.start();
    await session().finishOpen();
    // No picture yet, so nothing was prepared.
    await state.switchTo(1, { swiped: true });
    expect(sessions).toHaveLength(1);
    // With no player holding the preview, the prompt gives way to an ordinary open in the screen's
    // player.
    state.watchPreview();
    expect(session().calls.at(-1)).toBe("open https://api.example/v/2.mp4");
  });

  it("an episode without a preview stays at its prompt: play does nothing", async () => {
    const { state, shown } = await onFirstFramed([free(1), locked(2)]);
    await state.switchTo(1, { swiped: true });
    // Counted after the landing, so the pause sent for the prompt is not mistaken for an effect of
    // the two presses below.
    const calls = shown.calls.length;
    state.controls.togglePlay();
    state.watchPreview();
    expect([state.atPrompt, shown.calls.length]).toEqual([true, calls]);
  });

  it("a pick from the list plays the preview at once, as before", async () => {
    const { state, hidden } = await onFirstFramed([free(1), preview(2, 6)]);
    // Without swiped the prompt is skipped, even though the episode is locked.
    await state.switchTo(1);
    expect([state.atPrompt, hidden.calls.at(-1)]).toEqual([false, "play"]);
  });

  it("a swipe there while the episode before still opens leaves that open paused", async () => {
    const { state, session } = player([free(1), free(2), preview(3, 6)], 0);
    void state.start();
    await session().finishOpen();
    // Episode 1 never showed a picture, so there is no hidden player and episode 2 opens in the
    // screen's own. That open is still running when the swipe follows.
    void state.switchTo(1);
    await state.switchTo(2, { swiped: true });
    // The open of episode 2 ends after the swipe went on to the locked episode 3.
    await session().finishOpen();
    expect(state.atPrompt).toBe(true);
    // The ended open is stale, so open() runs again, finds the prompt and sends a pause in place
    // of opening episode 3.
    expect(session().calls.slice(-2)).toEqual(["open https://api.example/v/2.mp4", "pause"]);
    expect(session().openPending).toBe(0);
  });
});

describe("a swipe under way", () => {
  it("starts the next episode held ready silently; the landing gives it the screen's sound", async () => {
    const { state, hidden } = await onFirstFramed([free(1), free(2), free(3)]);
    state.heading(1);
    await vi.advanceTimersByTimeAsync(0);
    // The first call, the paused open, is cut off. Muting comes before play, so the early start
    // makes no sound over the episode still on screen.
    expect(hidden.calls.slice(1)).toEqual(["muted true", "play"]);
    // Each move of the finger says where it heads; the start is not repeated.
    state.heading(1);
    await state.switchTo(1, { swiped: true });
    expect(state.session).toBe(hidden);
    // The screen is not muted but the player is, so landing turns its sound on, then sends play as
    // for any prepared episode.
    expect(hidden.calls.slice(1)).toEqual(["muted true", "play", "muted false", "play"]);
  });

  it("turning back stops it at its place with its own sound again", async () => {
    const { state, hidden } = await onFirstFramed([free(1), free(2)]);
    state.heading(1);
    await vi.advanceTimersByTimeAsync(0);
    state.heading(0);
    await vi.advanceTimersByTimeAsync(0);
    // The pause comes first, so the episode is already still when its sound returns. It goes back
    // to 0 because no place was kept for it.
    expect(hidden.calls.slice(1)).toEqual(["muted true", "play", "pause", "seek 0", "muted false"]);
    // Back on the same episode, nothing was moved: a later landing plays it as a prepared episode.
    await state.switchTo(1, { swiped: true });
    expect(hidden.calls.at(-1)).toBe("play");
  });

  it.each([
    ["a locked next episode waits for its prompt", [free(1), preview(2, 6)], 1],
    ["the episode before is not held ready", [free(1), free(2)], -1],
  ])("%s", async (_, episodes, towards) => {
    const { state, hidden } = await onFirst(episodes);
    // For -1, episodes.at gives the last episode, which is unlocked and held ready here; only the
    // check for index + 1 keeps it from starting.
    state.heading(towards);
    await vi.advanceTimersByTimeAsync(0);
    expect(hidden.calls).toEqual([`open https://api.example/v/2.mp4 paused`]);
  });
});
