/*
 * Drives the player screen's state through a fake player whose opens end only when a test calls
 * finishOpen, so each test decides what happens before, during and after an open. Commands the
 * state sends are read back from the session's calls as text, while player events go in through
 * the stream's emit. Reports, opened sessions and screen orientation are collected in lists beside
 * it. The cases cover opening and switching, locked episodes, the preview limit, the controls and
 * leaving the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCKED_TEXT, type PlayerScreenState } from "./playerScreenState";
import { FIRST_FRAME_FALLBACK_MS } from "./shownEpisode";
import { ep, free, locked, player, preview, type FakeSession } from "./testing/fakePlayers";

// The clock moves only when a test advances it, so the 15 s wait for a picture costs no real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("opening episodes in one session", () => {
  it("opens the start episode, reports it once, and opens later episodes in the same session", async () => {
    const { state, sessions, reports, session } = player([free(1), free(2), free(3)], 1);
    // Not awaited: the promise settles only after finishOpen, so awaiting it here would hang. The
    // open command must already have been sent when start returns.
    void state.start();
    expect(session().calls).toEqual(["open https://api.example/v/2.mp4"]);
    expect(state.shown.opened).toBe(false);
    await session().finishOpen();
    expect(state.shown.opened).toBe(true);
    // A report reads as drama times 100 plus episode number: drama 7, episode 2 gives 702. It is
    // sent after the open succeeds.
    expect(reports).toEqual([702]);

    // switchTo takes an index, not an episode number, so 2 opens episode 3.
    void state.switchTo(2);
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
    // This can be awaited because an empty address ends the start before a session is created,
    // leaving no open to finish.
    await state.start();
    expect(state.shown.error).toBe(text);
    expect(sessions).toHaveLength(0);
    expect(reports).toEqual([]);
  });

  it.each([
    ["an unlocked episode", free(2), "播放失败：decode failed"],
    ["a locked preview", preview(6, 6), "本集需要解锁后观看"],
  ])(
    "an open that fails on %s shows %s and reports nothing; 重试 reopens and reports once",
    async (_, e, text) => {
      const { state, reports, session } = player([e]);
      void state.start();
      // The failure message reaches the viewer only for an unlocked episode; a locked preview
      // shows the lock text instead.
      await session().finishOpen("decode failed");
      expect([state.shown.opened, state.shown.error]).toEqual([false, text]);
      expect(reports).toEqual([]);
      void state.retry();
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
    // This error comes through the stream after the open has already succeeded, so no rejected
    // promise carries it.
    session().player.stream.error.emit("网络中断");
    expect([state.shown.opened, state.shown.error]).toEqual([false, "播放失败：网络中断"]);
  });

  it("the picture counts as shown on its first width above 0, or 15 s after the open", async () => {
    const { state, session } = player([free(1), free(2)]);
    void state.start();
    await session().finishOpen();
    // Null and 0 both mean there is no picture yet; only a width above 0 sets hasFrame.
    session().player.stream.width.emit(null);
    session().player.stream.width.emit(0);
    expect(state.shown.hasFrame).toBe(false);
    session().player.stream.width.emit(360);
    expect(state.shown.hasFrame).toBe(true);

    // The switch has to clear hasFrame, or the first episode's picture would count for the second.
    // The fallback wait runs from the end of the open: still waiting at 14,999 ms, shown at
    // 15,000.
    void state.switchTo(1);
    await session().finishOpen();
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_FALLBACK_MS - 1);
    expect(state.shown.hasFrame).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.shown.hasFrame).toBe(true);
  });

  it("re-selecting the current episode does nothing", async () => {
    const { state, session } = player([free(1), free(2)]);
    void state.start();
    await session().finishOpen();
    // Index 0 is already current and 5 lies past the two-episode list. Both return before anything
    // is reset, so the episode stays open.
    await state.switchTo(0);
    await state.switchTo(5);
    expect(session().calls).toHaveLength(1);
    expect(state.shown.opened).toBe(true);
  });

  it("a switch that arrives while an open runs opens the latest episode asked for when the open ends", async () => {
    const { state, reports, session } = player([free(1), free(2), free(3), free(4)]);
    void state.start();
    // While an open runs, a switch only moves the index. When the open ends, the index (3) differs
    // from the one it was started for (0), so episode 4 opens next and episode 2 is never opened.
    void state.switchTo(1);
    void state.switchTo(3);
    expect(session().openPending).toBe(1);
    await session().finishOpen();
    // Episode 1 finished opening but nobody wants it any more.
    expect(state.shown.opened).toBe(false);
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
    p.state.addListener(() => {
      // The calls are copied at each notification. Keeping the live list would let a later pause
      // appear in it, and the order of pause and lock view could not be checked.
      if (p.state.shown.error === LOCKED_TEXT) atLock.push([...p.session().calls]);
    });
    return { ...p, atLock };
  }

  it.each([
    ["picked while the episode before plays", async (state: PlayerScreenState) => state.switchTo(1)],
    [
      "landed on by a switch while another episode opens",
      async (state: PlayerScreenState, s: FakeSession) => {
        // Episode 3 starts opening, then the index moves to locked episode 2. Once that open ends,
        // the state finds no address there and must pause the player that now holds episode 3.
        void state.switchTo(2);
        void state.switchTo(1);
        await s.finishOpen();
      },
    ],
  ])("%s: the player is paused before the lock view shows", async (_, land) => {
    const { state, session, atLock, reports } = await playingFirst();
    await land(state, session());
    // Advancing by 0 ms moves no time but lets pending promise steps run, because this route's
    // switches are not awaited.
    await vi.advanceTimersByTimeAsync(0);
    expect([state.index, state.shown.opened, state.shown.error]).toEqual([1, false, LOCKED_TEXT]);
    expect(atLock[0].at(-1)).toBe("pause");
    expect(reports).toEqual([701]);
  });

  it("the pause button stops a player that plays on behind the lock view, and play there plays nothing", async () => {
    const { state, session } = await playingFirst();
    await state.switchTo(1);
    const s = session().player.stream;
    // The player still claims to play although no episode is open. The button then sends pause
    // rather than toggle; once playing is false, it sends nothing.
    s.playing.emit(true);
    state.controls.togglePlay();
    expect(session().calls.at(-1)).toBe("pause");
    s.playing.emit(false);
    const sent = session().calls.length;
    state.controls.togglePlay();
    expect(session().calls).toHaveLength(sent);
  });
});

describe("the preview limit", () => {
  // Each row is the preview's given length and the limit expected from it; a length of 0 falls
  // back to 20 s.
  it.each([
    [6, 6],
    [45, 45],
    [0, 20],
  ])("a preview of %i s stops at %i s and stays stopped", async (seconds, limit) => {
    const { state, session } = player([preview(6, seconds)]);
    void state.start();
    await session().finishOpen();
    expect(state.trial.limit).toBe(limit);
    // Positions are in milliseconds and the limit in whole seconds, compared after truncation:
    // with a limit of 6, 5,999 counts as 5 and plays on, while 6,000 counts as 6 and stops.
    session().player.stream.position.emit(limit * 1000 - 1);
    expect(state.trial.ended).toBe(false);
    session().player.stream.position.emit(limit * 1000);
    expect(state.trial.ended).toBe(true);
    expect(session().calls.filter((c) => c === "pause")).toHaveLength(1);
    state.controls.togglePlay();
    expect(session().calls).not.toContain("toggle");
  });

  it("never stops an episode that is no preview", async () => {
    const { state, session } = player([free(1)]);
    void state.start();
    await session().finishOpen();
    session().player.stream.position.emit(600_000);
    expect(state.trial.ended).toBe(false);
    expect(session().calls).not.toContain("pause");
  });

  it("ignores the previous episode's positions while the preview is still opening", async () => {
    const { state, session } = player([free(1), preview(6, 6)]);
    void state.start();
    await session().finishOpen();
    void state.switchTo(1);
    // 9 s is beyond the preview's 6 s limit, but the position still belongs to episode 1, so it
    // must not count before the new open ends.
    session().player.stream.position.emit(9_000);
    expect(state.trial.ended).toBe(false);
  });

  it("switching to another episode clears the overlay, and that episode's own limit applies", async () => {
    const { state, session } = player([preview(6, 6), preview(7, 8)]);
    void state.start();
    await session().finishOpen();
    session().player.stream.position.emit(6_000);
    expect(state.trial.ended).toBe(true);
    void state.switchTo(1);
    expect(state.trial.ended).toBe(false);
    await session().finishOpen();
    // 7.5 s is past the first preview's 6 s but truncates to 7, below this one's 8; 8.2 s
    // truncates to 8 and ends it.
    session().player.stream.position.emit(7_500);
    expect(state.trial.ended).toBe(false);
    session().player.stream.position.emit(8_200);
    expect(state.trial.ended).toBe(true);
  });
});

describe("controls", () => {
  it("the mute flag goes with every later open, so the button never lies", async () => {
    const { state, session } = player([free(1), free(2)]);
    void state.start();
    await session().finishOpen();
    state.controls.toggleMute();
    expect(state.controls.muted).toBe(true);
    // Opening sets the volume again, so the flag travels with the open command; otherwise sound
    // would return while the button still showed muted.
    void state.switchTo(1);
    expect(session().calls).toEqual([
      "open https://api.example/v/1.mp4",
      "muted true",
      "open https://api.example/v/2.mp4 muted",
    ]);
  });

  it("speed taps go 1.25 → 1.5 → 2 → 1 and reach the player only once an episode is open", async () => {
    const { state, session } = player([free(1), free(2)]);
    void state.start();
    state.controls.cycleSpeed();
    expect(state.controls.rate).toBe(1.25);
    expect(session().calls).toEqual(["open https://api.example/v/1.mp4"]);
    await session().finishOpen();
    // The speed chosen while the episode opened is applied as it opens.
    expect(session().calls.at(-1)).toBe("rate 1.25");
    for (const r of [1.5, 2, 1]) {
      state.controls.cycleSpeed();
      expect(state.controls.rate).toBe(r);
      expect(session().calls.at(-1)).toBe(`rate ${r}`);
    }
    // The player keeps its speed across opens: a switch sends nothing more.
    const sent = session().calls.length;
    void state.switchTo(1);
    await session().finishOpen();
    expect(session().calls.slice(sent)).toEqual(["open https://api.example/v/2.mp4"]);
  });

  it("play/pause waits for an open episode; full screen goes landscape and leaving goes back to portrait", async () => {
    const { state, bars, session } = player([free(1)]);
    void state.start();
    // Nothing is open or playing yet, so the tap is dropped, not kept for later.
    state.controls.togglePlay();
    expect(session().calls).not.toContain("toggle");
    await session().finishOpen();
    state.controls.togglePlay();
    expect(session().calls).toContain("toggle");
    state.controls.toggleFullScreen();
    expect([state.controls.fullScreen, bars]).toEqual([true, ["landscape"]]);
    state.dispose();
    expect(bars).toEqual(["landscape", "portrait"]);
    expect(session().calls.at(-1)).toBe("dispose");
    // No position listener may remain on the stream, or a late event could still reach a screen
    // that was left.
    expect(session().player.stream.position.count).toBe(0);
  });

  it("answers that arrive after leaving change nothing", async () => {
    const { state, reports, session } = player([free(1)]);
    void state.start();
    const seen = vi.fn();
    // Added after start, because creating the session already notifies listeners; from here on any
    // call would come from the late answer.
    state.addListener(seen);
    state.dispose();
    await session().finishOpen();
    expect(state.shown.opened).toBe(false);
    expect(reports).toEqual([]);
    expect(seen).not.toHaveBeenCalled();
  });
});
