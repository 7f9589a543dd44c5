/*
 * Drives PagedListView with a real PagedController over a scripted page source, and judges it by
 * the texts on screen and by the list of page numbers requested. Since the DOM here has no layout,
 * sizes are stubbed on the element prototype before the tests and restored after them. The cases
 * follow a list's life: first load, scrolling on, the end, empty and failed answers, a second view
 * on the same controller, and how many rows are built ahead.
 */
import { MalformedAnswer } from "../lib/json";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiException } from "../api/api";
import { renderInApp } from "../nav/testHarness";
import { PagedController } from "../state/pagedController";
import { PagedListView } from "./PagedListView";
import { EmptyState } from "./states";

afterEach(cleanup);

/*
 * happy-dom lays nothing out, so the scrolling area is given a phone-sized box with a long content and each
 * row a height: enough for the list to draw its first rows and to see that the end is still far away.
 */
const scrollerBox = { clientWidth: 390, clientHeight: 800, scrollHeight: 5000 };
const ROW_HEIGHT = 200;
const stubbed = ["clientWidth", "clientHeight", "scrollHeight", "offsetHeight"] as const;
/**
 * Holds only what HTMLElement.prototype itself owned; undefined records that the property was
 * inherited, so the restore must delete the stub instead of redefining it.
 */
const originals = new Map<string, PropertyDescriptor | undefined>();
beforeAll(() => {
  for (const key of stubbed) {
    originals.set(key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));
    // Looked up before the stub goes in, so elements that are neither the scroller nor a row still
    // get their usual reading.
    const inherited =
      Object.getOwnPropertyDescriptor(HTMLElement.prototype, key) ??
      Object.getOwnPropertyDescriptor(Element.prototype, key);
    // Without configurable, afterAll could neither redefine nor delete the stub.
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      get(this: HTMLElement) {
        // scrollerBox has no offsetHeight, so that key is left to the branches below even for the
        // scroller.
        if (key !== "offsetHeight" && this.hasAttribute("data-paged-scroller")) return scrollerBox[key];
        if (key === "offsetHeight" && this.hasAttribute("data-index")) return ROW_HEIGHT;
        return (inherited?.get?.call(this) as number | undefined) ?? 0;
      },
    });
  }
});
afterAll(() => {
  for (const [key, d] of originals) {
    if (d) Object.defineProperty(HTMLElement.prototype, key, d);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
  }
});

/** Pages of numbered rows; `sizes[i]` rows on page i + 1, or a failure. */
function server(sizes: (number | Error)[]) {
  // Filled before a page can fail, so failed requests count too. Pages beyond the script answer
  // with no rows.
  const asked: number[] = [];
  const fetch = async (page: number) => {
    asked.push(page);
    const size = sizes[page - 1] ?? 0;
    if (size instanceof Error) throw size;
    return Array.from({ length: size }, (_, i) => `第${page}页第${i + 1}条`);
  };
  return { asked, controller: new PagedController<string, string[]>(fetch, (raw) => raw) };
}

/**
 * The row text carries the index given to itemBuilder, so "0:第1页第1条" checks both the position and
 * the item.
 */
function show(controller: PagedController<string, string[]>, grid = false) {
  return renderInApp(
    <PagedListView
      controller={controller}
      itemBuilder={(item, index) => <p>{`${index}:${item}`}</p>}
      padding={{ left: 14, top: 4, right: 14, bottom: 20 }}
      empty={<EmptyState icon="inbox" title="这里还是空的" />}
      grid={grid}
      aspectRatio={0.57}
    />,
  );
}

