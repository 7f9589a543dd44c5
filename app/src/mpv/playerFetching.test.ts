/*
 * Opens a Player on a FakeVideo and checks two things: the `preload` value the player leaves on
 * the element after each call, and the `bufferedAheadMs` it reports for given buffered ranges and
 * a position.
 */
import { describe, expect, it } from "vitest";
import { Player } from "./player";
import { FakeVideo } from "./testing/fakeVideo";

const URL_A = "https://media.example/clips/a.mp4";

/** A fake element holding the given stretches of media, in seconds. */
function holding(ranges: [number, number][], at: number, duration = 120) {
  const video = new FakeVideo();
  Object.assign(video, {
    duration,
    buffered: { length: ranges.length, start: (i: number) => ranges[i][0], end: (i: number) => ranges[i][1] },
  });
  video.currentTime = at;
  return video;
}

describe("what an MP4 player fetches", () => {
  it("a paused open (a neighbour) asks for its first frame only; playing asks for the episode; a page left stops", async () => {
    const video = new FakeVideo();
    const player = new Player({ element: video });
    await player.open(URL_A, { play: false });
    expect(video.preload).toBe("metadata");
    await player.play();
    expect(video.preload).toBe("auto");
    await player.holdBack();
    expect(video.preload).toBe("metadata");
    await player.open(URL_A, { play: true });
    expect(video.preload).toBe("auto");
  });

  // Ahead counts from the position to the end of the range containing it: at 42 in 40–50 that is 8
  // s, so 8000. A range ending at 119.9 of 120 s already counts as complete and gives Infinity.
  it.each([
    ["the range it plays in", [[0, 12]], 5, 7000],
    ["nothing when the position is past what it holds", [[0, 3]], 5, 0],
    [
      "the second range when it plays there",
      [
        [0, 3],
        [40, 50],
      ],
      42,
      8000,
    ],
    ["everything, once it holds the rest of the episode", [[0, 119.9]], 30, Infinity],
  ] as [string, [number, number][], number, number][])(
    "reports as held ahead %s",
    async (_name, ranges, at, ahead) => {
      const video = holding(ranges, at);
      const player = new Player({ element: video });
      await player.open(URL_A, { play: false });
      // The fake's `load()` puts its time back to 0, so the position is set again once the open is
      // done.
      video.currentTime = at;
      expect(player.bufferedAheadMs).toBeCloseTo(ahead, 0);
    },
  );
});
