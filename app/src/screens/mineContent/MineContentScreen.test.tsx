/*
 * Drives the screen of the member's own lists against a stubbed service and checks both what is
 * shown and what was requested. Each test sets the answers first, opens the screen on a chosen
 * tab, then taps through it. The request log tells a list that was kept from one that was loaded
 * again, which the screen alone would not show.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ok, openPage, refused, screenService } from "../../testing/memberHarness";
import { MineContentScreen } from "./MineContentScreen";

const server = screenService();
afterEach(cleanup);

/**
 * Ids and titles count from 1: dramas(2, "买") gives 买1 and 买2.
 */
const dramas = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `${prefix}${i + 1}`, cover: "", hits: 10 }));
const list = (items: unknown[]) => ok({ list: items });
/**
 * Matches by the start of the address, so requests for any page of that list count.
 */
const asked = (path: string) => server.requests.filter((r) => r.url.startsWith(path)).length;

const open = (initialTab: number) => openPage(<MineContentScreen initialTab={initialTab} />);

describe("MineContentScreen", () => {
  it("opens on 购买, loads only that list, and switching the presentation asks nothing", async () => {
    server.route("/api/v1/my/buys", list(dramas(2, "买")));
    open(3);
    expect(await screen.findByRole("tab", { name: "购买", selected: true })).toBeTruthy();
    expect(screen.getByText("编辑")).toBeTruthy();
    expect(await screen.findByText("共 2 条购买记录")).toBeTruthy();
    // Compares the whole log, so loading a second tab in advance would fail here.
    expect(server.requests.map((r) => r.url)).toEqual(["/api/v1/my/buys?page=1&pageSize=12"]);

    fireEvent.click(screen.getByRole("button", { name: "片库" }));
    expect(screen.getByRole("button", { name: "片库", pressed: true })).toBeTruthy();
    expect(screen.getByText("共 2 条购买记录")).toBeTruthy();
    // The presentation changes only how the records are drawn, so the one request made at opening
    // stays the only one.
    expect(asked("/api/v1/my/buys")).toBe(1);
  });

  it("a tab left is dropped: coming back loads page 1 again in the 剧场 presentation", async () => {
    server.route("/api/v1/my/history", list(dramas(1, "看"))).route("/api/v1/my/favorites", list([]));
    open(0);
    expect(await screen.findByText("共 1 条观看记录")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "片库" }));

    fireEvent.click(screen.getByRole("tab", { name: "收藏" }));
    // Read at once, without waiting: the count stands at 0 for the new tab and does not keep the 1
    // of the tab just left.
    expect(screen.getByText("共 0 条收藏记录")).toBeTruthy();
    expect(await screen.findByText("暂无收藏记录")).toBeTruthy();
    expect(screen.getByText("收藏喜欢的短剧，随时回来看。")).toBeTruthy();
    expect(screen.queryByText("编辑")).toBeNull();

    fireEvent.click(screen.getByRole("tab", { name: "观看历史" }));
    expect(await screen.findByText("共 1 条观看记录")).toBeTruthy();
    // 片库 was chosen before leaving, but that choice went with the old list, so the new one starts
    // on 剧场.
    expect(screen.getByRole("button", { name: "剧场", pressed: true })).toBeTruthy();
    // One request from the opening and one from coming back.
    expect(asked("/api/v1/my/history")).toBe(2);
  });

  it("an empty list leads back with 去发现好内容, and a refusal shows with 重新加载", async () => {
    server.route("/api/v1/my/likes", refused("请先登录"));
    open(2);
    const page = await screen.findByRole("tabpanel", { name: "点赞" });
    expect(await within(page).findByText("请先登录")).toBeTruthy();
    // Replaces the refusal before the tap on 重新加载, so the second try gets an empty list and with
    // it the way back.
    server.route("/api/v1/my/likes", list([]));
    fireEvent.click(within(page).getByRole("button", { name: "重新加载" }));
    fireEvent.click(await within(page).findByRole("button", { name: "去发现好内容" }));
    // Gives the navigation one turn of the timer queue to finish; the page underneath is looked
    // for only then.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByText("我的内容")).toBeNull();
    expect(screen.getByRole("button", { name: "打开" })).toBeTruthy();
  });
});
