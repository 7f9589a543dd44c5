import { _maps, type JsonMap } from "../models/readers";
import { Drama } from "../models/drama";
import { NamedItem } from "../models/siteConfig";
import { Api } from "./api";

/* Finding dramas: the filtered catalogue page by page, and the keyword search with its matching tags. */

/** What a catalogue list is narrowed by; an empty text leaves that choice open. */
export interface CatalogueFilter {
  sort: string;
  category?: string;
  channel?: string;
  tag?: string;
  /** "finished" or "ongoing"; empty for both. */
  status?: string;
}

/** One page (from 1) of the catalogue under a filter, read into dramas. */
export async function cataloguePage(
  page: number,
  pageSize: number,
  filter: CatalogueFilter,
): Promise<Drama[]> {
  const answer = await Api.instance.dramas(page, pageSize, filter.sort, {
    category: filter.category ?? "",
    channel: filter.channel ?? "",
    tag: filter.tag ?? "",
    status: filter.status ?? "",
  });
  return Drama.list(answer);
}

export interface SearchFound {
  dramas: Drama[];
  /** Tags whose names match the keyword; empty when the service sent none. */
  tags: readonly NamedItem[];
}

/** The first page of dramas matching a keyword, with the tags that match it. */
export async function searchCatalogue(keyword: string): Promise<SearchFound> {
  const answer: JsonMap = await Api.instance.search(keyword);
  return { dramas: Drama.list(answer), tags: Object.freeze(_maps(answer.tags).map(NamedItem.from)) };
}
