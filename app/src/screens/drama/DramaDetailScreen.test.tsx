/*
 * Mounts the detail screen in the app harness against a local HTTP service and checks what a
 * viewer reads and can press. A test registers the drama route through serveDetail, mounts the
 * screen through open, and then waits with a findBy query, because the page appears after its
 * request has been answered. The rating tests add a second route and open with a user already
 * applied. All tests share one service object, so a route has to be set before the request that
 * needs it.
 */
import { cleanup, screen, waitFor } from "@testing-library/react";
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
 * A string goes out exactly as written, anything else is serialised. The difference matters for
 * ratings: JSON.stringify would turn 4.0 into 4.
 */
function answer(res: ServerResponse, body: unknown) {
  res.writeHead(200, { "Content-Type": "application/json", "Access-Control-Allow-Origin": "*" });
  res.end(typeof body === "string" ? body : JSON.stringify(body));
}

/**
 * The overrides are spread last, so they win: drama(9, { score: 8 }) keeps the title 剧9 and
 * replaces the score of 0.
 */
const drama = (id: number, fields: object = {}) => ({
  id,
  title: `剧${id}`,
  category: { name: "AI短剧", slug: "ai-duanju" },
  ep_text: "全3集",
  hits: 12345,
  rating_count: 0,
  score: 0,
  ...fields,
});

/**
 * An object is wrapped as a success with code 0. A string is the whole answer, envelope included,
 * which lets a test send another code.
 */
function serveDetail(data: object | string) {
  server.route("/api/v1/drama", (_req, res) =>
    answer(res, typeof data === "string" ? data : { code: 0, data }),
  );
}

/**
 * The user is applied before the render, so the first render already has one. The screen asks for
 * drama 9, the id the tests serve.
 */
function open(signedIn = false) {
  const state = new AppState(memoryStores());
  if (signedIn) {
    state.applyUser(AppUser.from({ id: 1, username: "u" }));
    sendSessionToken();
  }
  renderInApp(<DramaDetailScreen dramaId={9} />, state);
  return userEvent.setup();
}

// Without the unmount, an earlier screen's texts would stay in the document and a getBy query
// could find two matches.
afterEach(cleanup);

describe("DramaDetailScreen", () => {
  it("a drama without episodes says so, and 立即播放 only tells that it is not online yet", async () => {
    serveDetail({ drama: drama(9), episodes: [], related: [], state: {} });
    const user = open();
    expect(await screen.findByText("共 0 集")).toBeTruthy();
    expect(screen.getByText("该剧集暂未上线分集")).toBeTruthy();
    // A score of 0 is not shown; a rating count of 0 is.
    expect(screen.queryByText(/ 分$/)).toBeNull();
    expect(screen.getByText("0 人评分")).toBeTruthy();
    expect(screen.queryByRole("region", { name: "相关推荐" })).toBeNull();
    // With no episodes the button must stop at a message, before an index is looked up in the
    // empty list.
    await user.click(screen.getByRole("button", { name: "立即播放" }));
    expect(await screen.findByText("该剧集暂未上线")).toBeTruthy();
  });

  it("shows the score as a real number, the marks from the viewer's state and seven related dramas in three rows", async () => {
    serveDetail({
      drama: drama(9, { score: 9, intro: "" }),
      episodes: [{ number: 1, video: "/v/1.mp4" }],
      related: [1, 2, 3, 4, 5, 6, 7].map((i) => drama(i)),
      state: { liked: true, faved: 1, stars: 3 },
    });
    open();
    expect(await screen.findByText("9.0 分")).toBeTruthy();
    expect(screen.getByText("暂无简介")).toBeTruthy();
    expect(screen.getByRole("button", { name: "已点赞" }).getAttribute("aria-pressed")).toBe("true");
    // Only the boolean true counts as favourited.
    expect(screen.getByRole("button", { name: "收藏" }).getAttribute("aria-pressed")).toBe("false");
    // Both sides of the boundary are checked: with 3 stars the third button is pressed and the
    // fourth is not.
    expect(screen.getByRole("button", { name: "3 星" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "4 星" }).getAttribute("aria-pressed")).toBe("false");
    const related = screen.getByRole("region", { name: "相关推荐" });
    expect(related.querySelectorAll("[data-card]")).toHaveLength(7);
  });

  it("a rating shows the service's rating as it wrote it and marks the stars", async () => {
    serveDetail({ drama: drama(9), episodes: [], related: [], state: {} });
    server.route("/api/v1/interact/rate", (_req, res) => answer(res, '{"code":0,"data":{"rating":4.0}}'));
    const user = open(true);
    await user.click(await screen.findByRole("button", { name: "5 星" }));
    expect(await screen.findByText("感谢评分，当前 4.0 分")).toBeTruthy();
    // The answer names no stars, so the fifth star follows the tap and not the 4.0 in the answer.
    expect(screen.getByRole("button", { name: "5 星" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("a rating moves the count and the score to the service's new figures", async () => {
    serveDetail({ drama: drama(9, { rating_count: 2394, score: 8 }), episodes: [], related: [], state: {} });
    server.route("/api/v1/interact/rate", (_req, res) =>
      answer(res, '{"code":0,"data":{"rating":8.1,"rating_count":2395,"stars":4}}'),
    );
    const user = open(true);
    await user.click(await screen.findByRole("button", { name: "4 星" }));
    expect(await screen.findByText("感谢评分，当前 8.1 分")).toBeTruthy();
    // The drama route still says 2394 and 8, so 2395 and 8.1 can come from the rating's answer
    // alone.
    expect(screen.getByText("2395 人评分")).toBeTruthy();
    expect(screen.getByText("8.1 分")).toBeTruthy();
  });

  it("a malformed answer shows the error view, and 重新加载 loads again", async () => {
    serveDetail({ drama: "nope" });
    const user = open();
    const retry = await screen.findByRole("button", { name: "重新加载" });
    expect(screen.getByText("数据异常，请稍后重试")).toBeTruthy();
    expect(screen.getByText("剧集详情")).toBeTruthy();
    // The route is replaced before the click, so the second load gets a well-formed drama.
    serveDetail({ drama: drama(9), episodes: [], related: [], state: {} });
    await user.click(retry);
    await waitFor(() => expect(screen.getByText("共 0 集")).toBeTruthy());
  });

  it("a drama the service says does not exist says so with a way back, not a reload that cannot help", async () => {
    // The HTTP status stays 200; the 404 is the code inside the body, and the screen has to read
    // it there.
    serveDetail('{"code":404,"msg":"剧集不存在"}');
    open();
    expect(await screen.findByText("剧集不存在")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
    // The header's arrow is named "返回" too; this is the written way back under the message.
    expect(screen.getByText("返回")).toBeTruthy();
  });
});
