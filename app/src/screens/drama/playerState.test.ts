/*
 * Drives a `PlayerState` through fake sessions and checks what it shows, what it sends to the
 * player and in which order. `player` builds the state and returns it with logs of the sessions
 * created, the episodes reported and the screen's turns. A test starts the state, ends the pending
 * open with `finishOpen`, and then emits stream values in the order a playing episode would give
 * them. Kept places go through a `ResumeStore` over text held in memory. Timers are fake, so
 * countdowns, notices and fallbacks run when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Episode } from "../../models/drama";
import { ResumeStore, type ResumeText } from "./resumeStore";
import {
  COUNTDOWN_SECONDS,
  FIRST_FRAME_FALLBACK_MS,
  LOCKED_TEXT,
  PlayerState,
  RESUME_NOTICE_MS,
  type EpisodeSession,
  type EpisodeStream,
} from "./playerState";

/**
 * A stream whose values the test sends. `emit` calls the listeners synchronously, so the state can
 * be checked on the very next line.
 */
class FakeStream<T> implements EpisodeStream<T> {
  private listeners: Array<(v: T) => void> = [];
  listen(listener: (v: T) => void) {
    this.listeners.push(listener);
    // The listener is removed by identity. If the same function was added twice, one cancel
    // removes both.
    return { cancel: () => (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }
  /**
   * Kept so that the player's `state` can answer for values emitted before anyone listened.
   */
  last: T | undefined;
  emit(value: T): void {
    this.last = value;
    // Runs over a copy, since `listen` pushes into the same array: a listener added while a value
    // goes out first hears the next one. One cancelled meanwhile still gets the current value.
    for (const l of [...this.listeners]) l(value);
  }
  /**
   * Lets a test prove that leaving the screen cancelled its subscription.
   */
  get count(): number {
    return this.listeners.length;
  }
}

/** A session whose opens end when the test says so, writing every call into `calls`. */
class FakeSession implements EpisodeSession {
  readonly calls: string[] = [];
  readonly player = {
    stream: {
      error: new FakeStream<string>(),
      playing: new FakeStream<boolean>(),
      width: new FakeStream<number | null>(),
      buffering: new FakeStream<boolean>(),
      position: new FakeStream<number>(),
      duration: new FakeStream<number>(),
    },
    seek: async (ms: number) => void this.calls.push(`seek ${ms}`),
    // Computed from the last values emitted, with null, 0 and 0 before the first ones. A prepared
    // player's picture and duration can be read here when it takes over the screen.
    get state() {
      const s = this.stream;
      return { width: s.width.last ?? null, position: s.position.last ?? 0, duration: s.duration.last ?? 0 };
    },
  };
  /**
   * Opens not yet ended, oldest first. Several may wait at once, and `finishOpen` ends them in the
   * order they were asked for.
   */
  private pending: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];

  open(url: string, options: { muted?: boolean; autoplay?: boolean } = {}): Promise<void> {
    // A flag is written when an option departs from the default, so a plain open has none. With
    // `muted: true` and `autoplay: false` the entry ends in " muted paused"; an `autoplay` left
    // out counts as playing.
    const flags = `${options.muted ? " muted" : ""}${options.autoplay === false ? " paused" : ""}`;
    this.calls.push(`open ${url}${flags}`);
    // The call is logged before the promise is made, so a test sees the open at once, while its
    // result is still pending.
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  async finishOpen(error?: string): Promise<void> {
    // Takes the oldest pending open. One must be pending: with none, `p` is undefined and the
    // lines below throw.
    const p = this.pending.shift()!;
    if (error) p.reject(new Error(error));
    else p.resolve();
    // Settling the promise is not enough, as the code waiting for it goes on in later microtasks.
    // Advancing by 0 ms lets those run, so the caller sees the state after the open.
    await vi.advanceTimersByTimeAsync(0);
  }
  get openPending(): number {
    return this.pending.length;
  }
  /**
   * The methods are async but log when they are called, not when they are awaited, so `calls`
   * keeps the order of sending.
   */
  play = async () => void this.calls.push("play");
  pause = async () => void this.calls.push("pause");
  toggle = async () => void this.calls.push("toggle");
  setMuted = async (m: boolean) => void this.calls.push(`muted ${m}`);
  setRate = async (r: number) => void this.calls.push(`rate ${r}`);
  dispose = async () => void this.calls.push("dispose");
}

/**
 * Builds a free episode with an address. `fields` is spread last, so it overrides any of these
 * defaults; an empty `video` makes an episode that cannot be opened.
 */
function ep(number: number, fields: Record<string, unknown> = {}): Episode {
  return Episode.from({
    number,
    video: `/v/${number}.mp4`,
    locked: false,
    preview: false,
    ...fields,
  } as never);
}

const free = (n: number) => ep(n);
/**
 * A preview is locked like a bought episode would be, but keeps its address, so it can be opened;
 * `locked` below has none.
 */
const preview = (n: number, seconds: number) =>
  ep(n, { locked: true, preview: true, preview_seconds: seconds });
const locked = (n: number) => ep(n, { locked: true, video: "" });

function player(
  episodes: Episode[],
  start = 0,
  { autoPlay = false, resume }: { autoPlay?: boolean; resume?: ResumeStore } = {},
) {
  const sessions: FakeSession[] = [];
  const reports: number[] = [];
  const bars: string[] = [];
  // The drama is number 7 throughout, which is why its reports start at 700 and the kept places
  // are stored under 7.
  const state = new PlayerState(7, episodes, start, {
    createSession: () => {
      const s = new FakeSession();
      sessions.push(s);
      return s;
    },
    autoPlay: () => autoPlay,
    resume,
    media: (u) => `https://api.example${u}`,
    // Folds drama and episode into one number: 7 * 100 + 2 = 702 for episode 2.
    report: async (dramaId, number) => void reports.push(dramaId * 100 + number),
    fullScreen: {
      enter: async () => void bars.push("landscape"),
      exit: async () => void bars.push("portrait"),
    },
  });
  // `session` is a function because no session exists before the first open. It gives the first
  // one created, even after another player has taken over the screen.
  return { state, sessions, reports, bars, session: () => sessions[0] };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("opening episodes in one session", () => {
  it("opens the start episode, reports it once, and opens later episodes in the same session", async () => {
    const { state, sessions, reports, session } = player([free(1), free(2), free(3)], 1);
    void state.start();
    // Read right after `start`, with nothing awaited: without a resume store the open must be sent
    // synchronously.
    expect(session().calls).toEqual(["open https://api.example/v/2.mp4"]);
    expect(state.opened).toBe(false);
    await session().finishOpen();
    expect(state.opened).toBe(true);
    expect(reports).toEqual([702]);

    void state.switchTo(2);
    expect(state.opened).toBe(false);
    await session().finishOpen();
    // No width was emitted, so no hidden player was made and the second episode had to go into the
    // first session.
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
    expect(state.error).toBe(text);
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
      await session().finishOpen("decode failed");
      // The locked preview hides the player's own message behind the unlock text; the unlocked one
      // shows it after its prefix.
      expect([state.opened, state.error]).toEqual([false, text]);
      expect(reports).toEqual([]);
      void state.retry();
      // The error must be gone while the new open is still pending, so that the view is back to
      // loading.
      expect(state.error).toBe(null);
      await session().finishOpen();
      expect(state.opened).toBe(true);
      expect(reports).toEqual([700 + e.number]);
    },
  );

  it("a player error after the open turns into the error view", async () => {
    const { state, session } = player([free(1)]);
    void state.start();
    await session().finishOpen();
    session().player.stream.error.emit("网络中断");
    expect([state.opened, state.error]).toEqual([false, "播放失败：网络中断"]);
  });

  it("the picture counts as shown on its first width above 0, or 15 s after the open", async () => {
    const { state, session } = player([free(1), free(2)]);
    void state.start();
    await session().finishOpen();
    session().player.stream.width.emit(null);
    // A width of null or 0 does not count as a picture; the first value above 0 does.
    session().player.stream.width.emit(0);
    expect(state.hasFrame).toBe(false);
    session().player.stream.width.emit(360);
    expect(state.hasFrame).toBe(true);

    void state.switchTo(1);
    await session().finishOpen();
    // One millisecond short of the fallback. Together with the step below this pins the limit
    // exactly, and shows that the earlier episode's 360 did not carry over.
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_FALLBACK_MS - 1);
    expect(state.hasFrame).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.hasFrame).toBe(true);
  });

  it("re-selecting the current episode does nothing", async () => {
    const { state, session } = player([free(1), free(2)]);
    void state.start();
    await session().finishOpen();
    await state.switchTo(0);
    // Index 5 is outside the list of two and must be ignored in the same way as the current index.
    await state.switchTo(5);
    expect(session().calls).toHaveLength(1);
    expect(state.opened).toBe(true);
  });

  it("a switch that arrives while an open runs opens the latest episode asked for when the open ends", async () => {
    const { state, reports, session } = player([free(1), free(2), free(3), free(4)]);
    void state.start();
    void state.switchTo(1);
    void state.switchTo(3);
    // The two switches did not start opens of their own. One open runs at a time, and the last
    // index asked for is looked at when it ends.
    expect(session().openPending).toBe(1);
    await session().finishOpen();
    // Episode 1 finished opening but nobody wants it any more.
    expect(state.opened).toBe(false);
    expect(session().calls.at(-1)).toBe("open https://api.example/v/4.mp4");
    await session().finishOpen();
    expect([state.index, state.opened]).toEqual([3, true]);
    // Episode 1 opened but was no longer wanted, and episode 2 was skipped, so just episode 4 is
    // reported.
    expect(reports).toEqual([704]);
  });
});

describe("the preview limit", () => {
  it.each([
    [6, 6],
    [45, 45],
    [0, 20],
  ])("a preview of %i s stops at %i s and stays stopped", async (seconds, limit) => {
    const { state, session } = player([preview(6, seconds)]);
    void state.start();
    await session().finishOpen();
    // The limit is the preview's own length in seconds, except that a length of 0 gives 20.
    expect(state.trialLimit).toBe(limit);
    // Positions are in milliseconds while the limit is in seconds: for 6 s, 5,999 is still inside
    // and 6,000 is the first to stop it.
    session().player.stream.position.emit(limit * 1000 - 1);
    expect(state.trialEnded).toBe(false);
    session().player.stream.position.emit(limit * 1000);
    expect(state.trialEnded).toBe(true);
    expect(session().calls.filter((c) => c === "pause")).toHaveLength(1);
    // Once the limit is reached the play button must send nothing, or the viewer could play on
    // past it.
    state.togglePlay();
    expect(session().calls).not.toContain("toggle");
  });

  it("never stops an episode that is no preview", async () => {
    const { state, session } = player([free(1)]);
    void state.start();
    await session().finishOpen();
    // Ten minutes in, far beyond the preview limits used above: without a preview there is no
    // limit to compare with.
    session().player.stream.position.emit(600_000);
    expect(state.trialEnded).toBe(false);
    expect(session().calls).not.toContain("pause");
  });

  it("ignores the previous episode's positions while the preview is still opening", async () => {
    const { state, session } = player([free(1), preview(6, 6)]);
    void state.start();
    await session().finishOpen();
    void state.switchTo(1);
    // 9 s would be past the 6 s limit, but the open of the preview is still pending, so this
    // position belongs to episode 1.
    session().player.stream.position.emit(9_000);
    expect(state.trialEnded).toBe(false);
  });

  it("switching to another episode clears the overlay, and that episode's own limit applies", async () => {
    const { state, session } = player([preview(6, 6), preview(7, 8)]);
    void state.start();
    await session().finishOpen();
    session().player.stream.position.emit(6_000);
    expect(state.trialEnded).toBe(true);
    void state.switchTo(1);
    expect(state.trialEnded).toBe(false);
    await session().finishOpen();
    // 7.5 s lies past the first preview's 6 s and below the second's 8 s, so it shows which of the
    // two limits is in force.
    session().player.stream.position.emit(7_500);
    expect(state.trialEnded).toBe(false);
    session().player.stream.position.emit(8_200);
    expect(state.trialEnded).toBe(true);
  });
});

describe("controls", () => {
  it("the mute flag goes with every later open, so the button never lies", async () => {
    const { state, session } = player([free(1), free(2)]);
    void state.start();
    await session().finishOpen();
    state.toggleMute();
    expect(state.muted).toBe(true);
    void state.switchTo(1);
    // The tap reaches the open player as a call of its own. The next open then has to carry the
    // flag, since an open sets the sound anew.
    expect(session().calls).toEqual([
      "open https://api.example/v/1.mp4",
      "muted true",
      "open https://api.example/v/2.mp4 muted",
    ]);
  });

  it("speed taps go 1.25 → 1.5 → 2 → 1 and reach the player only once an episode is open", async () => {
    const { state, session } = player([free(1), free(2)]);
    void state.start();
    // Tapped while the open is pending: the rate changes on the screen at once, but nothing may be
    // sent to the player yet.
    state.cycleSpeed();
    expect(state.rate).toBe(1.25);
    expect(session().calls).toEqual(["open https://api.example/v/1.mp4"]);
    await session().finishOpen();
    // The speed chosen while the episode opened is applied as it opens.
    expect(session().calls.at(-1)).toBe("rate 1.25");
    for (const r of [1.5, 2, 1]) {
      state.cycleSpeed();
      expect(state.rate).toBe(r);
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
    // No episode is open yet, so this tap is dropped; it is not remembered for when the open ends.
    state.togglePlay();
    expect(session().calls).not.toContain("toggle");
    await session().finishOpen();
    state.togglePlay();
    expect(session().calls).toContain("toggle");
    state.toggleFullScreen();
    expect([state.fullScreen, bars]).toEqual([true, ["landscape"]]);
    state.dispose();
    // Leaving in full screen has to turn the phone back, or the screens after this one would stay
    // in landscape.
    expect(bars).toEqual(["landscape", "portrait"]);
    expect(session().calls.at(-1)).toBe("dispose");
    // A listener left behind would let a disposed player go on changing this state.
    expect(session().player.stream.position.count).toBe(0);
  });

  it("answers that arrive after leaving change nothing", async () => {
    const { state, reports, session } = player([free(1)]);
    void state.start();
    const seen = vi.fn();
    state.addListener(seen);
    state.dispose();
    await session().finishOpen();
    expect(state.opened).toBe(false);
    expect(reports).toEqual([]);
    expect(seen).not.toHaveBeenCalled();
  });
});

/** The session plays its episode to the end: the element reports the last position and stops. */
function playToEnd(session: FakeSession, ms = 10_000): void {
  const s = session.player.stream;
  s.duration.emit(ms);
  s.playing.emit(true);
  // The order matters: the duration is known first, the episode is playing, the position reaches
  // the duration, and then playback stops. With the default, positions go 9,000 and 10,000 of
  // 10,000 ms.
  s.position.emit(ms - 1000);
  s.position.emit(ms);
  s.playing.emit(false);
}

describe("自动连播", () => {
  it("counts 3, 2, 1 over the ended episode, then opens the next one in the same session", async () => {
    const { state, sessions, reports, session } = player([free(1), free(2)], 0, { autoPlay: true });
    void state.start();
    await session().finishOpen();
    session().player.stream.position.emit(4000);
    // A stop at 4 s, before any duration was heard, is a pause and not an ending, so no countdown
    // may start.
    session().player.stream.playing.emit(false);
    expect(state.countdown).toBe(null);
    playToEnd(session());
    // `number` is the next episode's number, not its index, and the count starts at its full value
    // with no second spent.
    expect(state.countdown).toEqual({ number: 2, seconds: COUNTDOWN_SECONDS });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdown?.seconds).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdown?.seconds).toBe(1);
    // While the count runs the one call is still the first open; the next episode is not opened
    // ahead in this case, because no picture was seen.
    expect(session().calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.index, state.countdown]).toEqual([1, null]);
    expect(session().calls.at(-1)).toBe("open https://api.example/v/2.mp4");
    await session().finishOpen();
    expect(sessions).toHaveLength(1);
    expect(reports).toEqual([701, 702]);
  });

