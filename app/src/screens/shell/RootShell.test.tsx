import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ServerResponse } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderInApp } from "../../nav/testHarness";
import { RootShell } from "./RootShell";
import { localServiceForTests } from "../../testing/apiServer";

const server = localServiceForTests();

function answer(res: ServerResponse, data: unknown) {
  res.writeHead(200, { "Content-Type": "application/json", "Access-Control-Allow-Origin": "*" });
  res.end(JSON.stringify({ code: 0, data }));
}
const dramas = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `${prefix}${i + 1}`, cover: "", hits: 100 }));

beforeEach(() => {
  const list = (_req: unknown, res: ServerResponse) => answer(res, { list: dramas(3, "剧") });
  server
    .route("/api/v1/home", list)
    .route("/api/v1/dramas", list)
    .route("/api/v1/wishes", (_req, res) =>
      answer(
        res,
        [1, 2].map((id) => ({ id, rank: id, title: `愿${id}`, votes: 10, votes_text: "10", voted: false })),
      ),
    );
});
afterEach(cleanup);

const bar = () => within(screen.getByRole("tablist", { name: "主导航" }));
const selectedTabs = () =>
  bar()
    .getAllByRole("tab")
    .filter((t) => t.getAttribute("aria-selected") === "true")
    .map((t) => t.textContent);
const panel = (name: string) => screen.getByRole("tabpanel", { name });
// Without a configuration the theater has only its wish list, which it loads as soon as it is built.
const wishRequests = () =>
  server.requests.filter((r) => r.method === "GET" && r.url.startsWith("/api/v1/wishes"));

describe("RootShell", () => {
  it("starts on the given tab and reports it after the first frame", async () => {
    const { state } = renderInApp(<RootShell initialIndex={2} />);
    expect(selectedTabs()).toEqual(["榜单"]);
    expect(state.tab).toBe(0);
    await waitFor(() => expect(state.tab).toBe(2));
    // The theater is shown, so it is built and loads at once; its answer lands in this test.
    await waitFor(() => expect(wishRequests()).toHaveLength(1));
  });

  it("builds a tab the first time it is shown and keeps it, with its data, while another is shown", async () => {
    const user = userEvent.setup();
    const { state } = renderInApp(<RootShell initialIndex={0} />);
    expect(selectedTabs()).toEqual(["首页"]);
    // Start-up builds the feed alone: the other panels are empty and have loaded nothing.
    expect(panel("首页").firstElementChild).not.toBeNull();
    expect(["频道", "榜单", "我的"].map((n) => panel(n).childElementCount)).toEqual([0, 0, 0]);
    expect(wishRequests()).toHaveLength(0);

    await user.click(bar().getByRole("tab", { name: "榜单" }));
    // The theater is a lazy chunk: on a busy machine it may take longer than the default second to come.
    expect(await within(panel("榜单")).findByText("《愿1》", undefined, { timeout: 5000 })).toBeTruthy();
    await user.click(bar().getByRole("tab", { name: "我的" }));
    expect([state.tab, selectedTabs()]).toEqual([3, ["我的"]]);
    expect(panel("我的").hasAttribute("inert")).toBe(false);
    expect(panel("首页").hasAttribute("inert")).toBe(true);
    // The member tab is a chunk of its own: what it builds is there once the chunk has arrived.
    await waitFor(() => expect(panel("我的").firstElementChild).not.toBeNull());
    const names = ["首页", "榜单", "我的"];
    const built = names.map((n) => panel(n).firstElementChild);
    await user.click(bar().getByRole("tab", { name: "榜单" }));
    await user.click(bar().getByRole("tab", { name: "首页" }));
    expect(state.tab).toBe(0);

    // The very same screens, not new ones, and nothing was loaded again.
    expect(names.map((n) => panel(n).firstElementChild)).toEqual(built);
    expect(wishRequests()).toHaveLength(1);
    expect(panel("频道").childElementCount).toBe(0);
  });

  it("puts the tab shown in the main landmark and the bar in the navigation landmark", () => {
    renderInApp(<RootShell initialIndex={0} />);
    expect(within(screen.getByRole("main")).getByRole("tabpanel", { name: "首页" })).toBeTruthy();
    expect(within(screen.getByRole("navigation")).getByRole("tablist", { name: "主导航" })).toBeTruthy();
  });

  it("shows the theater under 榜单 and the library under 频道", async () => {
    const user = userEvent.setup();
    renderInApp(<RootShell initialIndex={0} />);
    await user.click(bar().getByRole("tab", { name: "榜单" }));
    expect(panel("榜单").hasAttribute("inert")).toBe(false);
    // The theater is a lazy chunk: on a busy machine it may take longer than the default second to come.
    expect(await within(panel("榜单")).findByText("《愿1》", undefined, { timeout: 5000 })).toBeTruthy();
    await user.click(bar().getByRole("tab", { name: "频道" }));
    expect(selectedTabs()).toEqual(["频道"]);
    expect(panel("频道").hasAttribute("inert")).toBe(false);
    expect(panel("榜单").hasAttribute("inert")).toBe(true);
  });

  it("tapping the selected tab changes nothing", async () => {
    const user = userEvent.setup();
    const { state } = renderInApp(<RootShell initialIndex={0} />);
    // Let the feed finish its own first loads (it asks more than once) before counting.
    let before = -1;
    await waitFor(
      () => {
        const now = server.requests.length;
        const settled = now === before;
        before = now;
        expect(settled).toBe(true);
      },
      { interval: 150 },
    );
    let notified = 0;
    state.addListener(() => notified++);
    await user.click(bar().getByRole("tab", { name: "首页" }));
    expect(notified).toBe(0);
    expect(server.requests.length).toBe(before);
  });
});
