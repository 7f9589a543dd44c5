import { Api } from "../../api/api";
import type { JsonMap } from "../../lib/json";
import { Drama } from "../../models/drama";
import { _b, _d } from "../../models/readers";
import { PagedLoader } from "../../state/pagedController";

export type FeedTab = "recommend" | "manju" | "duanju";

/** Microseconds since the epoch in base 36: ten characters today, new on every call that is a microsecond apart. */
export function newSeed(): string {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000).toString(36);
}

export interface FeedControllerDeps {
  api?: Pick<Api, "home" | "dramas">;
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

  private readonly api: Pick<Api, "home" | "dramas">;
  private readonly takeSeed: () => string;

  constructor(
    readonly tab: FeedTab | string,
    private readonly seen: Set<number>,
    private readonly persist: () => Promise<void>,
    deps: FeedControllerDeps = {},
  ) {
    super({ pageSize: 1 });
    this.api = deps.api ?? Api.instance;
    this.takeSeed = deps.seed ?? newSeed;
  }

  override async loadFirst(): Promise<void> {
    this.seed = this.takeSeed();
    await super.loadFirst();
  }

  /** The next dramas neither shown nor seen; once per cycle an exhausted catalogue starts the seen set over. */
  protected async fetchPage(): Promise<readonly Drama[]> {
    let resetDone = false;
    for (;;) {
      const page = await this.request();
      const shown = new Set(this.items.map((d) => d.id));
      const fresh = Drama.list(page.list).filter((d) => !shown.has(d.id) && !this.seen.has(d.id));
      if (fresh.length > 0) return fresh;
      const exhausted = _b(page.all_seen) || Math.trunc(_d(page.total)) === 0;
      if (resetDone || this.seen.size === 0 || !exhausted) return [];
      this.seen.clear();
      await this.persist();
      this.seed = this.takeSeed();
      resetDone = true;
    }
  }

  private request(): Promise<JsonMap> {
    const exclude = [...this.seen];
    if (this.tab === "recommend") return this.api.home(exclude, this.seed);
    return this.api.dramas(1, 6, "hot", {
      category: this.tab === "manju" ? "ai-manju" : "ai-duanju",
      exclude: exclude.join(","),
    });
  }
}