  it.each([
    ["取消", (s: PlayerState) => s.cancelCountdown()],
    ["playing the episode again", (s: PlayerState) => s.togglePlay()],
    ["a pick in the picker", (s: PlayerState) => void s.switchTo(2)],
    ["leaving the screen", (s: PlayerState) => s.dispose()],
  ])("%s stops the countdown, and the next episode does not open by itself", async (_, act) => {
    const { state, session } = player([free(1), free(2), free(3)], 0, { autoPlay: true });
    void state.start();
    await session().finishOpen();
    playToEnd(session());
    // One and a half seconds in, the count has gone down once and its timer is still running, so
    // the action has something to stop.
    await vi.advanceTimersByTimeAsync(1500);
    act(state);
    expect(state.countdown).toBe(null);
    await vi.advanceTimersByTimeAsync(10_000);
    // Looks for episode 2 alone rather than for a lack of opens, because the pick in the picker
    // rightly opens episode 3.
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
    expect(state.countdown).toBe(null);
    // Unlike the lone position above, this plays again and then stops at the end, which makes it a
    // second ending.
    playToEnd(session());
    expect(state.countdown?.number).toBe(2);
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
    // The ended episode stays on screen: still open, with no error and no countdown, even 10 s
    // later.
    expect([state.index, state.countdown, state.opened, state.error]).toEqual([0, null, true, null]);
    expect(session().calls).toHaveLength(1);
  });

