/*
 * Runs the player over a FakeVideo in place of the browser's element and checks three outlets:
 * what streams deliver, what the state snapshot says, and which calls the element's log records.
 * Player operations resolve once the element has taken them, not once the media has reacted, so
 * media events are triggered by hand on the fake. A load failure is put into words through a
 * promise, which is why `settle()` is awaited before the errors are read. Address parsing is
 * checked directly, with an explicit base instead of the page's.
 */
import { describe, expect, it } from "vitest";
import { mediaAddress } from "./mediaAddress";
import { Player } from "./player";
import { FakeVideo } from "./testing/fakeVideo";

/**
 * Neither path ends in .m3u8, so the player puts both straight into `src` and hls.js is not
 * fetched.
 */
const URL_A = "https://media.example/clips/a.mp4";
const URL_B = "https://media.example/clips/b.mp4";

/**
 * `reachable` fixes the answer to whether an address responds, so no request is made. The error
 * listener is attached before any operation, so a failure during the first open is collected too.
 */
function setup(reachable = true) {
  const video = new FakeVideo();
  const player = new Player({ element: video, reachable: async () => reachable });
  const errors: string[] = [];
  player.stream.error.listen((m) => errors.push(m));
  return { video, player, errors };
}

describe("errors", () => {
  // Two paths meet the same failure: the element's error event goes through `fail`, which adds to
  // the error stream, while the refused play only rejects with the message cached for this load.
  // Adding it there as well would show the viewer the error twice.
  it("a load failure is delivered once, even when a play then fails on it", async () => {
    const { video, player, errors } = setup();
    await player.open(URL_A, { play: true });
    video.failLoad(4, "DEMUXER_ERROR_COULD_NOT_OPEN");
    await video.settle();
    await expect(player.play()).rejects.toThrow("无法打开视频");
    await video.settle();
    // The browser's words are the detail after the line the viewer reads.
    expect(errors).toEqual(["无法打开视频，地址不存在或格式不受支持\nDEMUXER_ERROR_COULD_NOT_OPEN"]);
    // Left unpaused, the failed element would keep the screen awake over an error message.
    expect(video.paused).toBe(true);
    expect(player.state).toMatchObject({ playing: false, buffering: false });
  });

  // Columns are the case, the media error code, whether the address answers, and the expected
  // first line. Code 4 appears with both answers because only reachability separates a lost
  // network from a broken file; code 3 keeps its own message even when the address does not
  // answer.
  it.each([
    ["unreachable, reported as an unsupported source", 4, false, "网络连接失败，请检查网络后重试"],
    ["unreachable, reported as a network error", 2, false, "网络连接失败，请检查网络后重试"],
    ["reachable but broken", 4, true, "无法打开视频，地址不存在或格式不受支持"],
    ["undecodable, whatever the network", 3, false, "视频解码失败"],
  ])("a failed load whose address is %s reads as its real cause", async (_, code, reachable, text) => {
    const { video, player, errors } = setup(reachable);
    await player.open(URL_A, { play: false });
    video.failLoad(code, "MEDIA_ELEMENT_ERROR: Format error");
    await video.settle();
    await expect(player.play()).rejects.toThrow(text);
    expect(errors).toEqual([`${text}\nMEDIA_ELEMENT_ERROR: Format error`]);
  });

  // The element holds no media error here, so no error event will report the refusal.
  // `startPlayback` must therefore both add the message to the stream and throw it, which also
  // rejects the open.
  it("a refused play rejects and is delivered", async () => {
    const { video, player, errors } = setup();
    video.refusePlay = true;
    await expect(player.open(URL_A, { play: true })).rejects.toThrow("浏览器不允许自动播放");
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain("浏览器不允许自动播放");
    expect(player.state.playing).toBe(false);
  });

  // Each open clears the `failed` flag and the cached message. If they survived, the second
  // failure would be dropped as an echo and the list would hold one entry. The empty detail leaves
  // the message without a second line.
  it("each new open may fail again", async () => {
    const { video, player, errors } = setup();
    for (const url of [URL_A, URL_B]) {
      await player.open(url, { play: false });
      video.failLoad(2, "");
      await video.settle();
    }
    expect(errors).toEqual(["网络错误，视频没有加载完成", "网络错误，视频没有加载完成"]);
  });

  it.each(["javascript:alert(1)", "data:video/mp4;base64,AAAA", "file:///sdcard/a.mp4", "", "  "])(
    "refuses the address %j before it reaches the element, ending what played",
    async (url) => {
      const { video, player, errors } = setup();
      await player.open(URL_A, { play: true });
      await expect(player.open(url, { play: true })).rejects.toThrow("视频地址无效");
      // Only the first address was ever set; the refused one ended the old clip by clearing the
      // element.
      expect(video.log.filter((l) => l.startsWith("src="))).toEqual([`src=${URL_A}`]);
      expect(video.log.slice(-2)).toEqual(["src removed", "load"]);
      expect(errors).toEqual(["视频地址无效"]);
      expect(player.state.playing).toBe(false);
    },
  );
});

