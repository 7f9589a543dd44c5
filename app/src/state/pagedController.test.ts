/*
 * Drives a PagedController against a fetch whose answers the test releases by hand, so late,
 * short, failed and outdated pages can be put in an exact order. The usual path is a load call
 * left unawaited, then an answer or a failure, then a comparison of the controller's fields with
 * the pages asked for. Awaiting such a load first would hang, because its promise settles after
 * the test has answered. The answer must follow the request, since it takes the oldest one
 * waiting.
 */
import { MalformedAnswer } from "../lib/json";
import { describe, expect, it } from "vitest";
import { ApiException } from "../api/api";
import { PagedController } from "./pagedController";

/** A fetch whose pages are answered by hand, recording which pages were asked for. */
function manualServer() {
  const asked: number[] = [];
  // Oldest request first. A page dropped by a restart still sits here, so a test can deliver it
  // ahead of the newer round's page.
  const waiting: { page: number; resolve: (rows: number[]) => void; reject: (e: unknown) => void }[] = [];
  const fetch = (page: number) =>
    new Promise<number[]>((resolve, reject) => {
      asked.push(page);
      waiting.push({ page, resolve, reject });
    });
  // Values carry their page and index: page 2 with n = 3 gives 200, 201, 202, so an assertion can
  // tell where a record came from.
  const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => page * 100 + i);
  return {
    asked,
    fetch,
    /** Answers the oldest request with n rows; returns after the controller has handled it. */
    async answer(n: number) {
      const w = waiting.shift()!;
      w.resolve(rows(w.page, n));
      // A zero timeout runs after the pending promise callbacks, so the controller's chain of
      // awaits has finished before the test looks at it.
      await new Promise((r) => setTimeout(r, 0));
    },
    async fail(e: unknown) {
      waiting.shift()!.reject(e);
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

const make = (server: ReturnType<typeof manualServer>, pageSize = 12) =>
  new PagedController<number, number[]>(server.fetch, (raw) => raw, { pageSize });

describe("PagedController", () => {
  it("keeps paging after full pages and ends after a short one", async () => {
    const server = manualServer();
    const c = make(server);
    void c.loadFirst();
    // loadFirst runs synchronously through its reset and into the fetch, so loading is already set
    // here without any wait.
    expect([c.loading, c.loaded]).toEqual([true, false]);
    await server.answer(12);
    expect([c.items.length, c.page, c.hasMore, c.loaded, c.loading]).toEqual([12, 1, true, true, false]);
    void c.loadMore();
    await server.answer(11);
    expect([c.items.length, c.page, c.hasMore]).toEqual([23, 2, false]);
    // Can be awaited with no answer prepared: 11 rows are fewer than the 12 of a page, so hasMore
    // is false and the call returns before fetching.
    await c.loadMore();
    expect(server.asked).toEqual([1, 2]);
    expect(c.items.slice(10, 14)).toEqual([110, 111, 200, 201]);
  });

  it("a full last page costs one more request that returns nothing", async () => {
    const server = manualServer();
    const c = make(server, 2);
    void c.loadFirst();
    await server.answer(2);
    void c.loadMore();
    // Two rows fill a page of two, so the controller cannot know the list is over until this empty
    // page arrives.
    await server.answer(0);
    expect([c.items.length, c.hasMore, server.asked]).toEqual([2, false, [1, 2]]);
  });

  it.each([
    [
      "an ApiException shows its message",
      new ApiException("网络连接失败，请检查网络"),
      "网络连接失败，请检查网络",
    ],
    [
      "a malformed answer reads as such",
      new MalformedAnswer("list: expected an array"),
      "数据异常，请稍后重试",
    ],
  ])("a failure on page 1: %s and ends the list", async (_name, failure, text) => {
    const server = manualServer();
    const c = make(server);
    // The array is built left to right, so page 1 has been requested by the time fail takes it
    // from the queue. loadFirst resolves even so, as the failure ends up in the error field.
    await Promise.all([c.loadFirst(), server.fail(failure)]);
    expect([c.items, c.error, c.hasMore, c.loaded, c.loading]).toEqual([[], text, false, true, false]);
    await c.loadMore();
    expect(server.asked).toEqual([1]);
  });

  it("a failure on page 3 keeps pages 1 and 2 and ends the list until loadFirst", async () => {
    const server = manualServer();
    const c = make(server);
    void c.loadFirst();
    await server.answer(12);
    void c.loadMore();
    await server.answer(12);
    void c.loadMore();
    await server.fail(new ApiException("服务器开小差了"));
    // The failed page is not counted, so page stays at 2 beside the 24 records kept.
    expect([c.items.length, c.page, c.hasMore, c.error]).toEqual([24, 2, false, "服务器开小差了"]);
    await c.loadMore();
    expect(server.asked).toEqual([1, 2, 3]);
    void c.loadFirst();
    expect([c.items.length, c.error, c.hasMore]).toEqual([0, null, true]);
    await server.answer(12);
    expect(server.asked).toEqual([1, 2, 3, 1]);
  });

  it("two quick loadMore calls send one request", async () => {
    const server = manualServer();
    const c = make(server);
    void c.loadFirst();
    await server.answer(12);
    void c.loadMore();
    // The first call set loading before it awaited anything, which turns this one away.
    void c.loadMore();
    await server.answer(12);
    expect(server.asked).toEqual([1, 2]);
    expect(c.page).toBe(2);
  });

  it("loadFirst during a request starts over and drops the older answer", async () => {
    const server = manualServer();
    const c = make(server);
    void c.loadFirst();
    await server.answer(12);
    void c.loadMore();
    // The reset clears loading, so page 1 is requested while page 2 is still out; the raised round
    // number is what makes the page 2 answer stale.
    void c.loadFirst();
    expect([c.items.length, c.loading, c.loaded]).toEqual([0, true, false]);
    await server.answer(12); // page 2 of the old round arrives late
    expect([c.items.length, c.loading, c.loaded]).toEqual([0, true, false]);
    await server.answer(5);
    expect([c.items, c.page, c.hasMore]).toEqual([[100, 101, 102, 103, 104], 1, false]);
    expect(server.asked).toEqual([1, 2, 1]);
  });

  it("replaceItems changes the records in place and the next page still follows the loaded ones", async () => {
    const server = manualServer();
    const c = make(server);
    void c.loadFirst();
    await server.answer(12);
    // Only the records change. The page count stays at 1, so the next load asks for page 2 and 12
    // + 3 rows make 15.
    c.replaceItems((items) => items.map((x) => (x === 100 ? -1 : x)));
    expect(c.items.slice(0, 2)).toEqual([-1, 101]);
    void c.loadMore();
    await server.answer(3);
    expect(server.asked).toEqual([1, 2]);
    expect(c.items.length).toBe(15);
  });

  it("notifies its listeners on every change and nobody after dispose", async () => {
    const server = manualServer();
    const c = make(server);
    const seen: string[] = [];
    c.addListener(() => seen.push(`${c.loading}/${c.items.length}`));
    void c.loadFirst();
    await server.answer(12);
    // Three notices: the reset, the start of the request, and its end.
    expect(seen).toEqual(["false/0", "true/0", "false/12"]);
    void c.loadMore();
    c.dispose();
    await server.answer(12);
    expect(c.items.length).toBe(12);
    // The fourth notice came from the start of loadMore, before dispose; the answer that followed
    // changed nothing.
    expect(seen.length).toBe(4);
  });
});
