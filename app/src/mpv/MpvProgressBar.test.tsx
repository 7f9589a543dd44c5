/*
 * Renders the progress bar over a player driven by a fake video and checks the width of its fill.
 * Playback is moved by advancing the video, and drags by pointer events on a bar with fixed
 * bounds.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { render } from "../testing/strictRender";
import { afterEach, describe, expect, it } from "vitest";
import { MpvProgressBar } from "./MpvProgressBar";
import { Player } from "./player";
import { FakeVideo } from "./testing/fakeVideo";

afterEach(cleanup);

async function reach(video: FakeVideo, seconds: number, duration?: number) {
  // Position changes reach the bar as React state updates, so they have to settle inside `act`
  // before the fill is read.
  await act(async () => {
    video.advance(seconds, duration);
    await video.settle();
  });
}

async function playing() {
  const video = new FakeVideo();
  const player = new Player({ element: video });
  await player.open("https://media.example/a.mp4", { play: false });
  // 10 of 100 seconds gives the 10% fill the tests start from.
  await reach(video, 10, 100);
  return { video, player };
}

function barOf() {
  const bar = screen.getByRole("slider", { name: "播放进度" });
  // Fixed bounds make pointer positions predictable: clientX 160 of 200 is 80%.
  bar.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 4 }) as DOMRect;
  return bar;
}

/**
 * The fill is the only element inside the bar with an inline style.
 */
const fillWidth = (bar: HTMLElement) => (bar.querySelector("[style]") as HTMLElement).style.width;
/**
 * The bar ignores pointers that are not primary.
 */
const pointer = { isPrimary: true, pointerId: 1, clientY: 2 };

describe("MpvProgressBar", () => {
  it("starts filled from media already loaded and follows playback", async () => {
    const { video, player } = await playing();
    render(<MpvProgressBar player={player} interactive />);
    expect(fillWidth(barOf())).toBe("10%");
    await reach(video, 50);
    expect(fillWidth(barOf())).toBe("50%");
  });

  it("a drag that loses interactivity ends: the fill follows playback and no seek is made", async () => {
    const { video, player } = await playing();
    const { rerender } = render(<MpvProgressBar player={player} interactive />);
    const bar = barOf();
    fireEvent.pointerDown(bar, { ...pointer, clientX: 20 });
    fireEvent.pointerMove(bar, { ...pointer, clientX: 160 });
    expect(fillWidth(bar)).toBe("80%");
    rerender(<MpvProgressBar player={player} interactive={false} />);
    expect(fillWidth(bar)).toBe("10%");
    await reach(video, 30);
    expect(fillWidth(bar)).toBe("30%");
    // The release comes after input was switched off, so it must be ignored.
    fireEvent.pointerUp(bar, { ...pointer, clientX: 160 });
    await act(() => player.pause());
    // A seek from the release point would have aimed at 80 seconds; 30 is where playback stood.
    expect(video.currentTime).toBe(30);
    // Interactive again, a new drag starts from scratch.
    rerender(<MpvProgressBar player={player} interactive />);
    fireEvent.pointerDown(bar, { ...pointer, clientX: 20 });
    fireEvent.pointerMove(bar, { ...pointer, clientX: 100 });
    expect(fillWidth(bar)).toBe("50%");
  });
});
