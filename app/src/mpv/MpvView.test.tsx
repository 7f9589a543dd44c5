import { act, cleanup, screen } from "@testing-library/react";
import { render } from "../testing/strictRender";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MpvSession } from "./mpvSession";
import { MpvView } from "./MpvView";
import { Player } from "./player";
import { FakeVideo } from "./testing/fakeVideo";

const noLock = { keepScreenOn: async () => undefined, allowScreenOff: async () => undefined };

function setup() {
  const video = new FakeVideo();
  const session = new MpvSession({ player: new Player({ element: video }), screenAwake: noLock });
  return { video, session };
}

/**
 * Defines an own property on the document, which shadows the inherited getter. It has to be
 * configurable, because each test and the afterEach redefine it with another value. Changing the
 * value fires nothing by itself, hence the event sent by hand.
 */
function setVisibility(state: "hidden" | "visible") {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

// Unmounts first, so that the return to visible reaches no view of the finished test; the document
// is shared by the tests here.
afterEach(() => {
  cleanup();
  setVisibility("visible");
});

describe("MpvView", () => {
  it("keeps the underlay until the first frame of each opened media", async () => {
    const { video, session } = setup();
    const onFirstFrame = vi.fn();
    render(
      <MpvView
        controller={session.controller}
        fit="cover"
        underlay={<img alt="海报" />}
        onFirstFrame={onFirstFrame}
      />,
    );
    await act(() => session.open("https://media.example/a.mp4", { autoplay: false }));
    expect(screen.getByAltText("海报")).toBeTruthy();

    act(() => video.presentFrame(360, 640));
    expect(screen.queryByAltText("海报")).toBeNull();
    expect(onFirstFrame).toHaveBeenCalledTimes(1);

    // The second open on the same player must bring the poster back, and the callback count then
    // goes from 1 to 2.
    await act(() => session.open("https://media.example/b.mp4", { autoplay: false }));
    expect(screen.getByAltText("海报")).toBeTruthy();
    act(() => video.presentFrame(360, 640));
    expect(onFirstFrame).toHaveBeenCalledTimes(2);
  });

  it("pauses a playing player when the app goes to the background and does not resume it", async () => {
    const { video, session } = setup();
    render(<MpvView controller={session.controller} fit="contain" />);
    await act(() => session.open("https://media.example/a.mp4"));
    expect(session.player.state.playing).toBe(true);

    // The view starts the pause without awaiting it, so the fake is settled before the state is
    // read.
    await act(async () => setVisibility("hidden"));
    await act(() => video.settle());
    expect(session.player.state.playing).toBe(false);

    await act(async () => setVisibility("visible"));
    await act(() => video.settle());
    expect(session.player.state.playing).toBe(false);
  });

  it("plays on in the background while its picture is in picture in picture, and pauses once it is back", async () => {
    const { video, session } = setup();
    render(<MpvView controller={session.controller} fit="contain" />);
    await act(() => session.open("https://media.example/a.mp4"));
    // The screen's button reads the window's state from the start.
    expect(session.pictureInPicture.active.value).toBe(false);
    video.fire("enterpictureinpicture");
    await act(() => video.settle());
    await act(async () => setVisibility("hidden"));
    await act(() => video.settle());
    expect(session.player.state.playing).toBe(true);

    await act(async () => setVisibility("visible"));
    // With the window closed, `active` is false again and the next hidden must pause.
    video.fire("leavepictureinpicture");
    await act(() => video.settle());
    await act(async () => setVisibility("hidden"));
    await act(() => video.settle());
    expect(session.player.state.playing).toBe(false);
  });

  it("leaves a paused player alone in the background", async () => {
    const { video, session } = setup();
    render(<MpvView controller={session.controller} fit="contain" />);
    await act(() => session.open("https://media.example/a.mp4", { autoplay: false }));
    // Drops the commands of the open itself, so anything logged afterwards, even a redundant
    // pause, fails the test.
    video.log.length = 0;
    await act(async () => setVisibility("hidden"));
    await act(() => video.settle());
    expect(video.log).toEqual([]);
  });
});
