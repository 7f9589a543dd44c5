import { searchCatalogue, type SearchFound } from "../../api/browse";
import { errorText } from "../../api/errors";
import { ChangeNotifier } from "../../lib/changeNotifier";
import type { Drama, NamedItem } from "../../models";

/**
 * The search page's searches. Once one has been made the page shows results (or their absence) until the
 * field is emptied, which brings the ways to discover back. A failed search keeps what the last one found;
 * only the newest search's answer is taken.
 */
export class SearchSession extends ChangeNotifier {
  searched = false;
  loading = false;
  /** The trimmed words of the last search. */
  keyword = "";
  results: readonly Drama[] = [];
  tags: readonly NamedItem[] = [];
  /** The service's message when it refused the last search; null when that search was answered. */
  refusal: string | null = null;
  private _round = 0;

  constructor(private readonly find: (keyword: string) => Promise<SearchFound> = searchCatalogue) {
    super();
  }

  /**
   * Searches the trimmed text; text of spaces only ends the searching instead (`clear`). Resolves with the
   * text of a failure (`errorText`), for the notice, and with null otherwise (also when a newer search took
   * over).
   */
  async search(text: string): Promise<string | null> {
    const keyword = text.trim();
    if (keyword === "") {
      this.clear();
      return null;
    }
    const mine = ++this._round;
    this.loading = true;
    this.searched = true;
    this.keyword = keyword;
    this.notifyListeners();
    try {
      const found = await this.find(keyword);
      if (mine !== this._round) return null;
      this.results = found.dramas;
      this.tags = found.tags;
      this.refusal = null;
      return null;
    } catch (e) {
      if (mine !== this._round) return null;
      this.refusal = errorText(e);
      return this.refusal;
    } finally {
      if (mine === this._round) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /** Back to no search at all: what the last one found goes, and an answer still on its way is dropped. */
  clear(): void {
    this._round++;
    const changed = this.searched || this.loading;
    this.searched = false;
    this.loading = false;
    this.keyword = "";
    this.results = [];
    this.tags = [];
    this.refusal = null;
    if (changed) this.notifyListeners();
  }

  override dispose(): void {
    this._round++;
    super.dispose();
  }
}
