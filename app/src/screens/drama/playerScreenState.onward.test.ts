/*
 * Drives PlayerScreenState with fake sessions and a fake clock through the end of an episode, the
 * kept places, the hidden next player and a purchase. A test builds the state with player(),
 * starts it, ends each open by hand with finishOpen, and then emits stream events in the role of
 * the video element. What the state did is read from the calls recorded by each session and from
 * the list of reports. Time moves when a test advances it; advancing by 0 just lets pending
 * promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { COUNTDOWN_SECONDS } from "./autoplayCountdown";
import { LOCKED_TEXT, type PlayerScreenState } from "./playerScreenState";
import { RESUME_NOTICE_MS } from "./resumeNotice";
import { ResumeStore, type ResumeText } from "./resumeStore";
import { ep, free, locked, player, preview, type FakeSession } from "./testing/fakePlayers";

/* What follows an episode: the countdown to the next, the place it was left, and the next one held ready. */

beforeEach(() => vi.useFakeTimers());
// The real clock comes back after each test, so no fake timer reaches the next one.
afterEach(() => vi.useRealTimers());

/** The session plays its episode to the end: the element reports the last position and stops. */
function playToEnd(session: FakeSession, ms = 10_000): void {
  // The duration goes first, because an end can be told from a pause only against a known length.
  // With the default the positions are 9 000 and 10 000 ms, and the stop comes after them.
  const s = session.player.stream;
  s.duration.emit(ms);
  s.playing.emit(true);
  s.position.emit(ms - 1000);
  s.position.emit(ms);
  s.playing.emit(false);
}

describe("自动连播", () => {
  it("counts 3, 2, 1 over the ended episode, then opens the next one in the same session", async () => {
    const { state, sessions, reports, session } = player([free(1), free(2)], 0, { autoPlay: true });
    void state.start();
    await session().finishOpen();
    // A stop at 4 s is a pause and must not start the countdown.
    session().player.stream.position.emit(4000);
    session().player.stream.playing.emit(false);
    expect(state.countdown.shown).toBe(null);
    playToEnd(session());
    expect(state.countdown.shown).toEqual({ number: 2, seconds: COUNTDOWN_SECONDS });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdown.shown?.seconds).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdown.shown?.seconds).toBe(1);
    // Two seconds in, the first open is still the session's sole call: the next episode is not
    // touched before the count runs out.
    expect(session().calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.index, state.countdown.shown]).toEqual([1, null]);
    expect(session().calls.at(-1)).toBe("open https://api.example/v/2.mp4");
    await session().finishOpen();
    // No picture width was emitted, so no hidden player was prepared and the next episode opens in
    // the same session.
    expect(sessions).toHaveLength(1);
    // One report for each opened episode, 701 for episode 1 and 702 for episode 2.
    expect(reports).toEqual([701, 702]);
  });

  // The list has three episodes so that the pick can go to the third; its open is then distinct
  // from the one the countdown would have made.
  it.each([
    ["取消", (s: PlayerScreenState) => s.cancelCountdown()],
    ["playing the episode again", (s: PlayerScreenState) => s.controls.togglePlay()],
    ["a pick in the picker", (s: PlayerScreenState) => void s.switchTo(2)],
    ["leaving the screen", (s: PlayerScreenState) => s.dispose()],
  ])("%s stops the countdown, and the next episode does not open by itself", async (_, act) => {
    const { state, session } = player([free(1), free(2), free(3)], 0, { autoPlay: true });
    void state.start();
    await session().finishOpen();
    playToEnd(session());
    // 1.5 s falls between the first and the second tick, so the action meets a running countdown.
    await vi.advanceTimersByTimeAsync(1500);
    act(state);
    expect(state.countdown.shown).toBe(null);
    // Far longer than the 1.5 s that were left, so a timer still alive would have fired by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(session().calls.filter((c) => c.startsWith("open"))).not.toContain(
      "open https://api.example/v/2.mp4",
    );
  });

  it("after 取消, playing the episode to its end once more counts down again", async () => {
    const { state, session } = player([free(1), free(2)], 0, { autoPlay: true });
    void state.start();
    await session().finishOpen();
    playToEnd(session());
    state.cancelCountdown();
    // More positions at the end (a tap on the bar's end) are not a second ending.
    session().player.stream.position.emit(9_999);
    expect(state.countdown.shown).toBe(null);
    // The episode plays again from 9 000 ms before it stops, which makes this a new ending and not
    // an echo of the first.
    playToEnd(session());
    expect(state.countdown.shown?.number).toBe(2);
  });

  it.each([
    ["the setting is off", [free(1), free(2)], false],
    ["the episode is the last", [free(1)], true],
    ["the next has no address and is not locked", [free(1), ep(2, { video: "" })], true],
  ])("nothing follows the end when %s", async (_, episodes, autoPlay) => {
    const { state, session } = player(episodes, 0, { autoPlay });
    void state.start();
    await session().finishOpen();
    playToEnd(session());
    await vi.advanceTimersByTimeAsync(10_000);
    // The ended episode stays on screen as it was: same index, still opened, no error.
    expect([state.index, state.countdown.shown, state.shown.opened, state.shown.error]).toEqual([
      0,
      null,
      true,
      null,
    ]);
    expect(session().calls).toHaveLength(1);
  });

  it("a locked next episode shows its purchase prompt at once instead of a countdown", async () => {
    const { state, session, reports } = player([free(1), locked(2)], 0, { autoPlay: true });
    void state.start();
    await session().finishOpen();
    playToEnd(session());
    // No time passes here, only promises settle, so the prompt cannot have come from a countdown.
    await vi.advanceTimersByTimeAsync(0);
    expect([state.index, state.countdown.shown, state.shown.error]).toEqual([1, null, LOCKED_TEXT]);
    // Nothing opens; the ended episode is only told to stay still.
    expect(session().calls).toEqual(["open https://api.example/v/1.mp4", "pause"]);
    // The locked episode was shown but not opened, so it is not reported.
    expect(reports).toEqual([701]);
  });

  it("a preview stopped at its limit is no ending, and a preview that plays out counts down", async () => {
    const { state, session } = player([preview(6, 6), preview(7, 60), free(8)], 0, { autoPlay: true });
    void state.start();
    await session().finishOpen();
    // The limit of this preview is 6 s and the playback reaches 6 000 ms, so it counts as the
    // trial's end although the element also reports its own end.
    playToEnd(session(), 6_000);
    expect([state.trial.ended, state.countdown.shown]).toEqual([true, null]);
    void state.switchTo(1);
    await session().finishOpen();
    // This preview allows 60 s but its video lasts 12 s: it ends below the limit and is treated
    // like a full episode.
    playToEnd(session(), 12_000);
    expect(state.countdown.shown?.number).toBe(8);
  });
});

