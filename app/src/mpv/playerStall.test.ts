/*
 * Drives a Player over a FakeVideo on fake timers to check when a stall is shown, when it becomes
 * an error and what cancels it. `stalled()` brings a player past its first frame, queues a
 * `waiting` event and hands back arrays that its stream listeners keep filling. Each test then
 * moves the clock and reads those arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Player, STALL_GIVE_UP_MS, STALL_SHOWN_MS } from "./player";
import { FakeVideo } from "./testing/fakeVideo";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A player that plays and has shown its first frame, then runs out of data. */
async function stalled() {
  const video = new FakeVideo();
  const player = new Player({ element: video });
  const buffering: boolean[] = [];
  const errors: string[] = [];
  player.stream.buffering.listen((b) => buffering.push(b));
  player.stream.error.listen((m) => errors.push(m));
  await player.open("https://media.example/a.mp4", { play: true });
  video.readyState = 4;
  video.presentFrame(360, 640, 0.04);
  video.fire("playing");
  // The fake delivers events through a zero-delay timeout, so `playing` reaches the player only
  // when the clock is run.
  await vi.advanceTimersByTimeAsync(0);
  // Drops what was recorded while opening, so the arrays hold only what the stall causes. It
  // empties the array in place because the listener pushes into this same one.
  buffering.length = 0;
  video.readyState = 2;
  video.fire("waiting");
  return { video, player, buffering, errors };
}

describe("a stall after the first frame", () => {
  it("is shown only once it has lasted 500 ms; a shorter one passes unseen", async () => {
    const short = await stalled();
    await vi.advanceTimersByTimeAsync(STALL_SHOWN_MS - 100);
    short.video.readyState = 4;
    short.video.fire("playing");
    // Running the full give-up time after recovery shows that neither the notice nor the failure
    // is still pending.
    await vi.advanceTimersByTimeAsync(STALL_GIVE_UP_MS);
    expect([short.buffering, short.errors]).toEqual([[], []]);

    const long = await stalled();
    await vi.advanceTimersByTimeAsync(STALL_SHOWN_MS);
    expect(long.buffering).toEqual([true]);
    long.video.readyState = 4;
    long.video.fire("playing");
    await vi.advanceTimersByTimeAsync(0);
    expect(long.buffering).toEqual([true, false]);
  });

  it("fails the media after 15 s, for the page to offer a retry", async () => {
    const { buffering, errors, player } = await stalled();
    // One millisecond short of the limit there must be no error; the next step lands exactly on
    // it.
    await vi.advanceTimersByTimeAsync(STALL_GIVE_UP_MS - 1);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(errors).toEqual(["网络不给力，视频加载超时"]);
    expect(buffering[buffering.length - 1]).toBe(false);
    expect(player.state.playing).toBe(false);
  });

  it("is forgotten when the player opens other media or is disposed", async () => {
    const { errors, player } = await stalled();
    await player.open("https://media.example/b.mp4", { play: false });
    await vi.advanceTimersByTimeAsync(STALL_GIVE_UP_MS);
    const again = await stalled();
    await again.player.dispose();
    await vi.advanceTimersByTimeAsync(STALL_GIVE_UP_MS);
    expect([errors, again.errors]).toEqual([[], []]);
  });
});
