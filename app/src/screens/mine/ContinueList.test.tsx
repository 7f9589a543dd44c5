/*
 * Renders the continue list against a prepared device store and a fake service, then checks the
 * button texts and the requests sent. The store supplies places left on this device, while the
 * service supplies the account's history once a user is applied to the state. The cases cover
 * order and limit, opening the player, merging both sources, the signed-out state and the empty
 * one.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderInApp } from "../../nav/testHarness";
import { AppUser } from "../../models/account";
import { AppState } from "../../state";
import { memoryStores } from "../../nav/testHarness";
import { ok, refused, screenService } from "../../testing/memberHarness";
import { deviceWith, NOW, watched } from "../../state/testing/continuePlaces";
import { ContinueList } from "./ContinueList";

const server = screenService();
afterEach(cleanup);

/**
 * Reads the rows in display order. Title and place sit in adjacent spans, so their text joins
 * without a space. `getByRole` throws when the section is absent, so the empty case queries
 * directly.
 */
const rows = () =>
  within(screen.getByRole("region", { name: "继续观看" }))
    .getAllByRole("button")
    .map((b) => b.textContent);

describe("ContinueList", () => {
  it("lists the last five dramas, newest first, with the episode and where it was left", async () => {
    // Six dramas are stored, the newest last, so the limit of five drops 剧1.
    const store = deviceWith([
      ...[1, 2, 3, 4].map((d) => watched(d, 1, 10)),
      watched(5, 2, 117), // watched to its end: episode 3 is next
      watched(6, 3, 65),
    ]);
    renderInApp(<ContinueList store={store} />);
    await screen.findByRole("heading", { name: "继续观看" });
    expect(rows()).toEqual([
      "剧6第 3 集 · 看到 01:05",
      "剧5第 3 集 · 未开始",
      "剧4第 1 集 · 看到 00:10",
      "剧3第 1 集 · 看到 00:10",
      "剧2第 1 集 · 看到 00:10",
    ]);
    // The bar is hidden from assistive technology and has no role, so it is reached through the
    // title's parent. Its width is position over duration: 65 of 120 seconds is 0.5417, rounded to
    // 54%.
    const bar = screen.getByText("剧6").parentElement!.querySelector("[aria-hidden] > span") as HTMLElement;
    expect(bar.style.width).toBe("54%");
  });

  it("opens the player of the drama tapped", async () => {
    // The refusal ends the player's load with a text to wait for, and the recorded request still
    // shows which drama was opened.
    server.route("/api/v1/drama", refused("稍后再试"));
    renderInApp(<ContinueList store={deviceWith([watched(8, 4, 30), watched(9, 1, 30)])} />);
    fireEvent.click(await screen.findByRole("button", { name: /^剧8/ }));
    expect(await screen.findByText("稍后再试", undefined, { timeout: 10_000 })).toBeTruthy();
    expect(server.requests.map((r) => r.url)).toEqual(["/api/v1/drama?id=8"]);
  }, 15_000);

  it("signed in, also offers what the account watched on another device, merged by recency", async () => {
    // 剧6 is in both sources. The device's place is newer than the account's, an hour before `NOW`,
    // so episode 3 at 01:05 wins and the drama appears once. `watched_at` is in seconds, hence
    // `NOW / 1000`.
    server.route(
      "/api/v1/my/history",
      ok({
        list: [
          // Newer than anything on this device, then older than the device's place in the same drama.
          { id: 20, title: "剧20", cover: "/c/20.svg", history_ep: 3, watched_at: NOW / 1000 - 30 },
          { id: 6, title: "剧6", cover: "/c/6.svg", history_ep: 1, watched_at: NOW / 1000 - 3600 },
          { id: 21, title: "剧21", cover: "/c/21.svg", history_ep: 2, watched_at: NOW / 1000 - 7200 },
        ],
      }),
    );
    const state = new AppState(memoryStores());
    state.applyUser(AppUser.from({ id: 5, nickname: "甲" }));
    renderInApp(<ContinueList store={deviceWith([watched(6, 3, 65)])} />, state);
    // Only the service knows 剧20, so its appearance means the merge has happened.
    await screen.findByText("剧20");
    expect(rows()).toEqual(["剧20第 3 集 · 未开始", "剧6第 3 集 · 看到 01:05", "剧21第 2 集 · 未开始"]);
    expect(server.requests.filter((r) => r.url.startsWith("/api/v1/my/history"))).toHaveLength(1);
  });

  it("signed out, asks the service for nothing", async () => {
    const store = deviceWith([watched(6, 3, 65)]);
    renderInApp(<ContinueList store={store} />);
    await screen.findByText("剧6");
    // A request that never comes gives nothing to await, so this leaves time for a stray one to be
    // recorded.
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requests.filter((r) => r.url.includes("/my/history"))).toHaveLength(0);
  });

  it("shows nothing without a drama to continue", async () => {
    const store = deviceWith([{ key: "3:2", position: 30, duration: 120 }]);
    const { container } = renderInApp(<ContinueList store={store} />);
    // Waits for the store first; otherwise the absence checks could pass merely because nothing
    // had loaded.
    await act(() => store.ready());
    expect(screen.queryByRole("heading", { name: "继续观看" })).toBeNull();
    expect(container.querySelector("section")).toBeNull();
  });
});