/**
 * Keeps the texts in a map that outlives any one ResumeStore, so a second store can read what the
 * first wrote. A key without a value reads as null.
 */
class MemoryText implements ResumeText {
  values = new Map<string, string>();
  async getText(key: string) {
    return this.values.get(key) ?? null;
  }
  async setText(key: string, value: string) {
    this.values.set(key, value);
  }
}

/** Starts the screen and lets it read the kept places, as it does before its first open. */
async function started(state: PlayerScreenState): Promise<void> {
  // start is not awaited, because the open it leads to ends when the test calls finishOpen.
  void state.start();
  await vi.advanceTimersByTimeAsync(0);
}

/** A store that already knows where drama 7's episodes were left: { episode: [seconds, duration] }. */
async function keptPlaces(places: Readonly<Record<number, readonly [number, number]>>) {
  // One store records and another loads, so the places pass through their written text as they
  // would between two runs of the app.
  const text = new MemoryText();
  const seed = new ResumeStore(text, { now: () => 0 });
  // Object.entries gives the keys as strings, hence the Number around the episode.
  for (const [number, [at, of]] of Object.entries(places)) seed.record(7, Number(number), at, of);
  // The flush has to end before the second store loads, or that store could read the text without
  // these places.
  await seed.flush();
  const store = new ResumeStore(text);
  await store.load();
  return { text, store };
}