  it("a locked next episode shows its purchase prompt at once instead of a countdown", async () => {
    const { state, session, reports } = player([free(1), locked(2)], 0, { autoPlay: true });
    void state.start();
    await session().finishOpen();
    playToEnd(session());
    await vi.advanceTimersByTimeAsync(0);
    expect([state.index, state.countdown, state.error]).toEqual([1, null, LOCKED_TEXT]);
    // The one call is episode 1's open. The locked episode has no address, so it sends nothing to
    // the player and is not reported.
    expect(session().calls).toHaveLength(1);
    expect(reports).toEqual([701]);
  });

  it("a preview stopped at its limit is no ending, and a preview that plays out counts down", async () => {
    const { state, session } = player([preview(6, 6), preview(7, 60), free(8)], 0, { autoPlay: true });
    void state.start();
    await session().finishOpen();
    // Position 6,000 is both the end of this media and the 6 s limit. The limit has to win,
    // otherwise a countdown would start over the purchase overlay.
    playToEnd(session(), 6_000);
    expect([state.trialEnded, state.countdown]).toEqual([true, null]);
    void state.switchTo(1);
    await session().finishOpen();
    // The media ends at 12 s, well inside the 60 s limit, so this is a true ending and episode 8
    // follows.
    playToEnd(session(), 12_000);
    expect(state.countdown?.number).toBe(8);
  });
});

