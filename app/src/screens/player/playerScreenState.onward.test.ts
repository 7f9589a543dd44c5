/*
 * Checks how the player screen goes on from one episode to another, using fake sessions that log
 * each call sent to them. The first group feeds kept places through a ResumeStore and follows them
 * to the open, the seek, the notice and back into storage. The second group brings a hidden player
 * to readiness with prepared() and then leaves the episode by a pick, the countdown, a jump or
 * closing. An open stays pending until finishOpen is called, and stream values arrive only when a
 * test emits them, so the order of those steps decides what the screen knows. Timers are faked, so
 * waiting means advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { COUNTDOWN_SECONDS } from "./autoplayCountdown";
import type { PlayerScreenState } from "./playerScreenState";
import { RESUME_NOTICE_MS } from "./resumeNotice";
import { ResumeStore, type ResumeText } from "../../state/resumeStore";
import { free, locked, playToEnd, player, preview, started, type FakeSession } from "./testing/fakePlayers";
import { keptPlaces } from "../../state/testing/keptPlaces";

/* What follows an episode: the place it was left, and the next one held ready. */

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("continuing where the episode was left", () => {
  it("opens paused, seeks to the kept place, then plays, with the notice for 3 s", async () => {
    // Places are kept in seconds as place and length: episode 2 was left 75 s into 600 s, and the
    // player is told 75 × 1000 = 75000 ms.
    const { store } = await keptPlaces({ 2: [75, 600] });
    const { state, session } = player([free(1), free(2)], 1, { resume: store });
    await started(state);
    await session().finishOpen();
    // A kept place makes the open paused, and play is sent only after the seek; playing first
    // would show the episode's beginning before the jump.
    expect(session().calls).toEqual(["open https://api.example/v/2.mp4 paused", "seek 75000", "play"]);
    expect(state.resumeNotice.text).toBe("已为你从 01:15 继续播放");
    await vi.advanceTimersByTimeAsync(RESUME_NOTICE_MS);
    expect(state.resumeNotice.text).toBe(null);
  });

  // Three ways to have no place worth going back to: none stored, 596 of 600 with just 4 s left,
  // and 6 s into a preview whose limit is 6.
  it.each([
    ["nothing kept", {}, [free(2)]],
    ["a place within 5 s of the end", { 2: [596, 600] }, [free(2)]],
    ["a preview's place at its limit", { 2: [6, 600] }, [preview(2, 6)]],
  ] as const)("%s: the episode starts from the beginning without a notice", async (_, places, episodes) => {
    const { store } = await keptPlaces(places);
    const { state, session } = player([...episodes], 0, { resume: store });
    await started(state);
    await session().finishOpen();
    expect(session().calls).toEqual([`open https://api.example/v/2.mp4`]);
    expect(state.resumeNotice.text).toBe(null);
  });

  it("the first open waits for the places kept on the device, and nothing opens when the screen left first", async () => {
    const { text } = await keptPlaces({ 1: [20, 600] });
    // Replaced by the promise's own resolver once the store asks for its text, so the test decides
    // when the device's answer arrives.
    let read: () => void = () => undefined;
    const slow: ResumeText = {
      getText: (key) => new Promise((r) => (read = () => void r(text.values.get(key) ?? null))),
      setText: (key, value) => text.setText(key, value),
    };
    const opens = async (leaveFirst: boolean) => {
      const { state, sessions } = player([free(1)], 0, { resume: new ResumeStore(slow) });
      // Not awaited: start cannot settle before read() is called further down, so waiting for it
      // here would hang the test.
      void state.start();
      await vi.advanceTimersByTimeAsync(0);
      expect(sessions).toHaveLength(0);
      // The screen is gone while start still waits for the store; start looks at disposed after
      // that wait and must stop there.
      if (leaveFirst) state.dispose();
      read();
      await vi.advanceTimersByTimeAsync(0);
      return sessions.map((s) => s.calls);
    };
    // The outer list has one entry per session made. The open is paused because episode 1 has a
    // kept place at 20 s; in the second run no session is made at all.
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
    s.position.emit(12_000);
    // No picture width was emitted, so no hidden player exists and episode 2 has to open in the
    // element that still reports episode 1's positions.
    void state.switchTo(1);
    // Still episode 1's element: not episode 2's place.
    s.position.emit(13_000);
    await session().finishOpen();
    // A fresh element starts by reporting 0. Storing that would wipe out the 40 s kept for episode
    // 2.
    s.position.emit(0);
    s.position.emit(41_500);
    state.dispose();
    // Disposing starts the store's flush without waiting for it, so the write gets a turn to
    // finish before the text is read again.
    await vi.advanceTimersByTimeAsync(0);
    // A second store over the same text sees only what was really written, not what the first one
    // still held in memory.
    const again = new ResumeStore(text);
    await again.load();
    // Positions are emitted in milliseconds and read back in seconds: 12000 gives 12 and 41500
    // gives 41.5. The 13000 sent during the switch appears in neither.
    expect([again.startAt(7, 1, null), again.startAt(7, 2, null)]).toEqual([12, 41.5]);
  });
});