describe("continuing where the episode was left", () => {
  it("opens paused, seeks to the kept place, then plays, with the notice for 3 s", async () => {
    // 75 s of 600 become a seek to 75 000 ms and the notice 01:15.
    const { store } = await keptPlaces({ 2: [75, 600] });
    const { state, session } = player([free(1), free(2)], 1, { resume: store });
    await started(state);
    await session().finishOpen();
    // The order is the point: opened paused, the episode cannot play its first moments before the
    // seek has moved it.
    expect(session().calls).toEqual(["open https://api.example/v/2.mp4 paused", "seek 75000", "play"]);
    expect(state.resumeNotice.text).toBe("已为你从 01:15 继续播放");
    await vi.advanceTimersByTimeAsync(RESUME_NOTICE_MS);
    expect(state.resumeNotice.text).toBe(null);
  });

  // In the second row 596 of 600 leaves 4 s, less than the 5 s needed. In the third the kept 6 s
  // equal the preview's limit, so continuing would end the trial at once.
  it.each([
    ["nothing kept", {}, [free(2)]],
    ["a place within 5 s of the end", { 2: [596, 600] }, [free(2)]],
    ["a preview's place at its limit", { 2: [6, 600] }, [preview(2, 6)]],
  ] as const)("%s: the episode starts from the beginning without a notice", async (_, places, episodes) => {
    const { store } = await keptPlaces(places);
    const { state, session } = player([...episodes], 0, { resume: store });
    await started(state);
    await session().finishOpen();
    // A plain open, without the paused flag and without a seek, shows that no place was used.
    expect(session().calls).toEqual([`open https://api.example/v/2.mp4`]);
    expect(state.resumeNotice.text).toBe(null);
  });

  it("the first open waits for the places kept on the device, and nothing opens when the screen left first", async () => {
    const { text } = await keptPlaces({ 1: [20, 600] });
    // Filled with the pending read's resolver when getText is called, so the test decides when the
    // device answers.
    let read: () => void = () => undefined;
    const slow: ResumeText = {
      getText: (key) => new Promise((r) => (read = () => void r(text.values.get(key) ?? null))),
      setText: (key, value) => text.setText(key, value),
    };
    const opens = async (leaveFirst: boolean) => {
      const { state, sessions } = player([free(1)], 0, { resume: new ResumeStore(slow) });
      void state.start();
      await vi.advanceTimersByTimeAsync(0);
      // Not even a session exists while the places are still being read.
      expect(sessions).toHaveLength(0);
      // The screen is left while the read is pending; the answer that follows must find it closed
      // and open nothing.
      if (leaveFirst) state.dispose();
      read();
      await vi.advanceTimersByTimeAsync(0);
      return sessions.map((s) => s.calls);
    };
    // The open is paused because 20 s are kept for this episode.
    expect(await opens(false)).toEqual([["open https://api.example/v/1.mp4 paused"]]);
    expect(await opens(true)).toEqual([]);
  });

  it("records the playing episode's place, never the one before it or a new element's 0, and writes it on leaving", async () => {
    const { text, store } = await keptPlaces({ 2: [40, 600] });
    const { state, session } = player([free(1), free(2)], 0, { resume: store });
    await started(state);
    await session().finishOpen();
    const s = session().player.stream;
    s.duration.emit(90_000);
    // The last position reported before the switch, and so the place expected for episode 1.
    s.position.emit(12_000);
    void state.switchTo(1);
    // Still episode 1's element: not episode 2's place.
    s.position.emit(13_000);
    await session().finishOpen();
    // A new element starts by reporting 0. Recorded, it would replace the 40 s kept for episode 2.
    s.position.emit(0);
    s.position.emit(41_500);
    // Leaving is what writes the places out; advancing by 0 lets that write finish before another
    // store reads the text.
    state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    const again = new ResumeStore(text);
    await again.load();
    // Places are kept in seconds: 12 000 ms became 12 and 41 500 ms became 41.5, while the late 13
    // 000 left no trace.
    expect([again.startAt(7, 1, null), again.startAt(7, 2, null)]).toEqual([12, 41.5]);
  });
});

