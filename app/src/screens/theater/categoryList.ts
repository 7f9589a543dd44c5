import { cataloguePage, type CatalogueFilter } from "../../api/browse";
import { ChangeNotifier } from "../../lib/changeNotifier";
import type { Drama } from "../../models";
import { PagedController } from "../../state/pagedController";
import { DEFAULT_THEATER_SORT } from "./theaterSorts";

const PAGE_SIZE = 12;

type Fetch = (page: number, pageSize: number, filter: CatalogueFilter) => Promise<Drama[]>;

/** The dramas of one category under one sort; a change of sort starts over from page 1. */
export class CategoryList extends ChangeNotifier {
  sort = DEFAULT_THEATER_SORT;
  readonly list: PagedController<Drama, Drama[]>;

  constructor(slug: string, fetch: Fetch = cataloguePage) {
    super();
    this.list = new PagedController<Drama, Drama[]>(
      (page) => fetch(page, PAGE_SIZE, { sort: this.sort, category: slug }),
      (rows) => rows,
      { pageSize: PAGE_SIZE },
    );
  }

  /** The sort already in use changes nothing and asks for nothing. */
  changeSort(key: string): void {
    if (key === this.sort) return;
    this.sort = key;
    this.notifyListeners();
    void this.list.loadFirst();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