describe("the next episode, ready in a hidden player", () => {
  /** Episode 1 of [1, 2, 3] on screen with its picture, and episode 2 opened behind it. */
  async function prepared(autoPlay = false) {
    const p = player([free(1), free(2), free(3)], 0, { autoPlay });
    void p.state.start();
    await p.session().finishOpen();
    // An ended open is not enough to prepare the next episode; the first width above 0, emitted
    // next, is what sets it off.
    expect(p.sessions).toHaveLength(1);
    p.session().player.stream.width.emit(360);
    expect(p.sessions).toHaveLength(2);
    const hidden = p.sessions[1];
    expect(hidden.calls).toEqual(["open https://api.example/v/2.mp4 paused"]);
    expect(p.state.nextSession).toBe(hidden);
    await hidden.finishOpen();
    // The hidden player reports its picture and length before any move, so a test can tell whether
    // the screen takes over what was said while hidden.
    hidden.player.stream.width.emit(360);
    hidden.player.stream.duration.emit(9000);
    return { ...p, shown: p.sessions[0], hidden };
  }

  it("waits for the current episode's first frame, and skips a next episode that cannot play", async () => {
    const { state, sessions, session } = player([free(1), locked(2)]);
    await started(state);
    await session().finishOpen();
    // One second stays well short of the 15 s after which a picture counts as shown without any
    // width, so the missing frame is still what holds preparation back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sessions).toHaveLength(1);
    session().player.stream.width.emit(360);
    // The frame does trigger preparation, but the locked episode has an empty address, so no
    // hidden player is made.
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
    // Changed after the hidden player was opened at normal speed with sound, so the move itself
    // has to pass both settings on.
    state.controls.cycleSpeed();
    state.controls.toggleMute();
    await move(state, shown);
    expect(state.session).toBe(hidden);
    // All of this holds right after the move, with no new event from the player: the frame and the
    // 9000 ms were reported while it was hidden.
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
    // Reports are 700 plus the episode number. Opening episode 2 behind the screen reported
    // nothing; 702 comes only with the move.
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
    // The hidden player holds index 1, so it is no help for index 2: it is released, and the
    // screen's own player opens episode 3.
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
    // This frame starts the hidden open of episode 2, which is deliberately left pending when the
    // switch comes.
    session().player.stream.width.emit(360);
    void state.switchTo(1);
    expect(sessions[1].calls.at(-1)).toBe("dispose");
    expect(session().calls.at(-1)).toBe("open https://api.example/v/2.mp4");
    await session().finishOpen();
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
    // Each pass ends the hidden open and gives it a picture before moving. Without that picture
    // the episode moved to would have no frame yet, and nothing would be prepared for the next
    // pass.
    for (let i = 1; i < episodes.length; i++) {
      const hidden = state.nextSession as FakeSession;
      await hidden.finishOpen();
      hidden.player.stream.width.emit(360);
      void state.switchTo(i);
      expect([state.session, state.cur.number]).toEqual([hidden, i + 1]);
    }
    // Five moves were made by two players swapping roles: the one left behind takes the following
    // episode each time.
    expect(sessions).toHaveLength(2);
  });
});