class MemoryText implements ResumeText {
  /**
   * The one place the kept text lives. Stores built over the same object see each other's writes,
   * which lets a test play a restart of the app.
   */
  values = new Map<string, string>();
  async getText(key: string) {
    return this.values.get(key) ?? null;
  }
  async setText(key: string, value: string) {
    this.values.set(key, value);
  }
}

/** A store that already knows where drama 7's episodes were left: { episode: [seconds, duration] }. */
async function keptPlaces(places: Readonly<Record<number, readonly [number, number]>>) {
  const text = new MemoryText();
  const seed = new ResumeStore(text, { now: () => 0 });
  // `Object.entries` gives the episode numbers as strings, hence the `Number`. Places and
  // durations go in as seconds.
  for (const [number, [at, of]] of Object.entries(places)) seed.record(7, Number(number), at, of);
  // The write has to be finished before the second store loads, or that store could find nothing.
  await seed.flush();
  // A fresh store, so the places a test sees have been through the text and are not left over in
  // the seeding store's memory.
  const store = new ResumeStore(text);
  await store.load();
  return { text, store };
}

describe("continuing where the episode was left", () => {
  it("opens paused, seeks to the kept place, then plays, with the notice for 3 s", async () => {
    const { store } = await keptPlaces({ 2: [75, 600] });
    const { state, session } = player([free(1), free(2)], 1, { resume: store });
    void state.start();
    await session().finishOpen();
    // Opening paused keeps the episode's beginning from playing before the seek. The kept 75 s
    // becomes a seek to 75,000 ms and reads as 01:15 in the notice.
    expect(session().calls).toEqual(["open https://api.example/v/2.mp4 paused", "seek 75000", "play"]);
    expect(state.resumeNotice).toBe("已为你从 01:15 继续播放");
    await vi.advanceTimersByTimeAsync(RESUME_NOTICE_MS);
    expect(state.resumeNotice).toBe(null);
  });

  it.each([
    ["nothing kept", {}, [free(2)]],
    ["a place within 5 s of the end", { 2: [596, 600] }, [free(2)]],
    ["a preview's place at its limit", { 2: [6, 600] }, [preview(2, 6)]],
  ] as const)("%s: the episode starts from the beginning without a notice", async (_, places, episodes) => {
    const { store } = await keptPlaces(places);
    const { state, session } = player([...episodes], 0, { resume: store });
    void state.start();
    await session().finishOpen();
    // A plain open without "paused" or a seek. 596 of 600 leaves 4 s, under the 5 s margin, and a
    // place of 6 s in a 6 s preview would stop at once.
    expect(session().calls).toEqual([`open https://api.example/v/2.mp4`]);
    expect(state.resumeNotice).toBe(null);
  });

  it("records the playing episode's place, never the one before it or a new element's 0, and writes it on leaving", async () => {
    const { text, store } = await keptPlaces({ 2: [40, 600] });
    const { state, session } = player([free(1), free(2)], 0, { resume: store });
    void state.start();
    await session().finishOpen();
    const s = session().player.stream;
    // The stream speaks in milliseconds, the store in seconds: 12,000 here is read back as 12 at
    // the end.
    s.duration.emit(90_000);
    s.position.emit(12_000);
    void state.switchTo(1);
    // Still episode 1's element: not episode 2's place.
    s.position.emit(13_000);
    await session().finishOpen();
    s.position.emit(0);
    s.position.emit(41_500);
    state.dispose();
    // Leaving starts the write but does not wait for it; this lets it finish before the text is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    const again = new ResumeStore(text);
    await again.load();
    // Episode 1 stays at 12: the 13 s sent after the switch was credited to neither episode.
    // Episode 2 moved on from its seeded 40 to 41.5.
    expect([again.startAt(7, 1, null), again.startAt(7, 2, null)]).toEqual([12, 41.5]);
  });
});

