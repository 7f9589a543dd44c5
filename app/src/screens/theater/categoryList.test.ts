/*
 * Drives CategoryList without any interface, through a fetch function that records each page and
 * filter it is asked for. The recorded list shows that paging keeps the sort and that a new sort
 * goes back to page 1.
 */
import { describe, expect, it } from "vitest";
import type { CatalogueFilter } from "../../api/browse";
import { Drama } from "../../models";
import { CategoryList } from "./categoryList";

describe("category list", () => {
  it("asks for the category under the new sort from page 1, and for nothing when the sort is unchanged", async () => {
    const asked: [number, CatalogueFilter][] = [];
    // Each page is full, 12 rows as in PAGE_SIZE, and ids differ between pages: page 1 starts at
    // 100, page 2 at 200.
    const cat = new CategoryList("ai-duanju", async (page, _size, filter) => {
      asked.push([page, filter]);
      return Array.from({ length: 12 }, (_, i) => Drama.from({ id: page * 100 + i, title: "剧" }));
    });
    await cat.list.loadFirst();
    await cat.list.loadMore();
    cat.changeSort("score");
    // Read before any reply can arrive: the old sort's rows are gone at once.
    expect(cat.list.items).toEqual([]);
    // A timer runs after the pending promise callbacks, so the new first page is in place before
    // the same sort is set again.
    await new Promise((r) => setTimeout(r, 0));
    cat.changeSort("score");
    expect(asked).toEqual([
      [1, { sort: "recommend", category: "ai-duanju" }],
      [2, { sort: "recommend", category: "ai-duanju" }],
      [1, { sort: "score", category: "ai-duanju" }],
    ]);
    expect(cat.list.items).toHaveLength(12);
  });
});
