/*
 * Times how soon a clip shows or moves, through the player layer and on a bare video element for
 * comparison. Each measurement puts its own player on the stage, starts listening for the wanted
 * frame before the action that causes it, and subtracts the start time from the moment the frame
 * was noted. The player is taken down in a `finally`, so a timeout leaves nothing on the stage for
 * the next run.
 */
import type { MpvSession } from "../src/mpv";
import { videoElementOf } from "../src/mpv/player";
import type { PlayerHarness } from "./playerHarness";

/**
 * Applies to each wait separately, so a measurement with several waits can take longer than this
 * in total.
 */
const LIMIT_MS = 15_000;

function within<T>(promise: Promise<T>, what: string): Promise<T> {
  // The timer is not cancelled when the promise wins; its later rejection has no effect on a race
  // already settled.
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`timed out: ${what}`)), LIMIT_MS)),
  ]);
}

/** The moment the session's current media shows its first frame. */
function firstFrame(session: MpvSession): Promise<number> {
  return new Promise((resolve) => {
    // Resolves at once when a width is already known, so for a timing this must be called on a
    // fresh session before `open`.
    if ((session.player.state.width ?? 0) > 0) return resolve(performance.now());
    const s = session.player.stream.width.listen((w) => {
      if ((w ?? 0) < 1) return;
      s.cancel();
      resolve(performance.now());
    });
  });
}

/** The moment a frame later in the media than `fromSeconds` is presented. */
function advancingFrame(video: HTMLVideoElement, fromSeconds: number): Promise<number> {
  return new Promise((resolve) => {
    const step: VideoFrameRequestCallback = (_now, meta) => {
      // Each registration gives a single callback, so it is renewed until the media time has
      // moved. From 0 s, a frame at 0 is passed over and one at 0.04 s resolves.
      if (meta.mediaTime > fromSeconds) resolve(performance.now());
      else video.requestVideoFrameCallback(step);
    };
    video.requestVideoFrameCallback(step);
  });
}

function enoughData(video: HTMLVideoElement): Promise<void> {
  // `canplaythrough` may have fired already, and waiting for it then would end in the timeout.
  if (video.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA) return Promise.resolve();
  return new Promise((resolve) => video.addEventListener("canplaythrough", () => resolve(), { once: true }));
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function shownSession(
  harness: PlayerHarness,
  stage: HTMLElement,
): { session: MpvSession; done: () => Promise<void> } {
  const session = harness.createSession();
  const box = document.createElement("div");
  // The same 120 by 213 as the bare element in `measureBarePlay`, so both draw a picture of equal
  // size.
  box.style.cssText = "position:relative;width:120px;height:213px;background:#000";
  stage.append(box);
  const detach = session.controller.attach(box, "cover");
  return {
    session,
    // Must be called once the measurement ends, whatever its result: it detaches the view, removes
    // the box and then disposes the session.
    done: async () => {
      detach();
      box.remove();
      await session.dispose();
    },
  };
}

/** Milliseconds from `open` (starting playback) to the first frame, for a fresh session. */
export async function measureOpen(harness: PlayerHarness, src: string, stage: HTMLElement): Promise<number> {
  const { session, done } = shownSession(harness, stage);
  try {
    const t0 = performance.now();
    const shown = firstFrame(session);
    await session.open(src, { muted: true });
    // `shown` holds the time at which the width arrived, so a slower `open` does not count:
    // started at 1000, shown at 1180 and opened by 1200 gives 180.
    return (await within(shown, "first frame")) - t0;
  } finally {
    await done();
  }
}

/** Milliseconds from `play` to the first frame that moves on, for a session opened paused beforehand. */
export async function measurePlay(harness: PlayerHarness, src: string, stage: HTMLElement): Promise<number> {
  const { session, done } = shownSession(harness, stage);
  try {
    const shown = firstFrame(session);
    await session.open(src, { muted: true, loop: true, autoplay: false });
    await within(shown, "first frame");
    const video = videoElementOf(session.player) as HTMLVideoElement;
    // Buffering is finished before the clock starts, so the figure covers starting playback and
    // not loading.
    await within(enoughData(video), "buffered");
    await pause(150);
    const t0 = performance.now();
    // Registered before `play`, so that the first moving frame cannot slip by unseen.
    const moved = advancingFrame(video, video.currentTime);
    await session.play();
    return (await within(moved, "advancing frame")) - t0;
  } finally {
    await done();
  }
}

/** The same as `measurePlay` on a bare element, without the player layer: what the browser itself needs. */
export async function measureBarePlay(src: string, stage: HTMLElement): Promise<number> {
  const video = document.createElement("video");
  video.preload = "auto";
  video.playsInline = true;
  // Browsers commonly refuse to start sound without a user gesture; muted playback is let through.
  video.muted = true;
  video.style.cssText = "width:120px;height:213px";
  stage.append(video);
  try {
    video.src = src;
    await within(enoughData(video), "buffered");
    await pause(150);
    const t0 = performance.now();
    const moved = advancingFrame(video, video.currentTime);
    await video.play();
    return (await within(moved, "advancing frame")) - t0;
  } finally {
    video.pause();
    video.removeAttribute("src");
    // Taking the attribute away does not unload the clip by itself; `load` makes the element let
    // go of it.
    video.load();
    video.remove();
  }
}
