/*
 * Exercises the buttons through a whole screen built by `player`, whose fake sessions write the
 * commands they receive into `calls` as text. A start or switch leaves its open pending until
 * `finishOpen` ends it, so a test can press a button before or after that point. The checks
 * compare what the controls show with what reached the session, often by slicing the log from a
 * count taken just before the step in question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { free, player } from "./testing/fakePlayers";

/* The player's buttons, on the whole screen over fake players. */

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("controls", () => {
  it("the mute flag goes with every later open, so the button never lies", async () => {
    const { state, session } = player([free(1), free(2)]);
    void state.start();
    await session().finishOpen();
    state.controls.toggleMute();
    expect(state.controls.muted).toBe(true);
    // Mute travels as an option of the open itself, so the log holds no second `muted true` for
    // episode 2.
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
    // The open is still pending, so `shown.opened` is false: `rate` moves from 1 to 1.25 while
    // nothing is sent.
    state.controls.cycleSpeed();
    expect(state.controls.rate).toBe(1.25);
    expect(session().calls).toEqual(["open https://api.example/v/1.mp4"]);
    await session().finishOpen();
    // The speed chosen while the episode opened is applied as it opens.
    expect(session().calls.at(-1)).toBe("rate 1.25");
    // The step back to 1 must be sent too, because the speed last recorded for this player is then
    // 2, not the default.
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
    expect(session().player.stream.position.count).toBe(0);
  });

  it("a hold plays at 2× and gives back the chosen speed, which it never changes; a paused episode is left alone", async () => {
    const { state, session } = player([free(1)]);
    void state.start();
    await session().finishOpen();
    state.controls.cycleSpeed();
    const sent = session().calls.length;
    // The episode is open but has not reported playing, so this hold is refused; the emit below
    // makes the next one count.
    state.controls.startHold();
    expect(state.controls.fast).toBe(false);
    session().player.stream.playing.emit(true);
    state.controls.startHold();
    expect([state.controls.fast, state.controls.rate]).toEqual([true, 1.25]);
    state.controls.endHold();
    // The second end finds no sped-up player and sends nothing, so the log gains two rates, not
    // three.
    state.controls.endHold();
    expect([state.controls.fast, state.controls.rate]).toEqual([false, 1.25]);
    // Speed only: nothing paused, played or toggled on the way.
    expect(session().calls.slice(sent)).toEqual(["rate 2", "rate 1.25"]);
  });
});

describe("speed under a hold", () => {
  it("a speed chosen during a hold waits for its end: the sped-up player stays at 2× while the hint shows", async () => {
    const { state, session } = player([free(1)]);
    void state.start();
    await session().finishOpen();
    session().player.stream.playing.emit(true);
    state.controls.startHold();
    const sent = session().calls.length;
    state.controls.cycleSpeed();
    expect([state.controls.fast, state.controls.rate]).toEqual([true, 1.25]);
    expect(session().calls.slice(sent)).toEqual([]);
    // The hold's end records 1.25 as the player's speed before sending it, so one command both
    // ends the 2× and applies the new choice.
    state.controls.endHold();
    expect(session().calls.slice(sent)).toEqual(["rate 1.25"]);
  });
});