describe("PagedListView", () => {
  it("loads the first page when shown, then reads 上拉加载更多 under a full page", async () => {
    const { asked, controller } = server([12, 12]);
    show(controller);
    expect(screen.getByRole("progressbar", { name: "加载中" })).toBeTruthy();
    expect(await screen.findByText("上拉加载更多")).toBeTruthy();
    expect(screen.getByText("0:第1页第1条")).toBeTruthy();
    // Twelve rows make a full page, yet page 2 is not requested while the end is far below the
    // view.
    expect(asked).toEqual([1]);
  });

  it("asks for the next page once scrolled to within 320 of the end", async () => {
    const { asked, controller } = server([12, 3]);
    const { container } = show(controller, true);
    await screen.findByText("上拉加载更多");
    // Width 390 less 28 of padding leaves 362: two cells of 176 with 10 between them, so 12 items
    // make six rows.
    const scroller = container.querySelector("[data-paged-scroller]") as HTMLElement;
    // Six rows of 176 × 309 cells with 16 between them, the padding and the footer: about 2,007 high.
    scroller.scrollTop = 800; // the end is 407 below the view
    fireEvent.scroll(scroller);
    // The fake source records a page as soon as it is called, so a request made by the first
    // scroll would already show here.
    expect(asked).toEqual([1]);
    scroller.scrollTop = 900; // 307 below

    fireEvent.scroll(scroller);
    expect(await screen.findByText("— 已经到底啦 —")).toBeTruthy();
    expect(asked).toEqual([1, 2]);
  });

  it("ends the list at once after a short first page", async () => {
    // One row less than the full page of 12 is enough to mark the end, with no request for page 2.
    const { asked, controller } = server([11]);
    show(controller);
    expect(await screen.findByText("— 已经到底啦 —")).toBeTruthy();
    expect(asked).toEqual([1]);
  });

  it("shows the owner's empty state for an empty first page and reloads on a pull from the top", async () => {
    const { asked, controller } = server([0]);
    const { container } = show(controller);
    expect(await screen.findByText("这里还是空的")).toBeTruthy();
    // The touches are fired on the scroller's parent, so the pull must be handled there or above.
    // It runs 200 downwards with the list at its top.
    const area = container.querySelector("[data-paged-scroller]")!.parentElement!;
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await waitFor(() => expect(asked).toEqual([1, 1]));
  });

  it("shows the error view for a failed first page, and 重新加载 starts over", async () => {
    const { asked, controller } = server([new ApiException("网络连接失败，请检查网络"), 12]);
    show(controller);
    expect(await screen.findByText("网络连接失败，请检查网络")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "重新加载" }));
    // The second 1 shows that the retry begins again at page 1 after the failure.
    expect(asked).toEqual([1, 1]);
  });

  it("keeps the loaded pages when a later page fails and says the list has ended", async () => {
    const { controller } = server([12, 12, new MalformedAnswer("page 3: expected an object")]);
    // The loads run one after another before anything is rendered; the third fails, and awaiting
    // it must still not reject.
    await act(async () => {
      await controller.loadFirst();
      await controller.loadMore();
      await controller.loadMore();
    });
    show(controller);
    expect(screen.getByText("— 已经到底啦 —")).toBeTruthy();
    expect(screen.getByText("0:第1页第1条")).toBeTruthy();
    // The parser's message is for developers and must not reach the screen.
    expect(screen.queryByText(/expected an object/)).toBeNull();
  });

  it("shows an already loaded controller in a new view without a request", async () => {
    const { asked, controller } = server([12]);
    const first = show(controller, true);
    await screen.findByText("上拉加载更多");
    first.unmount();
    show(controller, false);
    // getByText does not wait, so the rows have to be there on the first render, without a spinner
    // in between. The layout also changes from grid to list, which the controller's pages must
    // survive.
    expect(screen.getByText("上拉加载更多")).toBeTruthy();
    expect(asked).toEqual([1]);
  });

  it("builds the rows below the view in idle time, one at a time, each once, and no further than its reach", async () => {
    const { controller } = server([30]);
    const builds = new Map<number, number>();
    renderInApp(
      <PagedListView
        controller={controller}
        itemBuilder={(item, index) => {
          builds.set(index, (builds.get(index) ?? 0) + 1);
          return <p>{item}</p>;
        }}
        padding={0}
        empty={null}
      />,
    );
    await screen.findByText("第1页第1条");
    // 800 high rows of 200: four in view, one below them at once, eight below in all once idle.
    const atOnce = builds.size;
    // Four rows in view and one below make five; the sixth leaves room for an idle build that ran
    // while findByText was waiting.
    expect(atOnce).toBeLessThanOrEqual(6);
    await waitFor(() => expect(builds.size).toBe(4 + 8));
    // Reaching 12 does not prove that building stops there, so the test waits on and counts again.
    // Indexes 0 to 11 are built, which leaves 第13条, at index 12, out.
    await new Promise((r) => setTimeout(r, 200));
    expect(builds.size).toBe(12);
    expect(screen.queryByText("第1页第13条")).toBeNull();
    // Under StrictMode a build runs twice; a row drawn once is never built again by the rows after it.
    expect([...builds.values()].every((n) => n <= 2)).toBe(true);
  });
});