// The base's trailing slash matters: without it, `clips/c01.mp4` would resolve beside `media`
// rather than inside it. HLS is judged by the lowercased path alone, so `?t=1` does not hide a
// playlist and `#m3u8` does not make one.
describe("media addresses", () => {
  it.each([
    { url: "/media/hls/c01/index.m3u8", href: "https://app.example/media/hls/c01/index.m3u8", hls: true },
    { url: "https://cdn.example/x/Index.M3U8?t=1", href: "https://cdn.example/x/Index.M3U8?t=1", hls: true },
    { url: "https://cdn.example/x.mp4#m3u8", href: "https://cdn.example/x.mp4#m3u8", hls: false },
    { url: " clips/c01.mp4 ", href: "https://app.example/media/clips/c01.mp4", hls: false },
  ])("$url", ({ url, href, hls }) => {
    expect(mediaAddress(url, "https://app.example/media/")).toEqual({ href, hls });
  });
});

describe("streams and snapshot", () => {
  it("width and height stay unset until the first frame and are unset again by the next open", async () => {
    const { video, player } = setup();
    const widths: (number | null)[] = [];
    player.stream.width.listen((w) => widths.push(w));
    await player.open(URL_A, { play: false });
    video.videoWidth = 360; // known from the metadata, but no picture yet
    expect(player.state).toMatchObject({ width: null, height: null });
    video.presentFrame(360, 640);
    expect(player.state).toMatchObject({ width: 360, height: 640 });
    await player.open(URL_B, { play: false });
    expect(player.state.width).toBeNull();
    // Nothing precedes 360 because the first open finds the width already unset, and unchanged
    // values are not delivered.
    expect(widths).toEqual([360, null]);
  });

  it("says the first picture is presented only at the frame callback, not at loadeddata, once per media", async () => {
    const { video, player } = setup();
    const presented: boolean[] = [];
    player.stream.presented.listen((p) => presented.push(p));
    await player.open(URL_A, { play: false });
    video.videoWidth = 360;
    video.videoHeight = 640;
    video.fire("loadeddata");
    // Gives deferred work a turn, so that a `presented` wrongly triggered by `loadeddata` would
    // show up below.
    await new Promise((r) => setTimeout(r, 0));
    // The size is known once decoded; work waiting for the picture on screen still waits.
    expect([player.state.width, presented]).toEqual([360, []]);
    video.presentFrame(360, 640);
    expect(presented).toEqual([true]);
    await player.open(URL_B, { play: false });
    expect(presented).toEqual([true, false]);
    video.presentFrame(360, 640);
    expect(presented).toEqual([true, false, true]);
    // Playing, the picture counts once it moves: the frame at the very start is not yet the video started.
    await player.open(URL_A, { play: true });
    video.presentFrame(360, 640, 0);
    expect(presented).toEqual([true, false, true, false]);
    video.presentFrame(360, 640, 0.04);
    expect(presented).toEqual([true, false, true, false, true]);
  });

  it("delivers only values that differ, in whole milliseconds", async () => {
    const { video, player } = setup();
    const positions: number[] = [];
    const durations: number[] = [];
    player.stream.position.listen((p) => positions.push(p));
    player.stream.duration.listen((d) => durations.push(d));
    await player.open(URL_A, { play: true });
    for (const t of [0.25, 0.2504, 4.35, 4.35]) {
      video.advance(t, 90.0009);
      await video.settle();
    }
    // 0.25 s and 0.2504 s both come to 250 ms, so the second is not delivered. The duration of
    // 90.0009 s is 90000.9 ms and is expected as 90000: the fraction is dropped, not rounded up.
    expect(positions).toEqual([250, 4350]);
    expect(durations).toEqual([90000]);
  });

  it("seeks to absolute milliseconds and clamps before the start", async () => {
    const { video, player } = setup();
    await player.open(URL_A, { play: false });
    await player.seek(45_000);
    expect(video.currentTime).toBe(45);
    await player.seek(-5);
    expect(video.currentTime).toBe(0);
    // Clamping with `Math.max` would let NaN through, so the number is checked first.
    await expect(player.seek(Number.NaN)).rejects.toThrow();
  });

  // Infinity passes a plain `rate > 0` test, hence the separate finiteness check. The stored rate
  // changes only after the element has accepted it, so a refusal leaves it at 1.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])("refuses the speed %d", async (rate) => {
    const { player } = setup();
    await expect(player.setRate(rate)).rejects.toThrow("播放速度必须大于 0");
    expect(player.state.rate).toBe(1);
  });

  it("keeps the volume within 0–100", async () => {
    const { video, player } = setup();
    await player.setVolume(140);
    expect(video.volume).toBe(1);
    await player.setVolume(-3);
    expect([video.volume, video.muted, player.state.volume]).toEqual([0, true, 0]);
  });
});

