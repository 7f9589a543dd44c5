import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ServerResponse } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderInApp } from "../../nav/testHarness";
import { markFeedStarted } from "../home/feedStart";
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
    .route("/api/v1/rank", (_req, res) => answer(res, { list: dramas(5, "榜") }));
});
afterEach(cleanup);

const bar = () => within(screen.getByRole("tablist", { name: "主导航" }));
const selectedTabs = () =>
  bar()
    .getAllByRole("tab")
    .filter((t) => t.getAttribute("aria-selected") === "true")
    .map((t) => t.textContent);
const panel = (name: string) => screen.getByRole("tabpanel", { name });
const rankRequests = () =>
  server.requests.filter((r) => r.method === "GET" && r.url.startsWith("/api/v1/rank"));

describe("RootShell", () => {
  it("starts on the given tab and reports it after the first frame", async () => {
    const { state } = renderInApp(<RootShell initialIndex={2} />);
    expect(selectedTabs()).toEqual(["榜单"]);
    expect(state.tab).toBe(0);
    await waitFor(() => expect(state.tab).toBe(2));
    // The theater loads at once, hidden or not; its answer lands in this test.
    await waitFor(() => expect(rankRequests()).toHaveLength(1));
  });

  it("builds the other screens once the feed has started and keeps each one, with its data, while another is shown", async () => {
    const user = userEvent.setup();
    const { state } = renderInApp(<RootShell initialIndex={0} />);
    expect(selectedTabs()).toEqual(["首页"]);
    const names = ["首页", "频道", "榜单", "我的"];
    // Until the feed's first picture is up, the hidden tabs are not built and ask for nothing.
    expect(names.slice(1).map((n) => panel(n).firstElementChild)).toEqual([null, null, null]);
    expect(rankRequests()).toHaveLength(0);
    markFeedStarted();
    await waitFor(() => expect(names.every((n) => panel(n).firstElementChild !== null)).toBe(true));
    const built = names.map((n) => panel(n).firstElementChild);
    // The hidden ranking has loaded its rows already.
    expect(await within(panel("榜单")).findByRole("button", { name: "第1名 榜1" })).toBeTruthy();

    await user.click(bar().getByRole("tab", { name: "我的" }));
    expect([state.tab, selectedTabs()]).toEqual([3, ["我的"]]);
    expect(panel("我的").hasAttribute("inert")).toBe(false);
    expect(panel("首页").hasAttribute("inert")).toBe(true);
    await user.click(bar().getByRole("tab", { name: "首页" }));
    expect(state.tab).toBe(0);

    // The very same screens, not new ones, and nothing was loaded again.
    expect(names.map((n) => panel(n).firstElementChild)).toEqual(built);
    expect(rankRequests()).toHaveLength(1);
  });

  it("shows the theater under 榜单 and the library under 频道", async () => {
    const user = userEvent.setup();
    renderInApp(<RootShell initialIndex={0} />);
    await user.click(bar().getByRole("tab", { name: "榜单" }));
    expect(panel("榜单").hasAttribute("inert")).toBe(false);
    expect(await within(panel("榜单")).findByRole("button", { name: "第1名 榜1" })).toBeTruthy();
    await user.click(bar().getByRole("tab", { name: "频道" }));
    expect(selectedTabs()).toEqual(["频道"]);
    expect(panel("频道").hasAttribute("inert")).toBe(false);
    expect(panel("榜单").hasAttribute("inert")).toBe(true);
  });

  it("tapping the selected tab changes nothing", async () => {
    const user = userEvent.setup();
    const { state } = renderInApp(<RootShell initialIndex={0} />);
    await waitFor(() => expect(rankRequests()).toHaveLength(1));
    // Let the tabs finish their own first loads (the feed asks more than once) before counting.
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
