/*
 * Checks MpvSession on top of a real Player, with a FakeVideo that logs each command it gets and a
 * lock that logs its calls. The order tests compare the whole log, so an extra, missing or swapped
 * command fails them. The later groups cover toggling, the aspect ratio, the screen lock's
 * lifetime, including one lock shared by two sessions, and the identity of the controller.
 */
import { describe, expect, it } from "vitest";
import { aspectRatioOf, MpvSession } from "./mpvSession";
import { Player } from "./player";
import { ScreenAwakeHolders, type ScreenAwakeLock } from "./screenAwake";
import { FakeVideo } from "./testing/fakeVideo";

const URL_A = "https://media.example/clips/a.mp4";
const HLS_A = "https://media.example/hls/a/index.m3u8";

/** What the element was told, in the order it was told. */
const commands = (video: FakeVideo) => video.log;

/**
 * Each call is recorded before it may throw, so a refused call still shows up in the list.
 */
function recordingLock(calls: string[], fail = false): ScreenAwakeLock {
  return {
    keepScreenOn: async () => {
      calls.push("keep");
      if (fail) throw new Error("refused");
    },
    allowScreenOff: async () => {
      calls.push("allow");
      if (fail) throw new Error("refused");
    },
  };
}

function setup(lockCalls: string[] = []) {
  const video = new FakeVideo();
  const session = new MpvSession({
    player: new Player({ element: video }),
    screenAwake: recordingLock(lockCalls),
  });
  return { video, session, lockCalls };
}

describe("operation order", () => {
  it.each([
    {
      name: "open, setMuted, play and pause issued back to back",
      // `open` issues its volume, loop and load steps before its first await, so `setMuted(false)`
      // lines up behind them: volume=0 comes from the open, volume=1 from the later call.
      run: (s: MpvSession) =>
        Promise.all([
          s.open(URL_A, { muted: true, loop: true, autoplay: false }),
          s.setMuted(false),
          s.play(),
          s.pause(),
        ]),
      // The open's steps are all issued at once, so the calls issued after it come after them.
      applied: ["volume=0", "loop=true", `src=${URL_A}`, "load", "volume=1", "play", "pause"],
      playing: false,
    },
    {
      name: "the same calls after the open completed",
      run: async (s: MpvSession) => {
        await s.open(URL_A, { muted: true, loop: true, autoplay: false });
        await Promise.all([s.setMuted(false), s.play(), s.pause()]);
      },
      applied: ["volume=0", "loop=true", `src=${URL_A}`, "load", "volume=1", "play", "pause"],
      playing: false,
    },
    {
      name: "open with the defaults",
      // Two plays are expected: one from the player's own open with `play: true`, one from the
      // extra step the session adds when autoplay is on.
      run: (s: MpvSession) => s.open(URL_A),
      applied: ["volume=1", "loop=false", `src=${URL_A}`, "load", "play", "play"],
      playing: true,
    },
    {
      name: "an HLS open followed by pause and seek",
      // The player takes its position in milliseconds and the element in seconds, so 3000 is
      // logged as seek=3.
      run: (s: MpvSession) => Promise.all([s.open(HLS_A), s.pause(), s.player.seek(3000)]),
      applied: ["volume=1", "loop=false", `src=${HLS_A}`, "load", "play", "play", "pause", "seek=3"],
      playing: false,
    },
    {
      name: "the same without the session's steps",
      // Going straight to the player leaves out the session's volume and loop steps and its second
      // play, so only one play is logged before the pause.
      run: (s: MpvSession) =>
        Promise.all([s.player.open(HLS_A, { play: true }), s.pause(), s.player.seek(3000)]),
      applied: [`src=${HLS_A}`, "load", "play", "pause", "seek=3"],
      playing: false,
    },
    {
      name: "a refused operation between others",
      // `setRate(0)` rejects, so `allSettled` is needed: with `Promise.all` the case would fail on
      // that rejection. The refused rate never reaches the log, and the rate and play after it
      // still run.
      run: (s: MpvSession) => Promise.allSettled([s.pause(), s.setRate(0), s.setRate(1.5), s.play()]),
      applied: ["pause", "rate=1.5", "play"],
      playing: true,
    },
  ])("$name: applied in the order issued", async ({ run, applied, playing }) => {
    const { video, session } = setup();
    await run(session);
    expect(commands(video)).toEqual(applied);
    expect(session.player.state.playing).toBe(playing);
  });

  // This rests on OperationQueue running an operation at once while none is pending. Volume and
  // loop must finish synchronously, or the load would wait for a later microtask and the log would
  // be shorter here.
  it("an open on an idle player reaches the element in the caller's own task", () => {
    const { video, session } = setup();
    void session.open(URL_A, { autoplay: false });
    // No await: a screen that re-renders right after asking has not held the address back.
    expect(commands(video)).toEqual(["volume=1", "loop=false", `src=${URL_A}`, "load"]);
  });

  it("open with muted, loop and no autoplay leaves the player silent, paused and looping", async () => {
    const { video, session } = setup();
    await session.open(URL_A, { muted: true, loop: true, autoplay: false });
    expect(session.player.state).toMatchObject({ playing: false, volume: 0, loop: true });
    expect(video.muted).toBe(true);
    await session.setMuted(false);
    expect(session.player.state.volume).toBe(100);
    expect(video.muted).toBe(false);
  });

  // The rate is set before there is any media. Loading resets an element's playbackRate to its
  // defaultPlaybackRate, so the speed has to be kept in the default to survive the open.
  it("keeps the speed across opens", async () => {
    const { video, session } = setup();
    await session.setRate(1.25);
    await session.open(URL_A);
    expect(video.defaultPlaybackRate).toBe(1.25);
    expect(session.player.state.rate).toBe(1.25);
  });
});

