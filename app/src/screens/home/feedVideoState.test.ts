/*
 * Checks how FeedVideoState turns page updates, taps, the sound switch, holds and foreground
 * changes into calls on a player. The page() helper wires one state object to a fake session, and
 * the tests read that session's call list, where order and count matter as much as content. Two
 * reasons for silence run through the cases: a start with sound that was refused, which is tried
 * again when the page comes back, and a mute the user chose, which stays.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FeedVideoState, type PageVideo } from "./feedVideoState";
import { FakeSlotSession } from "./testing/fakeSlotSession";
import { WarmSlot } from "./warmSlot";

function page(overrides: Partial<PageVideo> = {}) {
  const session = new FakeSlotSession();
  const slot = new WarmSlot(session);
  const base: PageVideo = {
    slot,
    opened: true,
    ready: true,
    error: null,
    active: false,
    retry: vi.fn(),
    ...overrides,
  };
  const copy = vi.fn(async () => true);
  const video = new FeedVideoState(copy);
  // Updates are merged into base and not into the previous update, so a field left out falls back
  // to open, ready and inactive (or to the overrides) instead of keeping its last value.
  const at = (next: Partial<PageVideo>) => video.update({ ...base, ...next });
  return { session, slot, base, video, at, copy };
}

beforeEach(() => {
  FakeSlotSession.all = [];
});

describe("FeedVideoState", () => {
  it("becoming active plays with sound; becoming inactive pauses", () => {
    const { session, at } = page();
    at({ active: false });
    expect(session.calls).toEqual([]);
    at({ active: true });
    expect(session.calls).toEqual(["play muted=false"]);
    at({ active: true });
    expect(session.calls).toHaveLength(1);
    at({ active: false });
    expect(session.calls.at(-1)).toBe("pause");
  });

  it("an active page whose video opens later plays once it is open", () => {
    const { session, at } = page();
    at({ active: true, opened: false, ready: false });
    expect(session.calls).toEqual([]);
    // Being open is enough to start; the picture, which ready stands for, may come later.
    at({ active: true, opened: true, ready: false });
    expect(session.calls).toEqual(["play muted=false"]);
  });

  it("a refused start with sound plays again muted and the switch then offers sound", () => {
    const { session, video, at } = page();
    const heard = vi.fn();
    video.addListener(heard);
    at({ active: true });
    session.refuseSound();
    expect(session.calls).toEqual(["play muted=false", "play muted=true"]);
    expect(video.muted).toBe(true);
    expect(video.soundHint).toBe(true);
    expect(heard).toHaveBeenCalled();
    // A touch elsewhere takes the hint away; the page stays muted.
    video.touched();
    expect([video.muted, video.soundHint]).toEqual([true, false]);
  });

  it("a tap on the hint turns sound on", () => {
    const { session, video, at } = page();
    at({ active: true });
    session.refuseSound();
    video.soundOn();
    // The hint answers with a new play call, whereas the switch after a refusal sends just
    // muted=false to the player.
    expect(session.calls.at(-1)).toBe("play muted=false");
    expect([video.muted, video.soundHint]).toEqual([false, false]);
  });

  it("a refusal on a page no longer active changes nothing", () => {
    const { session, video, at } = page();
    at({ active: true });
    at({ active: false });
    session.refuseSound();
    expect(video.muted).toBe(false);
    // The refusal arrives after the pause. Answering it with a muted start would set a page
    // playing that is no longer the active one.
    expect(session.calls).toEqual(["play muted=false", "pause"]);
  });

  it("the background pauses; coming back resumes only the active page", () => {
    const active = page();
    const warm = page();
    active.at({ active: true });
    warm.at({ active: false });
    for (const p of [active, warm]) p.video.setForeground(false);
    expect(active.session.calls.at(-1)).toBe("pause");
    // Going to the background pauses a warm page too, though it was not playing. The list stays at
    // that one pause after the return, which shows that the page was not resumed.
    expect(warm.session.calls).toEqual(["pause"]);
    for (const p of [active, warm]) p.video.setForeground(true);
    expect(active.session.calls.at(-1)).toBe("play muted=false");
    expect(warm.session.calls).toEqual(["pause"]);
    // A page that becomes active while the app is away waits for the foreground.
    warm.video.setForeground(false);
    warm.at({ active: true });
    expect(warm.session.calls.filter((c) => c.startsWith("play"))).toEqual([]);
  });

  it("a tap toggles only when the picture is ready", () => {
    const { session, video, at } = page();
    at({ active: true, ready: false });
    video.tap();
    expect(session.calls).not.toContain("toggle");
    at({ active: true, ready: true });
    video.tap();
    expect(session.calls.at(-1)).toBe("toggle");
    expect(session.flags.value.playing).toBe(false);
  });

  it("a failed slot is retried when its page becomes active, not on every later update", () => {
    const { at, base } = page({ error: "网络中断", opened: false, ready: false });
    at({ active: true });
    // The error is in base, so both updates carry it. The retry hangs on the change to active and
    // not on the error being present, or a broken clip would be reopened at every update.
    at({ active: true });
    expect(base.retry).toHaveBeenCalledTimes(1);
  });

  it("the sound switch mutes the player and muting after a refusal retries the start", () => {
    const { session, video, at } = page();
    at({ active: true });
    video.toggleSound();
    expect(video.muted).toBe(true);
    expect(session.calls.at(-1)).toBe("muted=true");
    session.refuseSound();
    // The first press brings sound back and the second mutes again. That mute is followed by a new
    // start, as setting the flag alone does not start a player whose start was refused.
    video.toggleSound();
    video.toggleSound();
    expect(session.calls.slice(-2)).toEqual(["muted=true", "play muted=true"]);
  });

  it.each([
    [true, "错误信息已复制"],
    [false, "复制失败"],
  ])("copying the failure text (copied: %s) answers %s", async (copied, notice) => {
    const { video, copy } = page();
    copy.mockResolvedValueOnce(copied);
    expect(await video.copyError("播放失败：无法解码")).toBe(notice);
    expect(copy).toHaveBeenCalledWith("播放失败：无法解码");
  });

  it("a new session for the page is heard instead of the old one", () => {
    const { video, at, session } = page();
    at({ active: true });
    const next = new FakeSlotSession();
    // The page was active already, so it is the change of slot that causes the play. A refusal
    // from the old session must then leave the page's sound alone.
    at({ active: true, slot: new WarmSlot(next) });
    expect(next.calls).toEqual(["play muted=false"]);
    session.refuseSound();
    expect(video.muted).toBe(false);
  });

  describe("the user's sound choice outlives a refusal", () => {
    it.each([
      [
        "the feed is shown again",
        (p: ReturnType<typeof page>) => (p.at({ active: false }), p.at({ active: true })),
      ],
      [
        "the app comes back",
        (p: ReturnType<typeof page>) => (p.video.setForeground(false), p.video.setForeground(true)),
      ],
    ])("sound is tried again when %s, and a new refusal brings the hint back", (_when, comeBack) => {
      const p = page();
      p.at({ active: true });
      p.session.refuseSound();
      // The user opens something else: the touch takes the hint away, the page stays silent meanwhile.
      p.video.touched();
      comeBack(p);
      // The mute came from the refusal and not from the user, so the return starts with sound, and
      // muted is false again until the next refusal.
      expect(p.session.calls.at(-1)).toBe("play muted=false");
      expect([p.video.muted, p.video.soundHint]).toEqual([false, false]);
      p.session.refuseSound();
      expect(p.session.calls.at(-1)).toBe("play muted=true");
      expect([p.video.muted, p.video.soundHint]).toEqual([true, true]);
    });

    it("a page the user muted stays muted when it is shown again", () => {
      const { session, video, at } = page();
      at({ active: true });
      video.toggleSound();
      at({ active: false });
      at({ active: true });
      expect(session.calls.at(-1)).toBe("play muted=true");
      expect(video.muted).toBe(true);
    });

    it("the switch after a refusal asks for sound, and muting it then is the user's own choice", () => {
      const { session, video, at } = page();
      at({ active: true });
      session.refuseSound();
      video.toggleSound();
      expect([video.muted, video.soundHint]).toEqual([false, false]);
      expect(session.calls.at(-1)).toBe("muted=false");
      // From here the mute is the user's own: sound had been switched back on, so the earlier
      // refusal no longer explains it, and coming back keeps it.
      video.toggleSound();
      at({ active: false });
      at({ active: true });
      expect(session.calls.at(-1)).toBe("play muted=true");
    });
  });

  describe("hold", () => {
    it("a hold on the playing page plays at 2× and its end at normal speed, with no pause", () => {
      const { session, video, at } = page();
      at({ active: true });
      video.startHold();
      expect(video.fast).toBe(true);
      video.endHold();
      expect(video.fast).toBe(false);
      expect(session.calls).toEqual(["play muted=false", "rate 2", "rate 1"]);
    });

    it("a hold on a paused page does nothing", () => {
      const { session, video, at } = page();
      at({ active: true });
      video.tap();
      video.startHold();
      video.endHold();
      expect(video.fast).toBe(false);
      // The tap paused the player, so no hold began, and ending it must not send a rate 1 either.
      expect(session.calls).toEqual(["play muted=false", "toggle"]);
    });

    // The player may stay warm after its page is left, so a rate of 2 would carry over to the next
    // time it plays.
    it.each<[string, (p: ReturnType<typeof page>) => void]>([
      ["the page stops being the current one", (p) => p.at({ active: false })],
      ["the page lets go of its video", (p) => p.video.detach()],
    ])("a hold ends when %s: its player runs at normal speed again", (_when, end) => {
      const p = page();
      p.at({ active: true });
      p.video.startHold();
      end(p);
      expect(p.video.fast).toBe(false);
      expect(p.session.calls).toContain("rate 1");
      // The finger lifts after the hold has already ended, and this must not reset the rate a
      // second time.
      p.video.endHold();
      expect(p.session.calls.filter((c) => c.startsWith("rate"))).toEqual(["rate 2", "rate 1"]);
    });
  });
});
