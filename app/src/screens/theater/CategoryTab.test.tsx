/*
 * Drives a category's page against a scripted service and judges it mainly by the requests it
 * sends. Each case opens the page, waits for the first catalogue request, changes the sort in the
 * strip or the sheet, and compares the request log with the exact list expected, so a surplus
 * request fails it just as a missing one does. What is marked is read from the buttons' pressed
 * state.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { layOutPagedLists } from "../../testing/listLayout";
import { ok, openPage, screenService } from "../../testing/memberHarness";
import { CategoryTab } from "./CategoryTab";

const server = screenService();
layOutPagedLists();
afterEach(cleanup);

/** The sort of every catalogue request so far, with its page. */
const asked = () =>
  server.requests
    .filter((r) => r.url.startsWith("/api/v1/dramas"))
    .map((r) => {
      // The logged address is a bare path, which URL cannot parse without a base; the host is a
      // filler. A request with category=city, sort=hot and page=1 reads "city:hot:1".
      const q = new URL(r.url, "http://x").searchParams;
      return `${q.get("category")}:${q.get("sort")}:${q.get("page")}`;
    });

const strip = () => within(screen.getByRole("group", { name: "排序" }));
const pressed = (group: ReturnType<typeof strip>) =>
  group
    .queryAllByRole("button")
    .filter((b) => b.getAttribute("aria-pressed") === "true")
    .map((b) => b.textContent);
/**
 * A request that must not happen cannot be waited for, so this leaves 20 ms for one to turn up
 * before the log is counted.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

async function openCategory() {
  server.route("/api/v1/dramas", ok({ list: [{ id: 1, title: "栖桐旧事" }] }));
  openPage(<CategoryTab slug="city" />);
  await waitFor(() => expect(asked()).toEqual(["city:recommend:1"]));
}

describe("the category's sorts", () => {
  it("the strip offers 推荐, 热播 and 最新, starts on 推荐, and a tap reloads from page 1 by that sort", async () => {
    await openCategory();
    expect(
      strip()
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["推荐", "热播", "最新"]);
    expect(pressed(strip())).toEqual(["推荐"]);

    fireEvent.click(strip().getByRole("button", { name: "热播" }));
    await waitFor(() => expect(asked()).toEqual(["city:recommend:1", "city:hot:1"]));
    expect(pressed(strip())).toEqual(["热播"]);

    // The sort in use asks for nothing.
    fireEvent.click(strip().getByRole("button", { name: "热播" }));
    // Without this pause the count of 2 could pass before a wrongly sent third request was logged.
    await settle();
    expect(asked()).toHaveLength(2);
  });

  it("the filter sheet lists all six sorts with the current one marked, and sends the one chosen", async () => {
    await openCategory();
    expect(screen.getByRole("button", { name: /^筛选/ }).textContent).toBe("筛选");
    fireEvent.click(screen.getByRole("button", { name: "筛选" }));
    const sheet = within(await screen.findByRole("dialog", { name: "筛选排序" }));
    expect(sheet.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "推荐排序",
      "本周热播",
      "播放最多",
      "评分最高",
      "最新上架",
      "随机推荐",
    ]);
    expect(pressed(sheet)).toEqual(["推荐排序"]);

    fireEvent.click(sheet.getByRole("button", { name: "评分最高" }));
    await waitFor(() => expect(asked()).toEqual(["city:recommend:1", "city:score:1"]));
    // A sort only the sheet offers leaves no quick sort marked.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(pressed(strip())).toEqual([]);
    // …and the 筛选 button says which sort is on.
    expect(screen.getByRole("button", { name: /^筛选/ }).textContent).toBe("筛选· 评分最高");

    // The button now reads "筛选· 评分最高", so the exact name "筛选" would no longer find it; the pattern
    // matches its start.
    fireEvent.click(screen.getByRole("button", { name: /^筛选/ }));
    const again = within(await screen.findByRole("dialog", { name: "筛选排序" }));
    expect(pressed(again)).toEqual(["评分最高"]);
  });
});
