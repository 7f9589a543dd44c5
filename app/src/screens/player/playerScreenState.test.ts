/*
 * Checks the basic life of the player screen: opening, failing, retrying, switching and leaving,
 * mostly with one player for all episodes. Each test starts the screen without waiting where the
 * open must stay pending, and ends that open by hand with finishOpen, giving a text to make it
 * fail. What the viewer would see is read from state.shown, and what counts as watched from
 * reports, which grows only after an open succeeds. A player takes one open at a time, so requests
 * made meanwhile are settled when the running one ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCKED_TEXT, type PlayerScreenState } from "./playerScreenState";
import { FIRST_FRAME_FALLBACK_MS } from "./shownEpisode";
import { ep, free, locked, player, preview, type FakeSession } from "./testing/fakePlayers";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("opening episodes in one session", () => {
  it("opens the start episode, reports it once, and opens later episodes in the same session", async () => {
    const { state, sessions, reports, session } = player([free(1), free(2), free(3)], 1);
    void state.start();
    expect(session().calls).toEqual(["open https://api.example/v/2.mp4"]);
    expect(state.shown.opened).toBe(false);
    await session().finishOpen();
    expect(state.shown.opened).toBe(true);
    expect(reports).toEqual([702]);

    void state.switchTo(2);
    // The old episode's opened state goes at once, before the new open ends, so the view does not
    // treat episode 2 as still showing.
    expect(state.shown.opened).toBe(false);
    await session().finishOpen();
    expect(sessions).toHaveLength(1);
    expect(session().calls.at(-1)).toBe("open https://api.example/v/3.mp4");
    expect(reports).toEqual([702, 703]);
  });

  it.each([
    ["a locked episode without an address", locked(8), "本集需要解锁后观看"],
    ["an unlocked episode without an address", ep(3, { video: "" }), "暂无播放地址"],
  ])("%s shows its text, opens nothing and reports nothing", async (_, episode, text) => {
    const { state, sessions, reports } = player([episode]);
    await state.start();
    expect(state.shown.error).toBe(text);
    // The missing address is found before a player is needed, so no session is made.
    expect(sessions).toHaveLength(0);
    expect(reports).toEqual([]);
  });

  // The same failure reads differently: an unlocked episode shows the player's own words, a locked
  // one shows the unlock text instead.
  it.each([
    ["an unlocked episode", free(2), "播放失败：decode failed"],
    ["a locked preview", preview(6, 6), "本集需要解锁后观看"],
  ])(
    "an open that fails on %s shows %s and reports nothing; 重试 reopens and reports once",
    async (_, e, text) => {
      const { state, reports, session } = player([e]);
      void state.start();
      await session().finishOpen("decode failed");
      expect([state.shown.opened, state.shown.error]).toEqual([false, text]);
      expect(reports).toEqual([]);
      void state.retry();
      // The error goes as soon as the retry is asked for, not when the second open ends.
      expect(state.shown.error).toBe(null);
      await session().finishOpen();
      expect(state.shown.opened).toBe(true);
      expect(reports).toEqual([700 + e.number]);
    },
  );

  it("a player error after the open turns into the error view", async () => {
    const { state, session } = player([free(1)]);
    void state.start();
    await session().finishOpen();
    session().player.stream.error.emit("网络中断");
    expect([state.shown.opened, state.shown.error]).toEqual([false, "播放失败：网络中断"]);
  });

  it("the picture counts as shown on its first width above 0, or 15 s after the open", async () => {
    const { state, session } = player([free(1), free(2)]);
    void state.start();
    await session().finishOpen();
    // A width of null or 0 means there is no picture yet, so neither may count as the first frame.
    session().player.stream.width.emit(null);
    session().player.stream.width.emit(0);
    expect(state.shown.hasFrame).toBe(false);
    session().player.stream.width.emit(360);
    expect(state.shown.hasFrame).toBe(true);

    // Switching drops the frame seen for episode 1, so episode 2 has to earn its own; this time no
    // width comes and the fallback decides.
    void state.switchTo(1);
    await session().finishOpen();
    // The wait is counted from the end of the open: at 1 ms before the limit there is still no
    // frame, and the last millisecond brings it.
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_FALLBACK_MS - 1);
    expect(state.shown.hasFrame).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.shown.hasFrame).toBe(true);
  });

  it("re-selecting the current episode does nothing", async () => {
    const { state, session } = player([free(1), free(2)]);
    void state.start();
    await session().finishOpen();
    await state.switchTo(0);
    // Index 5 lies outside a list of two and is ignored just like the current index, so the first
    // open stays the only call.
    await state.switchTo(5);
    expect(session().calls).toHaveLength(1);
    expect(state.shown.opened).toBe(true);
  });

  it("a switch that arrives while an open runs opens the latest episode asked for when the open ends", async () => {
    const { state, reports, session } = player([free(1), free(2), free(3), free(4)]);
    void state.start();
    void state.switchTo(1);
    void state.switchTo(3);
    // Neither switch sent an open, because the one for episode 1 still runs; they only changed
    // which episode is wanted.
    expect(session().openPending).toBe(1);
    await session().finishOpen();
    // Episode 1 finished opening but nobody wants it any more.
    expect(state.shown.opened).toBe(false);
    // When the stale open ends, the screen opens whatever index is current by then. Episode 2 was
    // passed over and is never opened, so only 704 is reported.
    expect(session().calls.at(-1)).toBe("open https://api.example/v/4.mp4");
    await session().finishOpen();
    expect([state.index, state.shown.opened]).toEqual([3, true]);
    expect(reports).toEqual([704]);
  });
});

describe("a locked episode without an address", () => {
  /** Drama 7 playing episode 1; what the screen's player had been told each time the lock view showed. */
  async function playingFirst() {
    const p = player([free(1), locked(2), free(3)]);
    void p.state.start();
    await p.session().finishOpen();
    p.session().player.stream.playing.emit(true);
    const atLock: string[][] = [];
    // Takes a copy of the call log at the moment the lock view shows. The log itself keeps
    // growing, so reading it later could not prove that the pause came first.
    p.state.addListener(() => {
      if (p.state.shown.error === LOCKED_TEXT) atLock.push([...p.session().calls]);
    });
    return { ...p, atLock };
  }

  it.each([
    ["picked while the episode before plays", async (state: PlayerScreenState) => state.switchTo(1)],
    [
      "landed on by a switch while another episode opens",
      async (state: PlayerScreenState, s: FakeSession) => {
        // Episode 3 starts to open, and the locked episode is picked during that open; its lock
        // view can come only once the open has ended.
        void state.switchTo(2);
        void state.switchTo(1);
        await s.finishOpen();
      },
    ],
  ])("%s: the player is paused before the lock view shows", async (_, land) => {
    const { state, session, atLock, reports } = await playingFirst();
    await land(state, session());
    await vi.advanceTimersByTimeAsync(0);
    expect([state.index, state.shown.opened, state.shown.error]).toEqual([1, false, LOCKED_TEXT]);
    // The first entry is the first time the view showed the lock text; by then the last thing sent
    // to the player was the pause.
    expect(atLock[0].at(-1)).toBe("pause");
    expect(reports).toEqual([701]);
  });

  it("the pause button stops a player that plays on behind the lock view, and play there plays nothing", async () => {
    const { state, session } = await playingFirst();
    await state.switchTo(1);
    const s = session().player.stream;
    // The element claims to play although it was paused, so the button has to act on that and not
    // on the lock view.
    s.playing.emit(true);
    state.controls.togglePlay();
    expect(session().calls.at(-1)).toBe("pause");
    s.playing.emit(false);
    const sent = session().calls.length;
    // Now nothing plays, and an episode with an empty address has nothing to play or reopen, so
    // the press sends no call.
    state.controls.togglePlay();
    expect(session().calls).toHaveLength(sent);
  });
});

describe("leaving the screen", () => {
  it("answers that arrive after leaving change nothing", async () => {
    const { state, reports, session } = player([free(1)]);
    void state.start();
    // Added after start, so the count covers just what happens from leaving onwards.
    const seen = vi.fn();
    state.addListener(seen);
    state.dispose();
    // The open was pending when the screen was disposed. Its late success must not mark the
    // episode opened, report it or wake a listener.
    await session().finishOpen();
    expect(state.shown.opened).toBe(false);
    expect(reports).toEqual([]);
    expect(seen).not.toHaveBeenCalled();
  });
});