describe("the next episode, ready in a hidden player", () => {
  /** Episode 1 of [1, 2, 3] on screen with its picture, and episode 2 opened behind it. */
  async function prepared(autoPlay = false) {
    const p = player([free(1), free(2), free(3)], 0, { autoPlay });
    void p.state.start();
    await p.session().finishOpen();
    expect(p.sessions).toHaveLength(1);
    // A width stands for the first frame, and that is the signal to open the next episode behind
    // the current one.
    p.session().player.stream.width.emit(360);
    expect(p.sessions).toHaveLength(2);
    const hidden = p.sessions[1];
    expect(hidden.calls).toEqual(["open https://api.example/v/2.mp4 paused"]);
    expect(p.state.nextSession).toBe(hidden);
    // The hidden player becomes fully ready here: open ended, frame present, duration known. A
    // move before the open has ended takes another path, tested further down.
    await hidden.finishOpen();
    hidden.player.stream.width.emit(360);
    hidden.player.stream.duration.emit(9000);
    // Both names stay with their session objects, even after a move has swapped which of the two
    // is on screen.
    return { ...p, shown: p.sessions[0], hidden };
  }

  it("waits for the current episode's first frame, and skips a next episode that cannot play", async () => {
    const { state, sessions, session } = player([free(1), locked(2)]);
    await started(state);
    await session().finishOpen();
    // A second without a frame changes nothing: the preparation waits for the picture, not for a
    // time.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sessions).toHaveLength(1);
    session().player.stream.width.emit(360);
    // The frame is there now, but the next episode is locked, so no second session is made.
    expect([sessions.length, state.nextSession]).toEqual([1, null]);
  });

  it.each([
    ["the picker", async (s: PlayerScreenState) => void s.switchTo(1)],
    [
      "the countdown",
      async (s: PlayerScreenState, shown: FakeSession) => {
        playToEnd(shown);
        await vi.advanceTimersByTimeAsync(COUNTDOWN_SECONDS * 1000);
      },
    ],
  ])("a move by %s plays the prepared player without a new open", async (_, move) => {
    const { state, sessions, reports, shown, hidden } = await prepared(true);
    // Speed and sound are changed before the move, to see whether the hidden player, opened
    // earlier, takes them over.
    state.controls.cycleSpeed();
    state.controls.toggleMute();
    await move(state, shown);
    expect(state.session).toBe(hidden);
    // The hidden player emitted its 9000 before the move, so the state has to pick up values
    // reported while it was off screen.
    expect([state.index, state.shown.opened, state.shown.hasFrame, state.shown.duration]).toEqual([
      1,
      true,
      true,
      9000,
    ]);
    // Speed and sound follow the move; the picture is already there, so nothing waits for it.
    expect(hidden.calls).toEqual([
      "open https://api.example/v/2.mp4 paused",
      "muted true",
      "rate 1.25",
      "play",
    ]);
    // Episode 2 appears once, although its video was opened well before the viewer moved to it.
    expect(reports).toEqual([701, 702]);
    // The player left behind is the spare: it now holds episode 3, paused. Still two players.
    expect(shown.calls.slice(-2)).toEqual(["pause", "open https://api.example/v/3.mp4 muted paused"]);
    expect([sessions.length, state.nextSession]).toEqual([2, shown]);
    // What the spare says about episode 1 no longer reaches the screen.
    shown.player.stream.error.emit("gone");
    expect(state.shown.error).toBe(null);
  });

  it("a jump elsewhere releases the hidden player and opens in the screen's own", async () => {
    const { state, sessions, shown, hidden } = await prepared();
    // Index 2 is episode 3, while the hidden player holds episode 2, so what was prepared is of no
    // use here.
    void state.switchTo(2);
    expect(hidden.calls.at(-1)).toBe("dispose");
    expect(state.nextSession).toBe(null);
    expect(shown.calls.at(-1)).toBe("open https://api.example/v/3.mp4");
    await shown.finishOpen();
    shown.player.stream.width.emit(360);
    // The last episode has no next one.
    expect([sessions.length, state.nextSession]).toEqual([2, null]);
  });

  it("a move before the hidden open has ended opens the episode again in the screen's player", async () => {
    const { state, sessions, session } = player([free(1), free(2)]);
    await started(state);
    await session().finishOpen();
    session().player.stream.width.emit(360);
    // The hidden open has not been finished here, so the switch cannot take that player over.
    void state.switchTo(1);
    expect(sessions[1].calls.at(-1)).toBe("dispose");
    expect(session().calls.at(-1)).toBe("open https://api.example/v/2.mp4");
    await session().finishOpen();
    // The screen keeps its first session, which opened the episode itself.
    expect([state.session, state.shown.opened]).toEqual([session(), true]);
  });

  it("closing releases both players", async () => {
    const { state, shown, hidden } = await prepared();
    state.dispose();
    expect([shown.calls.at(-1), hidden.calls.at(-1)]).toEqual(["dispose", "dispose"]);
  });

  it("moving on episode after episode never makes a third player", async () => {
    const episodes = [1, 2, 3, 4, 5, 6].map(free);
    const { state, sessions, session } = player(episodes);
    await started(state);
    await session().finishOpen();
    session().player.stream.width.emit(360);
    // In each round the hidden player gets ready and takes the screen, and the one left behind
    // must become the next hidden player. Otherwise nextSession would be null in the following
    // round.
    for (let i = 1; i < episodes.length; i++) {
      const hidden = state.nextSession as FakeSession;
      await hidden.finishOpen();
      hidden.player.stream.width.emit(360);
      void state.switchTo(i);
      // Index i holds episode i + 1, and the session on screen is the one that was hidden a moment
      // ago.
      expect([state.session, state.cur.number]).toEqual([hidden, i + 1]);
    }
    expect(sessions).toHaveLength(2);
  });
});