describe("toggle", () => {
  // `before` is passed as autoplay, so the open itself brings the player into the starting state
  // that `toggle` reads.
  it.each([
    { before: false, after: true },
    { before: true, after: false },
  ])("from playing=$before goes to playing=$after", async ({ before, after }) => {
    const { session } = setup();
    await session.open(URL_A, { autoplay: before });
    await session.toggle();
    expect(session.player.state.playing).toBe(after);
  });
});

describe("aspectRatio", () => {
  // Null counts as 0, and a side below 1 gives the fallback, so 0 × 640 yields 16/9 rather than a
  // ratio of 0. 1080 / 1920 is 0.5625.
  it.each([
    { width: null, height: null, ratio: 16 / 9 },
    { width: 1080, height: 1920, ratio: 0.5625 },
    { width: 0, height: 640, ratio: 16 / 9 },
    { width: 640, height: 360, ratio: 640 / 360 },
  ])("$width × $height gives $ratio", ({ width, height, ratio }) => {
    expect(aspectRatioOf(width, height)).toBeCloseTo(ratio, 10);
  });

  it("follows the first frame of the session's player", async () => {
    const { video, session } = setup();
    await session.open(URL_A, { autoplay: false });
    expect(session.aspectRatio).toBeCloseTo(16 / 9, 10);
    video.presentFrame(1080, 1920);
    expect(session.aspectRatio).toBe(0.5625);
  });
});

describe("screen awake", () => {
  // `dispose` lets go of the lock only if the last playing change was to true, so without playback
  // not even an "allow" is expected.
  it("a session that never played does not touch the lock", async () => {
    const { session, lockCalls } = setup();
    await session.open(URL_A, { autoplay: false });
    await session.dispose();
    expect(lockCalls).toEqual([]);
  });

  it("is held while playing and let go on pause and on dispose", async () => {
    const { video, session, lockCalls } = setup();
    await session.open(URL_A);
    await video.settle();
    // The open issues two plays, yet the lock is taken once.
    expect(lockCalls).toEqual(["keep"]);
    await session.pause();
    expect(lockCalls).toEqual(["keep", "allow"]);
    await session.play();
    // Disposed while playing: the session cancels its subscription first and then releases the
    // lock itself, which accounts for exactly one more "allow".
    await session.dispose();
    expect(lockCalls).toEqual(["keep", "allow", "keep", "allow"]);
  });

  it("swallows failures of the lock", async () => {
    const calls: string[] = [];
    // Both lock calls reject here. The session notes that it holds the lock before asking for it,
    // so the release is still attempted on dispose after a failed "keep".
    const session = new MpvSession({
      player: new Player({ element: new FakeVideo() }),
      screenAwake: recordingLock(calls, true),
    });
    await session.open(URL_A);
    await expect(session.dispose()).resolves.toBeUndefined();
    expect(calls).toEqual(["keep", "allow"]);
  });

  it("lets the screen sleep only when the last playing session stops", async () => {
    const device: string[] = [];
    // Each session gets its own handle from the shared holders. Two playing sessions make one
    // "keep" on the device; pausing one leaves a holder, so nothing is sent, and disposing the
    // other brings the count to 0 and sends the "allow".
    const holders = new ScreenAwakeHolders(recordingLock(device));
    const episode = new MpvSession({
      player: new Player({ element: new FakeVideo() }),
      screenAwake: holders.lock(),
    });
    const warm = new MpvSession({
      player: new Player({ element: new FakeVideo() }),
      screenAwake: holders.lock(),
    });
    await episode.open(URL_A);
    await warm.open(URL_A);
    await warm.pause();
    expect(device).toEqual(["keep"]);
    await episode.dispose();
    expect(device).toEqual(["keep", "allow"]);
    expect(holders.held).toBe(0);
  });
});

describe("controller", () => {
  it("is made on first read and then always the same", () => {
    const { session } = setup();
    // MpvView's effects depend on the controller, so a new object on each read would detach and
    // attach the picture again on re-render.
    expect(session.controller).toBe(session.controller);
    expect(session.controller.player).toBe(session.player);
  });
});
