/*
 * Runs useMemberAction behind real buttons against a node:http service, so the cases judge it by
 * the requests that arrive and the notice on the page. A tap calls the hook's run function, which
 * sends a like through setMark; the handler routed for that address either answers at once or
 * keeps the response object for the test to end later. Holding the response keeps the call under
 * way while a test taps again, reads aria-busy or leaves the screen. A route therefore has to be
 * set before the tap that uses it, and a held response has to have arrived before it can be ended.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ServerResponse } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { setMark } from "../api/interactions";
import { AppUser } from "../models/account";
import { AppState } from "../state";
import { ok, openPage, refused, screenService } from "../testing/memberHarness";
import { memoryStores } from "./testHarness";
import { useNav } from "./hooks";
import { useMemberAction } from "./memberAction";

const server = screenService();
afterEach(cleanup);

/**
 * Filters by address and method, so other requests the page may send don't count towards the
 * lengths asserted below.
 */
const likes = () => server.requests.filter((r) => r.url === "/api/v1/interact/like" && r.method === "POST");

/** A like button as the feed words it; signed-out taps open nothing but a notice. */
function LikeButton({ signedOut }: { signedOut: string | (() => void) }) {
  const nav = useNav();
  const [busy, like] = useMemberAction({
    signedOut,
    call: () => setMark("like", 7, true),
    // Worded from the answer, not from the true that was sent: an answer with on false reads
    // "已取消点赞" even though the call asked for a like.
    notice: ({ on }) => (on ? "已点赞" : "已取消点赞"),
  });
  return (
    <>
      <button type="button" onClick={() => void like()} aria-busy={busy}>
        点赞
      </button>
      <button type="button" onClick={() => nav.pop()}>
        离开
      </button>
    </>
  );
}

/** Votes on two rows through one action keyed by row. */
function VoteRows() {
  const [, vote] = useMemberAction({
    signedOut: "请先登录",
    // Without a key, a vote on row 2 would be dropped while row 1's is still running.
    key: (id: number) => id,
    call: (id: number) => setMark("like", id, true),
  });
  return (
    <>
      {[1, 2].map((id) => (
        <button key={id} type="button" onClick={() => void vote(id)}>
          第 {id} 行
        </button>
      ))}
    </>
  );
}

function signedIn(): AppState {
  const state = new AppState(memoryStores());
  state.applyUser(AppUser.from({ id: 1, username: "u" }));
  return state;
}

/**
 * queryByRole gives null instead of throwing, so a test can also assert that no notice is shown.
 */
const notice = () => screen.queryByRole("status")?.textContent ?? null;