describe("an element handed over already playing", () => {
  /** An element that was given URL_A and plays it, its first picture decoded, before any player saw it. */
  function playingElement() {
    const video = new FakeVideo();
    video.src = URL_A;
    void video.play();
    video.videoWidth = 360;
    video.videoHeight = 640;
    video.readyState = 4;
    // Drops the entries made while preparing the element, leaving only the player's own calls to
    // compare.
    video.log.length = 0;
    return video;
  }

  it("goes on playing the same address without loading it again, its picture's size known at once", async () => {
    const video = playingElement();
    const player = new Player({ element: video });
    await player.open(URL_A, { play: true });
    // A `src=` or `load` entry here would mean the running clip was restarted.
    expect(video.log).toEqual(["play"]);
    expect([player.state.playing, player.state.width]).toEqual([true, 360]);
    // A later address is a new media like any other.
    await player.open(URL_B, { play: false });
    expect(video.log.slice(1)).toEqual([`src=${URL_B}`, "load"]);
  });

  it.each([
    ["another address", URL_B, (_v: FakeVideo) => undefined],
    ["a failed media", URL_A, (v: FakeVideo) => void (v.error = { code: 4, message: "bad" })],
  ])("loads afresh for %s", async (_name, url, spoil) => {
    const video = playingElement();
    // Spoiled before the player opens anything: the address still matches in the second case, and
    // the error alone must prevent adoption.
    spoil(video);
    const player = new Player({ element: video });
    await player.open(url, { play: false });
    expect(video.log.slice(0, 2)).toEqual([`src=${url}`, "load"]);
  });
});

describe("dispose", () => {
  it("frees the element and stops every stream", async () => {
    const { video, player } = setup();
    const playing: boolean[] = [];
    player.stream.playing.listen((p) => playing.push(p));
    await player.open(URL_A, { play: true });
    video.log.length = 0;
    await player.dispose();
    expect(video.log).toEqual(["pause", "src removed", "load", "removed"]);
    expect(video.listenerCount).toBe(0);
    await player.play();
    await player.open(URL_B, { play: true });
    await video.settle();
    expect(video.log).toEqual(["pause", "src removed", "load", "removed"]);
    // No final false arrives, because dispose closes the streams before it pauses the element.
    expect(playing).toEqual([true]);
  });

  it("waits for the operations issued before it", async () => {
    const { video, player } = setup();
    // Left unawaited on purpose: the seek and the dispose are queued behind the open. Had dispose
    // overtaken them, the released player would have skipped the seek, and `seek=1` (1000 ms)
    // would be absent.
    void player.open(URL_A, { play: true });
    void player.seek(1000);
    await player.dispose();
    expect(video.log.slice(0, 4)).toEqual([`src=${URL_A}`, "load", "play", "seek=1"]);
  });
});
