import { feedBatch, type FeedBatch, type FeedRequest } from "../../api/feed";
import { takeHomeEarly } from "./earlyHome";
import type { Drama } from "../../models/drama";
import { PagedLoader } from "../../state/pagedController";

export type FeedTab = "recommend" | "manju" | "duanju";

/** Microseconds since the epoch in base 36: ten characters today, new on every call that is a microsecond apart. */
export function newSeed(): string {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000).toString(36);
}

export interface FeedControllerDeps {
  /** One batch of the feed from the service. */
  fetchBatch?: (request: FeedRequest) => Promise<FeedBatch>;
  seed?: () => string;
}

/**
 * Loads one home-feed tab six dramas at a time, never showing a drama twice nor one already seen. The seen
 * set is shared with the feed view, which decides when a drama counts as seen and stores the set; the
 * controller only forgets it, once per cycle, when the service says there is nothing left to show. The
 * paging itself (loading, loaded, the end, the error, late answers dropped) is the paged list's: each of
 * its "pages" is the next batch of fresh dramas, and an empty batch ends the feed.
 */
export class FeedController extends PagedLoader<Drama> {
  seed = "";

  private readonly fetchBatch: (request: FeedRequest) => Promise<FeedBatch>;
  private readonly takeSeed: () => string;

  constructor(
    readonly tab: FeedTab | string,
    private readonly seen: Set<number>,
    private readonly persist: () => Promise<void>,
    deps: FeedControllerDeps = {},
  ) {
    // The feed has no end but the catalogue's: a batch that failed (an outage) is asked for again.
    super({ pageSize: 1, failureEnds: false });
    this.fetchBatch = deps.fetchBatch ?? feedBatch;
    this.takeSeed = deps.seed ?? newSeed;
  }

  override async loadFirst(): Promise<void> {
    this.seed = this.takeSeed();
    await super.loadFirst();
  }

  /** The batch that failed, once more: 重试 on the last page, or the network or the app back. */
  retryFailed(): Promise<void> {
    return this.error === null ? Promise.resolve() : this.loadMore();
  }

  /** A batch from the service, or for the first page the one asked for during the boot, with its seed. */
  private nextBatch(request: FeedRequest): Promise<FeedBatch> {
    const early =
      this.tab === "recommend" && this.items.length === 0 && this.fetchBatch === feedBatch
        ? takeHomeEarly(request.exclude)
        : null;
    if (early === null) return this.fetchBatch(request);
    this.seed = early.seed;
    return early.batch.catch(() => this.fetchBatch({ ...request, seed: this.seed }));
  }

  /** The next dramas neither shown nor seen; once per cycle an exhausted catalogue starts the seen set over. */
  protected async fetchPage(): Promise<readonly Drama[]> {
    let resetDone = false;
    for (;;) {
      const batch = await this.nextBatch({ tab: this.tab, exclude: [...this.seen], seed: this.seed });
      const shown = new Set(this.items.map((d) => d.id));
      const fresh = batch.dramas.filter((d) => !shown.has(d.id) && !this.seen.has(d.id));
      if (fresh.length > 0) return fresh;
      if (resetDone || this.seen.size === 0 || !batch.exhausted) return [];
      this.seen.clear();
      await this.persist();
      this.seed = this.takeSeed();
      resetDone = true;
    }
  }
}