describe("useMemberAction", () => {
  it("sends one request for a double tap, is busy while it runs, and shows the answer's notice", async () => {
    let answer: ServerResponse | null = null;
    server.route("/api/v1/interact/like", (_req, res) => (answer = res));
    openPage(<LikeButton signedOut="请先登录" />, signedIn());
    const button = screen.getByRole("button", { name: "点赞" });
    fireEvent.click(button);
    // The button is not disabled while busy, so this click does reach run; the hook's set of
    // running calls is what drops it.
    fireEvent.click(button);
    await waitFor(() => expect(answer).not.toBeNull());
    expect(button.getAttribute("aria-busy")).toBe("true");
    answer!.end(JSON.stringify({ code: 0, data: { on: true, count: 3 } }));
    await waitFor(() => expect(notice()).toBe("已点赞"));
    // The hook shows the notice and clears busy with no await in between, so this needs no wait of
    // its own.
    expect(button.getAttribute("aria-busy")).toBe("false");
    expect(likes()).toHaveLength(1);
  });

  it("with a key, drops a second start on the same thing only", async () => {
    const answers: ServerResponse[] = [];
    server.route("/api/v1/interact/like", (_req, res) => answers.push(res));
    openPage(<VoteRows />, signedIn());
    for (const row of ["第 1 行", "第 1 行", "第 2 行", "第 2 行"])
      fireEvent.click(screen.getByRole("button", { name: row }));
    await waitFor(() => expect(likes()).toHaveLength(2));
    // The wait above ends as soon as two requests are in; this pause gives a wrongly sent third
    // one time to arrive.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(likes().map((r) => r.body)).toEqual(["id=1&on=true", "id=2&on=true"]);
    for (const res of answers) res.end(JSON.stringify({ code: 0, data: { on: true } }));
  });

  it.each([
    ["a notice", "请先登录", "请先登录"],
    ["what the screen does instead", null, null],
  ])("signed out, asks nothing and does %s", async (_name, text, shown) => {
    const opened: string[] = [];
    // A null text selects the callback form of signedOut, which records that it ran in place of a
    // notice.
    openPage(<LikeButton signedOut={text ?? (() => opened.push("sign-in"))} />, new AppState(memoryStores()));
    fireEvent.click(screen.getByRole("button", { name: "点赞" }));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(notice()).toBe(shown);
    expect(opened).toEqual(text === null ? ["sign-in"] : []);
    expect(likes()).toHaveLength(0);
  });

  it("shows the service's refusal and can be tapped again", async () => {
    server.route("/api/v1/interact/like", refused("操作太频繁"));
    openPage(<LikeButton signedOut="请先登录" />, signedIn());
    fireEvent.click(screen.getByRole("button", { name: "点赞" }));
    await waitFor(() => expect(notice()).toBe("操作太频繁"));
    server.route("/api/v1/interact/like", ok({ on: false, count: 2 }));
    // Gets through only because a failed call also leaves the running set; otherwise the count
    // below would stay at 1.
    fireEvent.click(screen.getByRole("button", { name: "点赞" }));
    await waitFor(() => expect(notice()).toBe("已取消点赞"));
    expect(likes()).toHaveLength(2);
  });

  it("a screen left during the call shows nothing of the answer", async () => {
    let answer: ServerResponse | null = null;
    server.route("/api/v1/interact/like", (_req, res) => (answer = res));
    openPage(<LikeButton signedOut="请先登录" />, signedIn());
    fireEvent.click(screen.getByRole("button", { name: "点赞" }));
    await waitFor(() => expect(answer).not.toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "离开" }));
    // The screen must be gone before the answer is sent, or the hook would still find it alive and
    // show the notice.
    await waitFor(() => expect(screen.queryByRole("button", { name: "点赞" })).toBeNull());
    answer!.end(JSON.stringify({ code: 0, data: { on: true, count: 3 } }));
    // An absent notice can't be waited for, so the answer gets a fixed time to have its effect.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(notice()).toBeNull();
  });

  it("a screen left during the call still has the answer applied: what it writes outlives the screen", async () => {
    let answer: ServerResponse | null = null;
    server.route("/api/v1/interact/like", (_req, res) => (answer = res));
    const written: boolean[] = [];
    function Writer() {
      const nav = useNav();
      const [, like] = useMemberAction({
        signedOut: "请先登录",
        call: () => setMark("like", 7, true),
        done: ({ on }) => written.push(on),
        notice: () => "已点赞",
      });
      return (
        <>
          <button type="button" onClick={() => void like()}>
            点赞
          </button>
          <button type="button" onClick={() => nav.pop()}>
            离开
          </button>
        </>
      );
    }
    openPage(<Writer />, signedIn());
    fireEvent.click(screen.getByRole("button", { name: "点赞" }));
    await waitFor(() => expect(answer).not.toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "离开" }));
    await waitFor(() => expect(screen.queryByRole("button", { name: "点赞" })).toBeNull());
    answer!.end(JSON.stringify({ code: 0, data: { on: true, count: 3 } }));
    // The hook runs done and then checks whether the screen is alive without awaiting, so once
    // this holds, the notice has been decided too.
    await waitFor(() => expect(written).toEqual([true]));
    expect(notice()).toBeNull();
  });
});
