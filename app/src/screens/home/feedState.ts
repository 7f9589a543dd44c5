import { ChangeNotifier } from "../../lib/changeNotifier";
import type { Drama } from "../../models/drama";
import { FeedController, type FeedControllerDeps } from "./feedController";
import { restoreSeen, seenSaver, type SeenStore } from "./seenStore";
import { WarmSlot, type SlotSession } from "./warmSlot";

/** Pages kept warm: the current one and the four after it; also the most players alive at once. */
export const WINDOW = 5;
/** Slots that left the window live this long, so quick back-and-forth swipes keep their video. */
export const RELEASE_MS = 600;

export interface FeedStateDeps extends FeedControllerDeps {
  createSession: () => SlotSession;
  /** The playable address of a media path (the app state's media rule). */
  media: (url: string) => string;
  store?: SeenStore;
  setTimer?: (cb: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/**
 * The feed's logic without its view: the loader, the seen set, the current page and the warm player slots
 * around it. The view renders from it and reports page changes; everything here is testable with fake players.
 */
export class FeedState extends ChangeNotifier {
  readonly seen = new Set<number>();
  readonly c: FeedController;
  readonly slots = new Map<number, WarmSlot>();
  current = 0;
  /** The page a moving pager is heading for, once it is past half way; null while at rest. */
  private headingTo: number | null = null;

  private readonly saveSeen: () => Promise<void>;
  private releaseTimer: unknown = null;
  private shown = true;
  private readonly setTimer: (cb: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(
    tab: string,
    private readonly deps: FeedStateDeps,
  ) {
    super();
    this.saveSeen = seenSaver(this.seen, deps.store);
    this.c = new FeedController(tab, this.seen, this.saveSeen, deps);
    this.c.addListener(this.onC);
    this.setTimer = deps.setTimer ?? ((cb, ms) => setTimeout(cb, ms));
    this.clearTimer = deps.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  }

  get items(): readonly Drama[] {
    return this.c.items;
  }

  async start(): Promise<void> {
    await restoreSeen(this.seen, this.deps.store);
    if (this.shown) await this.c.loadFirst();
  }

  url(drama: Drama | undefined): string {
    const video = drama?.firstEpisode?.video ?? "";
    return video === "" ? "" : this.deps.media(video);
  }

  /**
   * The pager, still moving, is past half way to page `i`. Its warm video starts now, silently, so that it
   * is already moving when the page lands; the landing decides its sound (or pauses it again).
   */
  onHeading(i: number): void {
    if (i === this.headingTo) return;
    this.headingTo = i === this.current ? null : i;
    if (this.headingTo === null) return;
    const slot = this.slots.get(i);
    if (slot?.opened && slot.error === null) void slot.session.startSilently().catch(() => undefined);
  }

  /** The pager came to rest on the page it started from: a page started on the way is stopped again. */
  onSettledInPlace(): void {
    if (this.headingTo === null) return;
    this.headingTo = null;
    void this.pauseOthers(this.current);
  }

  /** The pager settled on page `i`. */
  onPageChange(i: number): void {
    this.headingTo = null;
    this.current = i;
    this.rebuild();
    const items = this.c.items;
    if (i >= 0 && i < items.length) this.markSeen(items[i].id);
    void this.pauseOthers(i);
    this.syncSlots();
    if (i >= items.length - WINDOW) void this.c.loadMore();
  }

  markSeen(id: number): void {
    if (id <= 0 || this.seen.has(id)) return;
    this.seen.add(id);
    void this.saveSeen();
  }

  slot(index: number): WarmSlot {
    const existing = this.slots.get(index);
    if (existing) return existing;
    const slot = new WarmSlot(this.deps.createSession());
    this.slots.set(index, slot);
    slot.unsubscribe.push(
      slot.session.onWidth((width) => {
        if (!this.shown || slot.ready || (width ?? 0) <= 0) return;
        slot.opened = true;
        slot.ready = true;
        this.rebuild();
      }),
      slot.session.onError((message) => {
        if (!this.shown) return;
        slot.opened = false;
        slot.ready = false;
        slot.error = message;
        this.rebuild();
      }),
    );
    return slot;
  }

  async prepare(index: number): Promise<void> {
    const slot = this.slot(index);
    const address = this.url(this.c.items[index]);
    if (address === "") return;
    if (slot.error !== null && this.shown) {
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
    if (!this.shown || this.slots.get(index) !== slot) return;
    if (failure === null) {
      slot.opened = true;
    } else {
      slot.opened = false;
      slot.ready = false;
      slot.error = failure instanceof Error ? failure.message : String(failure);
    }
    this.rebuild();
  }

  syncSlots(): void {
    const items = this.c.items;
    const kept = new Set<number>();
    for (let i = this.current; i < Math.min(items.length, this.current + WINDOW); i++) {
      if (this.url(items[i]) !== "") kept.add(i);
    }
    // Never more than five players: a page entering the window waits for a slot that left it to be
    // released, which keeps the one just left behind warm for a quick swipe back.
    for (const i of kept) {
      if (!this.slots.has(i) && this.slots.size < WINDOW) void this.prepare(i);
    }
    const stale = [...this.slots.keys()].filter((i) => !kept.has(i));
    if (stale.length === 0) return;
    if (this.releaseTimer !== null) this.clearTimer(this.releaseTimer);
    this.releaseTimer = this.setTimer(() => {
      this.releaseTimer = null;
      let released = false;
      for (const i of stale) {
        if (i >= this.current && i < this.current + WINDOW) continue;
        const slot = this.slots.get(i);
        if (!slot) continue;
        this.slots.delete(i);
        slot.release();
        released = true;
      }
      if (released && this.shown) {
        this.syncSlots();
        this.rebuild();
      }
    }, RELEASE_MS);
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

  private readonly onC = (): void => {
    if (!this.shown) return;
    this.rebuild();
    this.syncSlots();
    const items = this.c.items;
    if (this.c.loaded && items.length > 0 && this.current < items.length)
      this.markSeen(items[this.current].id);
  };

  private rebuild(): void {
    if (this.shown) this.notifyListeners();
  }

  override dispose(): void {
    this.shown = false;
    this.c.removeListener(this.onC);
    this.c.dispose();
    if (this.releaseTimer !== null) this.clearTimer(this.releaseTimer);
    this.releaseTimer = null;
    for (const slot of this.slots.values()) slot.release();
    this.slots.clear();
    super.dispose();
  }
}
