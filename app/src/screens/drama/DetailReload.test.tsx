/*
 * Tests what stays on screen while the drama detail is fetched a second time. A first load that
 * failed gives way to the loading view on retry, whereas a reload after a purchase must leave the
 * page and its scroll position untouched. To look at the page in between, the second answer is
 * held back until the test releases it.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ServerResponse } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { AppUser } from "../../models/account";
import { memoryStores, renderInApp } from "../../nav/testHarness";
import { AppState } from "../../state";
import { localServiceForTests, sendSessionToken } from "../../testing/apiServer";
import { DramaDetailScreen } from "./DramaDetailScreen";

const server = localServiceForTests();

/**
 * Sent with every answer, preflight included, because the page's requests go to another origin and
 * would otherwise be blocked.
 */
const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Headers": "*",
  "Access-Control-Allow-Methods": "GET, POST",
};

function answer(res: ServerResponse, body: unknown) {
  res.writeHead(200, { "Content-Type": "application/json", ...CORS });
  res.end(JSON.stringify(body));
}

/** A route that lets the browser's preflight through and hands the real requests to `handle`. */
function route(path: string, handle: (res: ServerResponse) => void) {
  // The preflight is answered here and never reaches the handler, so the call counter below counts
  // real requests only.
  server.route(path, (req, res) => {
    if (req.method === "OPTIONS") res.writeHead(204, CORS).end();
    else handle(res);
  });
}

/** Twenty episodes; those from `lockedFrom` on are locked. */
const detail = (lockedFrom: number) => ({
  drama: { id: 9, title: "剧9", ep_text: "全20集", hits: 10, rating_count: 0, score: 0 },
  episodes: Array.from({ length: 20 }, (_, i) => ({
    number: i + 1,
    locked: i + 1 >= lockedFrom,
    video: i + 1 >= lockedFrom ? "" : `/v/${i + 1}.mp4`,
  })),
  related: [],
  state: {},
});

/** Serves the detail calls in order: each handler answers one call, and a held call waits for `release`. */
function detailCalls() {
  // Answers waiting for release, oldest first.
  const held: (() => void)[] = [];
  let calls = 0;
  const serve = (...bodies: (object | "hold")[]) => {
    route("/api/v1/drama", (res) => {
      // The last body repeats once the list runs out: with two bodies, calls 0, 1 and 2 take
      // bodies 0, 1 and 1.
      const body = bodies[Math.min(calls++, bodies.length - 1)];
      if (body !== "hold") return answer(res, body);
      // A held call later answers with episodes locked from 9 on, so episode 8 comes back
      // unlocked.
      held.push(() => answer(res, { code: 0, data: detail(9) }));
    });
  };
  // Releasing with nothing held does nothing.
  return { serve, release: () => held.shift()?.(), calls: () => calls };
}

const loadingShown = () => screen.queryByRole("progressbar", { name: "加载中" }) !== null;

afterEach(cleanup);

describe("the detail page's reloads", () => {
  it("重新加载 puts the loading view up while the retry runs, then shows the drama", async () => {
    const calls = detailCalls();
    // The failure is in the body's code; the HTTP status is still 200.
    calls.serve({ code: 500, msg: "服务繁忙" }, "hold");
    renderInApp(<DramaDetailScreen dramaId={9} />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "重新加载" }));
    // Waits until the retry has reached the server, so the checks below see the page while the
    // answer is held.
    await waitFor(() => expect(calls.calls()).toBe(2));
    expect(loadingShown()).toBe(true);
    expect(screen.queryByText("服务繁忙")).toBeNull();
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
    act(() => calls.release());
    expect(await screen.findByText("共 20 集")).toBeTruthy();
    expect(loadingShown()).toBe(false);
  });

  it("a reload after a purchase keeps the page and where it was scrolled to", async () => {
    const state = new AppState(memoryStores());
    state.applyUser(AppUser.from({ id: 1, username: "u" }));
    sendSessionToken();
    const calls = detailCalls();
    // Episodes 8 to 20 start locked. The held second answer unlocks 8, which makes the change of
    // its chip the sign that the reload has finished.
    calls.serve({ code: 0, data: detail(8) }, "hold");
    server.route("/api/v1/episode/buy", (_req, res) => answer(res, { code: 0, data: { paid: true } }));
    server.route("/api/v1/me", (_req, res) =>
      answer(res, { code: 0, data: { user: { id: 1, username: "u" } } }),
    );
    renderInApp(<DramaDetailScreen dramaId={9} />, state);
    const user = userEvent.setup();
    const chip8 = await screen.findByRole("button", { name: "第8集 未解锁" });
    // The element around the episode section is the page's scrolling container.
    const scroller = chip8.closest("section")!.parentElement!;
    scroller.scrollTop = 420;

    await user.click(chip8);
    await user.click(await screen.findByRole("button", { name: /单片购买 ￥6/ }));
    expect(await screen.findByText("购买成功，已解锁第 8 集")).toBeTruthy();
    await waitFor(() => expect(calls.calls()).toBe(2));
    // While the detail is read again, the page stays as it was.
    expect(loadingShown()).toBe(false);
    // Compares the element itself, not just its name: a page that was taken down and built again
    // would have a new button here.
    expect(screen.getByRole("button", { name: "第8集 未解锁" })).toBe(chip8);
    // Once removed from the document, the container gives false instead of 420, so a stale element
    // cannot pass.
    expect(scroller.isConnected && scroller.scrollTop).toBe(420);

    act(() => calls.release());
    expect(await screen.findByRole("button", { name: "第8集" })).toBeTruthy();
    expect(scroller.isConnected && scroller.scrollTop).toBe(420);
  });
});