describe("after an episode was bought in the player", () => {
  it("from the preview's end: the list is loaded again and the bought episode plays from its start, not where it was left", async () => {
    // 3 s lies below the preview's limit of 6 s, so an ordinary open would continue from there;
    // the purchase must ignore it.
    const { store } = await keptPlaces({ 7: [3, 600] });
    const bought = [free(6), free(7), locked(8)];
    const { state, session, loads, reports } = player([free(6), preview(7, 6), locked(8)], 1, {
      resume: store,
      reloaded: async () => bought,
    });
    await started(state);
    await session().finishOpen();
    session().player.stream.width.emit(360);
    // 6 000 ms is exactly the 6 s limit, and reaching it already ends the trial.
    session().player.stream.position.emit(6_000);
    expect(state.trial.ended).toBe(true);
    const opensBefore = session().calls.filter((c) => c.startsWith("open")).length;

    // The promise is held back so that the state can be checked before the list has arrived.
    const done = state.unlocked(7);
    // At once: the overlay goes and the loading view shows while the list loads.
    expect([state.trial.ended, state.shown.opened, state.shown.error]).toEqual([false, false, null]);
    expect(await done).toBe(true);
    expect(loads).toEqual([7]);
    // Checked by identity: the state takes over the loaded array itself.
    expect(state.episodes).toBe(bought);
    expect([state.index, state.cur.locked]).toEqual([1, false]);
    // The open carries no paused flag and no seek follows it, so the episode starts from its
    // beginning.
    expect(session().calls.slice(-1)).toEqual(["open https://api.example/v/7.mp4"]);
    expect(session().calls.filter((c) => c.startsWith("open"))).toHaveLength(opensBefore + 1);
    await session().finishOpen();
    expect([state.shown.opened, state.resumeNotice.text]).toEqual([true, null]);
    // No longer a preview: the limit does not stop it.
    session().player.stream.position.emit(6_500);
    expect(state.trial.ended).toBe(false);
    // Episode 7 is reported twice, once for the preview and once for the open after the purchase.
    expect(reports).toEqual([707, 707]);
  });

  it("from the lock view: the bought episode gets its address from the new list and opens", async () => {
    const { state, session } = player([free(1), locked(2)], 0, { reloaded: async () => [free(1), free(2)] });
    void state.start();
    await session().finishOpen();
    // This switch can be awaited because a locked episode opens nothing that the test would have
    // to finish.
    await state.switchTo(1);
    expect(state.shown.error).toBe(LOCKED_TEXT);
    expect(await state.unlocked(2)).toBe(true);
    expect(state.shown.error).toBe(null);
    // The address comes from the reloaded list, in which episode 2 is no longer locked.
    expect(session().calls.at(-1)).toBe("open https://api.example/v/2.mp4");
  });

  it.each([
    ["the list cannot be loaded", async () => Promise.reject(new Error("offline"))],
    ["the new list no longer holds the episode", async () => [free(1)]],
  ])("%s: false, and nothing opens", async (_, reloaded) => {
    // The screen starts on the locked episode, so no session has been made before the purchase.
    const { state, session } = player([free(1), locked(2)], 1, { reloaded });
    void state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(await state.unlocked(2)).toBe(false);
    // The old list stays in place after a failed reload, with episode 2 still locked.
    expect(state.episodes.map((e) => e.locked)).toEqual([false, true]);
    expect(session()).toBe(undefined);
  });

  it("a pick made while the list loads stands: the bought episode does not open over it", async () => {
    // Takes the resolver of the pending reload, so that the pick can be placed before its answer.
    let answer: (list: readonly ReturnType<typeof free>[]) => void = () => undefined;
    const { state, session } = player([free(1), free(2), preview(3, 6)], 2, {
      reloaded: () => new Promise((r) => (answer = r)),
    });
    void state.start();
    await session().finishOpen();
    const done = state.unlocked(3);
    // The viewer goes to episode 1 while the list is still on its way.
    void state.switchTo(0);
    answer([free(1), free(2), free(3)]);
    // The result tells that the episode is unlocked in the new list, not that it is playing.
    expect(await done).toBe(true);
    await session().finishOpen();
    // Two things hold together: the pick at index 0 stays on screen, and the new list is taken
    // over, with episode 3 unlocked.
    expect([state.index, state.shown.opened, state.episodes[2].locked]).toEqual([0, true, false]);
    expect(session().calls.at(-1)).toBe("open https://api.example/v/1.mp4");
  });
});