describe("the next episode, ready in a hidden player", () => {
  /** Episode 1 of [1, 2, 3] on screen with its picture, and episode 2 opened behind it. */
  async function prepared(autoPlay = false) {
    const p = player([free(1), free(2), free(3)], 0, { autoPlay });
    void p.state.start();
    await p.session().finishOpen();
    // The open alone does not bring the hidden player; it comes with the width on the next line.
    expect(p.sessions).toHaveLength(1);
    p.session().player.stream.width.emit(360);
    expect(p.sessions).toHaveLength(2);
    const hidden = p.sessions[1];
    expect(hidden.calls).toEqual(["open https://api.example/v/2.mp4 paused"]);
    expect(p.state.nextSession).toBe(hidden);
    // The hidden open has to end before a move can use this player. The width and duration then
    // give it a picture and a length to bring along.
    await hidden.finishOpen();
    hidden.player.stream.width.emit(360);
    hidden.player.stream.duration.emit(9000);
    // `shown` and `hidden` name the players by their place at this moment; a move to episode 2
    // swaps the two.
    return { ...p, shown: p.sessions[0], hidden };
  }

  it("waits for the current episode's first frame, and skips a next episode that cannot play", async () => {
    const { state, sessions, session } = player([free(1), locked(2)]);
    void state.start();
    await session().finishOpen();
    // One second is far below the first frame fallback, so the missing picture alone holds the
    // second player back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sessions).toHaveLength(1);
    session().player.stream.width.emit(360);
    expect([sessions.length, state.nextSession]).toEqual([1, null]);
  });

  it.each([
    ["the picker", async (s: PlayerState) => void s.switchTo(1)],
    [
      "the countdown",
      async (s: PlayerState, shown: FakeSession) => {
        playToEnd(shown);
        await vi.advanceTimersByTimeAsync(COUNTDOWN_SECONDS * 1000);
      },
    ],
  ])("a move by %s plays the prepared player without a new open", async (_, move) => {
    const { state, sessions, reports, shown, hidden } = await prepared(true);
    // Both settings change after the hidden player was opened, so it knows neither; they have to
    // be sent to it at the move.
    state.cycleSpeed();
    state.toggleMute();
    await move(state, shown);
    expect(state.session).toBe(hidden);
    expect([state.index, state.opened, state.hasFrame, state.duration]).toEqual([1, true, true, 9000]);
    // Speed and sound follow the move; the picture is already there, so nothing waits for it.
    expect(hidden.calls).toEqual([
      "open https://api.example/v/2.mp4 paused",
      "muted true",
      "rate 1.25",
      "play",
    ]);
    expect(reports).toEqual([701, 702]);
    // The player left behind is the spare: it now holds episode 3, paused. Still two players.
    expect(shown.calls.slice(-2)).toEqual(["pause", "open https://api.example/v/3.mp4 muted paused"]);
    expect([sessions.length, state.nextSession]).toEqual([2, shown]);
    // What the spare says about episode 1 no longer reaches the screen.
    shown.player.stream.error.emit("gone");
    // The old player is still alive and still emits, so the screen must have stopped listening to
    // it when the players swapped.
    expect(state.error).toBe(null);
  });

  it("a jump elsewhere releases the hidden player and opens in the screen's own", async () => {
    const { state, sessions, shown, hidden } = await prepared();
    void state.switchTo(2);
    // The hidden player holds episode 2 and the jump goes to episode 3, so its work is of no use
    // and its decoder is freed at once.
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
    void state.start();
    await session().finishOpen();
    session().player.stream.width.emit(360);
    void state.switchTo(1);
    // The hidden open is still pending. The state does not wait for it but drops that player and
    // opens the address again in the visible one.
    expect(sessions[1].calls.at(-1)).toBe("dispose");
    expect(session().calls.at(-1)).toBe("open https://api.example/v/2.mp4");
    await session().finishOpen();
    expect([state.session, state.opened]).toEqual([session(), true]);
  });

  it("closing releases both players", async () => {
    const { state, shown, hidden } = await prepared();
    state.dispose();
    expect([shown.calls.at(-1), hidden.calls.at(-1)]).toEqual(["dispose", "dispose"]);
  });

  it("moving on episode after episode never makes a third player", async () => {
    const episodes = [1, 2, 3, 4, 5, 6].map(free);
    const { state, sessions, session } = player(episodes);
    void state.start();
    await session().finishOpen();
    session().player.stream.width.emit(360);
    for (let i = 1; i < episodes.length; i++) {
      // Read before the switch: afterwards `nextSession` is the other player, or null at the last
      // episode.
      const hidden = state.nextSession as FakeSession;
      // The open must end in each round before the move. Otherwise the hidden player would be
      // released and the episode opened anew in the visible one.
      await hidden.finishOpen();
      hidden.player.stream.width.emit(360);
      void state.switchTo(i);
      expect([state.session, state.cur.number]).toEqual([hidden, i + 1]);
    }
    // Six episodes went by while the two players took turns, the one left behind becoming the next
    // hidden one.
    expect(sessions).toHaveLength(2);
  });
});
