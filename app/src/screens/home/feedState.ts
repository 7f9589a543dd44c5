import { ChangeNotifier } from "../../lib/changeNotifier";
import { whenIdle } from "../../lib/idle";
import { OneShot, realTimers, type Timers } from "../../lib/timers";
import type { Drama } from "../../models/drama";
import { FeedController, type FeedControllerDeps } from "./feedController";
import { markFirstPageShown } from "./firstPage";
import { restoreSeen, seenSaver, type SeenStore } from "./seenStore";
import { RELEASE_MS, SAVER_WINDOW, WINDOW, WarmSlot, type SlotSession } from "./warmSlot";
import { ROOM_CHECK_MS, neighboursMayLoad } from "./neighbourRoom";

export { RELEASE_MS, SAVER_WINDOW, WINDOW } from "./warmSlot";
export { NEIGHBOUR_ROOM_MS } from "./neighbourRoom";
/** Until the first page shows a frame, it has the network and the decoder to itself; at most this long. */
export const FIRST_FRAME_WAIT_MS = 4000;

const ignore = () => undefined;

export interface FeedStateDeps<S extends SlotSession = SlotSession> extends FeedControllerDeps {
  createSession: () => S;
  /** The playable address of a media path (the app state's media rule). */
  media: (url: string) => string;
  store?: SeenStore;
  timers?: Timers;
  /** Runs `cb` once the browser is idle (after the frame being drawn), or within a short while at most. */
  whenIdle?: (cb: () => void) => void;
}

/** The browser's idle callback, bounded so that a busy page still warms its window soon. */
const browserIdle = (cb: () => void): void => void whenIdle(cb, { timeoutMs: 300, otherwiseAfterMs: 0 });

/**
 * The feed's logic without its view: the loader, the seen set, the current page and the warm player slots
 * around it. The view renders from it and reports page changes; everything here is testable with fake players.
 */
export class FeedState<S extends SlotSession = SlotSession> extends ChangeNotifier {
  readonly seen = new Set<number>();
  /** The pages of dramas as loaded from the service, with their loading state. */
  readonly list: FeedController;
  readonly slots = new Map<number, WarmSlot<S>>();
  current = 0;
  /** The feed is on screen (its home tab shown, nothing covering it): only then does its current page play. */
  visible = true;
  /** The first page has shown a frame (or cannot): the rest of the window may load now. */
  warm = false;
  /** Pages kept warm from the current one on: the full window, or the current and next while saving data. */
  window = WINDOW;
  /**
   * Pages after the current one whose view is built. After the first frame they are built one at a time,
   * each in idle time of its own, so that no single task builds them all.
   */
  builtAhead = 0;
  /** The page a moving pager is heading for, once it has carried a fifth of a page; null while at rest. */
  private headingTo: number | null = null;
  /** The page the early start set going, until the swipe lands or springs back. */
  private startedEarly: number | null = null;
  private readonly warmWait: OneShot;
  private readonly whenIdle: (cb: () => void) => void;
  private warmAsked = false;

  private readonly saveSeen: () => Promise<void>;
  private readonly release: OneShot;
  /** Looks again whether the page on screen has room for its neighbours to load. */
  private readonly roomCheck: OneShot;
  private started = false;

  constructor(
    tab: string,
    private readonly deps: FeedStateDeps<S>,
  ) {
    super();
    this.saveSeen = seenSaver(this.seen, deps.store);
    this.list = new FeedController(tab, this.seen, this.saveSeen, deps);
    this.list.addListener(this.onListChange);
    this.warmWait = new OneShot(deps.timers ?? realTimers);
    this.release = new OneShot(deps.timers ?? realTimers);
    this.roomCheck = new OneShot(deps.timers ?? realTimers);
    this.whenIdle = deps.whenIdle ?? browserIdle;
  }

  get items(): readonly Drama[] {
    return this.list.items;
  }
  /** The pager's page count: one page per drama. */
  get pageCount(): number {
    return this.items.length;
  }

  /** Loads the first page; once only, however often it is called. */
  async start(): Promise<void> {
    if (this.started || this.disposed) return;
    this.started = true;
    this.warmWait.start(FIRST_FRAME_WAIT_MS, () => this.warmUp());
    await restoreSeen(this.seen, this.deps.store);
    if (!this.disposed) await this.list.loadFirst();
    if (!this.disposed && this.list.items.length === 0) this.warmUp();
  }

