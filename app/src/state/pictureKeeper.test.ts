/*
 * Follows one playing session as it passes from a screen to the keeper and then back to a screen
 * or to its end. A fake session logs the calls made on it, an episode collects the places written,
 * and the keeper helper counts the boxes made. The fakes act synchronously, so the tests compare
 * the order of calls straight after each step without waiting. No DOM is needed, because the box
 * is a plain object with a name.
 */
import { describe, expect, it } from "vitest";
import { ChangeStream } from "../mpv/changeStream";
import { PictureKeeper, type KeepableSession, type KeptEpisode } from "./pictureKeeper";

/** A session in picture in picture that writes down what is done to it. */
class FakeKept implements KeepableSession {
  readonly log: string[] = [];
  readonly position = new ChangeStream(0);
  playing = true;
  readonly pictureInPicture = {
    active: new ChangeStream(true),
    // With no await inside, this flips active before it returns, just as a closed window would.
    // The keeper therefore has to let go of the session before calling it, or its own listener
    // would end the session.
    leave: async () => {
      this.log.push("leave");
      this.pictureInPicture.active.add(false);
    },
  };
  readonly controller = {
    // Logs the host by name, which shows which box the element went to, and returns the detach
    // function the keeper calls on ending.
    attach: (host: HTMLElement) => {
      this.log.push(`attach ${(host as unknown as { name: string }).name}`);
      return () => void this.log.push("detach");
    },
  };
  readonly player = {
    stream: { position: this.position },
    state: { playing: true, position: 0, duration: 60_000 },
  };
  play = async () => void this.log.push("play");
  dispose = async () => void this.log.push("dispose");

  /**
   * The state is set before the stream speaks, because the keeper's last write reads the position
   * from the state and not from the stream.
   */
  at(ms: number): void {
    this.player.state.position = ms;
    this.position.add(ms);
  }
}

function episode(dramaId: number, number: number) {
  const places: string[] = [];
  const kept: KeptEpisode = {
    dramaId,
    number,
    muted: true,
    rate: 1.5,
    // Written as position/duration, so 4 seconds into the one-minute episode reads "4000/60000".
    record: (position, duration) => void places.push(`${position}/${duration}`),
    flush: () => void places.push("flush"),
  };
  return { kept, places };
}

function keeper() {
  const boxes: string[] = [];
  // The box is made on the first session accepted, not here, so the boxes list shows both whether
  // and how often it was needed.
  const k = new PictureKeeper<FakeKept>(() => {
    boxes.push("box");
    return { name: "box" } as unknown as HTMLElement;
  });
  return { k, boxes };
}

describe("the picture kept after its screen", () => {
  it("takes only a session in picture in picture, and leaves any other to its screen", () => {
    const { k, boxes } = keeper();
    const s = new FakeKept();
    s.pictureInPicture.active.add(false);
    expect(k.giveBack(s, episode(1, 3).kept)).toBe(false);
    // The refusal comes before anything is touched: no box made, no attach, no notice of a kept
    // episode.
    expect([s.log, boxes, k.holding]).toEqual([[], [], null]);
  });

  it("keeps the element in its box, playing, and writes the place as it moves", () => {
    const { k } = keeper();
    const s = new FakeKept();
    const { kept, places } = episode(1, 3);
    expect(k.giveBack(s, kept)).toBe(true);
    // Play follows attach because moving the element may pause it; whether it was playing is read
    // before the move.
    expect(s.log).toEqual(["attach box", "play"]);
    expect(k.holding).toEqual({ dramaId: 1, number: 3 });
    s.at(4_000);
    s.at(5_000);
    expect(places).toEqual(["4000/60000", "5000/60000"]);
  });

  it("a paused picture stays paused", () => {
    const { k } = keeper();
    const s = new FakeKept();
    s.player.state.playing = false;
    k.giveBack(s, episode(1, 3).kept);
    expect(s.log).toEqual(["attach box"]);
  });

  it("closing the window ends the session, its place written and flushed once more", () => {
    const { k } = keeper();
    const s = new FakeKept();
    const { kept, places } = episode(1, 3);
    k.giveBack(s, kept);
    s.at(7_000);
    // This is how a closed window reaches the keeper: its listener on active ends the session.
    s.pictureInPicture.active.add(false);
    expect(s.log).toEqual(["attach box", "play", "detach", "dispose"]);
    // 7000 appears twice, once from the position stream and once from the write on ending; the
    // flush comes last so that it includes that write.
    expect(places).toEqual(["7000/60000", "7000/60000", "flush"]);
    expect(k.holding).toBeNull();
    s.at(8_000);
    expect(places).toHaveLength(3);
    expect(k.take(1)).toBeNull();
  });

  it("gives the session back to its drama's screen, out of the window, still in the page and not ended", () => {
    const { k } = keeper();
    const s = new FakeKept();
    const { kept, places } = episode(1, 3);
    k.giveBack(s, kept);
    s.at(4_000);
    expect(k.take(1)).toEqual({ session: s, episode: 3, playing: true, muted: true, rate: 1.5 });
    // Its window closed on the way back; that no longer ends it, and its place is the screen's again.
    expect(s.log).toEqual(["attach box", "play", "leave"]);
    // The position listener was cancelled by take, so this move is not recorded.
    s.at(5_000);
    expect(places).toEqual(["4000/60000"]);
    expect([k.holding, k.take(1)]).toEqual([null, null]);
  });

  it("another drama's screen closes the kept picture and gets nothing", () => {
    const { k } = keeper();
    const s = new FakeKept();
    const { kept, places } = episode(1, 3);
    k.giveBack(s, kept);
    expect(k.take(2)).toBeNull();
    expect(s.log).toEqual(["attach box", "play", "detach", "dispose"]);
    // The position never moved, yet ending still writes the place it stands at, 0.
    expect(places).toEqual(["0/60000", "flush"]);
    expect(k.holding).toBeNull();
  });

  it("keeps one picture at a time: a second one ends the first, in the same box", () => {
    const { k, boxes } = keeper();
    const first = new FakeKept();
    const second = new FakeKept();
    const one = episode(1, 3);
    k.giveBack(first, one.kept);
    expect(k.giveBack(second, episode(2, 1).kept)).toBe(true);
    // The first session is ended before the second is attached, so the shared box holds one at a
    // time.
    expect(first.log).toEqual(["attach box", "play", "detach", "dispose"]);
    expect(one.places).toEqual(["0/60000", "flush"]);
    expect(second.log).toEqual(["attach box", "play"]);
    expect(boxes).toEqual(["box"]);
    expect(k.holding).toEqual({ dramaId: 2, number: 1 });
    // The first one's window events are no longer its keeper's business.
    first.pictureInPicture.active.add(false);
    expect(k.holding).toEqual({ dramaId: 2, number: 1 });
  });

  it("the same session kept again stays kept, not ended", () => {
    const { k } = keeper();
    const s = new FakeKept();
    k.giveBack(s, episode(1, 3).kept);
    // The keeper recognises its own session and returns early; going on would dispose of the very
    // session being handed over.
    expect(k.giveBack(s, episode(1, 3).kept)).toBe(true);
    expect(s.log).toEqual(["attach box", "play"]);
  });
});
