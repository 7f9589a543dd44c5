import { errorText } from "../api/errors";
import { ChangeNotifier } from "../lib/changeNotifier";

export type PageFetch<R> = (page: number) => Promise<R>;
export type PageParse<R, T> = (raw: R) => readonly T[];

/** What a view of a paged list reads and calls, whatever the raw answers look like. */
export interface PagedList<T> {
  readonly items: readonly T[];
  readonly loading: boolean;
  readonly loaded: boolean;
  readonly hasMore: boolean;
  readonly error: string | null;
  loadFirst(): Promise<void>;
  loadMore(): Promise<void>;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getVersion: () => number;
}

/**
 * Loads a list page by page; a subclass says how one page is fetched. A page shorter than `pageSize` ends the list; so does a failure, until the
 * next `loadFirst`. At most one request's answer is ever taken: a `loadFirst` while a page is on its way
 * starts over with page 1 and the older answer is dropped when it arrives, so a refresh or a change of
 * filter can never show records of the list as it was before.
 */
export abstract class PagedLoader<T> extends ChangeNotifier implements PagedList<T> {
  items: readonly T[] = [];
  /** Pages loaded. */
  page = 0;
  loading = false;
  /** At least one load has finished, well or not, since the last reset. */
  loaded = false;
  hasMore = true;
  error: string | null = null;

  readonly pageSize: number;
  /**
   * A failed page ends the list (a later page of a finished list is not worth asking for again); a list
   * without an end, such as the feed, keeps going and asks for that page again next time.
   */
  private readonly failureEnds: boolean;
  /** Grows with every reset; an answer to an older round is stale. */
  private _round = 0;

  constructor({ pageSize = 12, failureEnds = true }: { pageSize?: number; failureEnds?: boolean } = {}) {
    super();
    this.pageSize = pageSize;
    this.failureEnds = failureEnds;
  }

  /** The records of page `page` (from 1); a failure ends the list until the next `loadFirst`. */
  protected abstract fetchPage(page: number): Promise<readonly T[]>;

  /** Empties the list and loads page 1. */
  async loadFirst(): Promise<void> {
    this._round++;
    this.page = 0;
    this.items = [];
    this.hasMore = true;
    this.loaded = false;
    this.loading = false;
    this.error = null;
    this.notifyListeners();
    await this.loadMore();
  }

  /** Loads the next page; returns at once while a page is loading or when the list has ended. */
  async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore || this.disposed) return;
    const round = this._round;
    this.loading = true;
    this.notifyListeners();
    let parsed: readonly T[] | null = null;
    let failure: unknown = null;
    try {
      parsed = await this.fetchPage(this.page + 1);
    } catch (e) {
      failure = e;
    }
    if (round !== this._round || this.disposed) return;
    try {
      if (parsed !== null) {
        this.items = [...this.items, ...parsed];
        this.page++;
        this.hasMore = parsed.length >= this.pageSize;
        this.error = null;
      } else {
        this.error = errorText(failure);
        if (this.failureEnds) this.hasMore = false;
      }
    } finally {
      this.loading = false;
      this.loaded = true;
      this.notifyListeners();
    }
  }

  /**
   * Puts changed records in place of the loaded ones (a liked comment, a removed row) without touching the
   * paging: the next page is still the one after those loaded.
   */
  replaceItems(update: (items: readonly T[]) => readonly T[]): void {
    if (this.disposed) return;
    this.items = update(this.items);
    this.notifyListeners();
  }

  /** Answers still on their way are dropped; nothing is notified any more. */
  override dispose(): void {
    this._round++;
    super.dispose();
  }
}

/** A paged list over a fetch of the service's raw answer and a reader of the records in it. */
export class PagedController<T, R = unknown> extends PagedLoader<T> {
  constructor(
    readonly fetch: PageFetch<R>,
    readonly parse: PageParse<R, T>,
    options: { pageSize?: number } = {},
  ) {
    super(options);
  }

  protected async fetchPage(page: number): Promise<readonly T[]> {
    return this.parse(await this.fetch(page));
  }
}