  /** Whether page `i` has its view: the current page always, the others once the first page is moving. */
  isBuilt(i: number): boolean {
    if (i === this.current) return true;
    return this.warm && i - this.current <= this.builtAhead;
  }

  /** Whether page `i` is the one playing. */
  isActive(i: number): boolean {
    return this.visible && i === this.current;
  }

  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.rebuild();
  }

  /**
   * The connection asks to save data (or no longer does). Pages beyond the smaller window go by the usual
   * release, so a quick change back keeps their players; a larger window warms its new pages at once.
   */
  setSavingData(saving: boolean): void {
    const size = saving ? SAVER_WINDOW : WINDOW;
    if (size === this.window) return;
    this.window = size;
    if (this.disposed) return;
    this.syncSlots();
    this.rebuild();
  }

  url(drama: Drama | undefined): string {
    const video = drama?.firstEpisode?.video ?? "";
    return video === "" ? "" : this.deps.media(video);
  }

  /**
   * The pager, still moving, has carried a fifth of a page towards page `i` (or `current` again when it
   * came back). Its warm video starts now, silently, so that it is already moving when the page lands;
   * the landing decides its sound. Coming back undoes the start.
   */
  onHeading(i: number): void {
    if (i === this.headingTo || (i === this.current && this.headingTo === null)) return;
    this.undoEarlyStart(i);
    this.headingTo = i === this.current ? null : i;
    if (this.headingTo === null) return;
    const slot = this.slots.get(i);
    if (slot?.opened && slot.error === null) {
      this.startedEarly = i;
      void slot.session.startSilently().catch(ignore);
    }
  }

  /** The pager came to rest on the page it started from: a page started on the way is stopped and rewound. */
  onSettledInPlace(): void {
    this.headingTo = null;
    this.undoEarlyStart(this.current);
  }

  /** The pager is landing on page `i` (its snap target changed). */
  onPageChange(i: number): void {
    this.headingTo = null;
    this.undoEarlyStart(i);
    this.startedEarly = null;
    this.current = i;
    this.rebuild();
    const items = this.list.items;
    if (i >= 0 && i < items.length) this.markSeen(items[i].id);
    void this.pauseOthers(i);
    // Pages behind stop fetching at once: the bandwidth is the new page's.
    for (const [k, slot] of this.slots) if (k < i) void slot.session.holdBack().catch(ignore);
    this.syncSlots();
    if (i >= items.length - WINDOW) void this.list.loadMore();
  }

  markSeen(id: number): void {
    if (id <= 0 || this.seen.has(id)) return;
    this.seen.add(id);
    void this.saveSeen();
  }

  slot(index: number): WarmSlot<S> {
    const existing = this.slots.get(index);
    if (existing) return existing;
    const slot = new WarmSlot(this.deps.createSession());
    this.slots.set(index, slot);
    slot.unsubscribe.push(
      slot.session.onWidth((width) => {
        if (this.disposed || slot.ready || (width ?? 0) <= 0) return;
        slot.opened = true;
        slot.ready = true;
        this.rebuild();
      }),
      // The neighbours' clips and pages wait until the current page's first picture is on screen, and then
      // for the browser to be idle, so that nothing they do delays or competes with that first frame.
      slot.session.onFirstFrame(() => {
        if (!this.disposed && this.slots.get(this.current) === slot) this.warmUpWhenIdle();
      }),
      slot.session.onError((message) => {
        if (this.disposed) return;
        slot.opened = false;
        slot.ready = false;
        slot.error = message;
        this.rebuild();
        if (this.slots.get(this.current) === slot) this.warmUp();
      }),
    );
    return slot;
  }

  async prepare(index: number): Promise<void> {
    const slot = this.slot(index);
    const address = this.url(this.list.items[index]);
    if (address === "") return;
    if (slot.error !== null && !this.disposed) {
      slot.error = null;
      this.rebuild();
    }
    let failure: unknown = null;
    try {
      await slot.session.open(address, { muted: true, loop: true, autoplay: false });
    } catch (e) {
      failure = e;
    }
    // A slow open must not write into a slot that was released (and maybe replaced) meanwhile.
    if (this.disposed || this.slots.get(index) !== slot) return;
    if (failure === null) {
      slot.opened = true;
    } else {
      slot.opened = false;
      slot.ready = false;
      slot.error = failure instanceof Error ? failure.message : String(failure);
      if (index === this.current) this.warmUp();
    }
    this.rebuild();
  }

  /** `roomCheck`: only the neighbours that waited for room are looked at; the release timer runs on. */
  syncSlots(roomCheck = false): void {
    const items = this.list.items;
    const kept = new Set<number>();
    for (let i = this.current; i < Math.min(items.length, this.current + this.window); i++) {
      if (this.url(items[i]) !== "") kept.add(i);
    }
    if (!this.warm && this.current < items.length && !kept.has(this.current)) this.warmUp();
    // The page landed on never waits for a player, and the pages ahead wait only for the one just left
    // behind: when the window is full, the slot farthest from the current page goes at once (its player
    // is still closing for a moment, so six exist at most, briefly). The page just left stays warm for a
    // quick swipe back until the release timer; until the current page shows its first frame, it loads
    // alone. A window smaller than the most players still leaves room for that page, so the next page
    // never waits for it.
    const most = Math.min(WINDOW, this.window + 1);
    for (const i of kept) {
      if (!this.warm && i !== this.current) break;
      if (this.slots.has(i)) continue;
      if (i !== this.current && !neighboursMayLoad(this.slots, this.current)) {
        this.roomCheck.start(ROOM_CHECK_MS, () => this.syncSlots(true));
        break;
      }
      if (this.slots.size >= most) this.releaseFarthest(kept, i === this.current ? null : this.current - 1);
      if (this.slots.size < most) void this.prepare(i);
    }
    const stale = [...this.slots.keys()].filter((i) => !kept.has(i));
    if (stale.length === 0 || roomCheck) return;
    this.release.start(RELEASE_MS, () => {
      let released = false;
      for (const i of stale) {
        if (i >= this.current && i < this.current + this.window) continue;
        const slot = this.slots.get(i);
        if (!slot) continue;
        this.slots.delete(i);
        slot.release();
        released = true;
      }
      if (released && !this.disposed) {
        this.syncSlots();
        this.rebuild();
      }
    });
  }

  private releaseFarthest(kept: Set<number>, spared: number | null): void {
    let farthest: number | null = null;
    for (const i of this.slots.keys()) {
      if (kept.has(i) || i === spared) continue;
      if (farthest === null || Math.abs(i - this.current) > Math.abs(farthest - this.current)) farthest = i;
    }
    if (farthest === null) return;
    this.slots.get(farthest)!.release();
    this.slots.delete(farthest);
  }

  private undoEarlyStart(landing: number): void {
    const early = this.startedEarly;
    if (early === null || early === landing) return;
    this.startedEarly = null;
    void this.slots.get(early)?.session.stopAtStart().catch(ignore);
  }

  private warmUpWhenIdle(): void {
    if (this.warm || this.warmAsked) return;
    this.warmAsked = true;
    this.whenIdle(() => this.warmUp());
  }

  /** The first page is showing (or cannot show): the rest of the window, and whatever waited, may load. */
  private warmUp(): void {
    if (this.warm || this.disposed) return;
    this.warm = true;
    markFirstPageShown();
    this.warmWait.cancel();
    this.syncSlots();
    this.rebuild();
    this.buildNextAhead();
  }

  private buildNextAhead(): void {
    if (this.disposed || this.builtAhead >= WINDOW - 1) return;
    this.whenIdle(() => {
      if (this.disposed) return;
      this.builtAhead += 1;
      this.rebuild();
      this.buildNextAhead();
    });
  }

  async pauseOthers(index: number): Promise<void> {
    for (const [i, slot] of [...this.slots]) {
      if (i === index) continue;
      try {
        await slot.session.silenceAndPause();
      } catch {
        // one stubborn player does not keep the others playing
      }
    }
  }

  private readonly onListChange = (): void => {
    if (this.disposed) return;
    this.rebuild();
    this.syncSlots();
    const items = this.list.items;
    if (this.list.loaded && items.length > 0 && this.current < items.length)
      this.markSeen(items[this.current].id);
  };

  private rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    // First, so that whatever the releases below set off finds the feed gone.
    super.dispose();
    this.list.removeListener(this.onListChange);
    this.list.dispose();
    this.release.cancel();
    this.roomCheck.cancel();
    this.warmWait.cancel();
    for (const slot of this.slots.values()) slot.release();
    this.slots.clear();
  }
}
