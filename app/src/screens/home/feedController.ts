import { Api } from "../../api/api";
import { errorText } from "../../api/errors";
import type { JsonMap } from "../../api/api";
import { Drama } from "../../models/drama";
import { _b, _d } from "../../models/readers";
import { ChangeNotifier } from "../../lib/changeNotifier";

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
 * controller only forgets it, once per cycle, when the service says there is nothing left to show.
 */
export class FeedController extends ChangeNotifier {
  items: Drama[] = [];
  loading = false;
  loaded = false;
  hasMore = true;
  error: string | null = null;
  seed = "";

  private readonly api: Pick<Api, "home" | "dramas">;
  private readonly takeSeed: () => string;
  private disposed = false;

  constructor(
    readonly tab: FeedTab | string,
    private readonly seen: Set<number>,
    private readonly persist: () => Promise<void>,
    deps: FeedControllerDeps = {},
  ) {
    super();
    this.api = deps.api ?? Api.instance;
    this.takeSeed = deps.seed ?? newSeed;
  }

  async loadFirst(): Promise<void> {
    this.items = [];
    this.hasMore = true;
    this.loaded = false;
    this.error = null;
    this.seed = this.takeSeed();
    this.notify();
    await this.loadMore();
  }

  async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore) return;
    this.loading = true;
    this.notify();
    let resetDone = false;
    try {
      for (;;) {
        const page = await this.request();
        const shown = new Set(this.items.map((d) => d.id));
        const fresh = Drama.list(page.list).filter((d) => !shown.has(d.id) && !this.seen.has(d.id));
        if (fresh.length > 0) {
          this.items = [...this.items, ...fresh];
          this.hasMore = true;
          this.error = null;
          break;
        }
        const exhausted = _b(page.all_seen) || Math.trunc(_d(page.total)) === 0;
        if (resetDone || this.seen.size === 0 || !exhausted) {
          this.hasMore = false;
          break;
        }
        this.seen.clear();
        await this.persist();
        this.seed = this.takeSeed();
        resetDone = true;
      }
    } catch (e) {
      this.hasMore = false;
      this.error = errorText(e);
    } finally {
      this.loading = false;
      this.loaded = true;
      this.notify();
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

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
