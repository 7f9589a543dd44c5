/*
 * Runs the like button and the double tap against a local service whose answers are held back, so
 * that taps, leaving the page and answers can be interleaved at will. Each case ends by comparing
 * two records of the like: the one the service keeps and the one in the app's marks, which
 * outlives the page.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ServerResponse } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { AppUser } from "../models/account";
import { Drama } from "../models/drama";
import { useNav } from "../nav";
import { memoryStores } from "../nav/testHarness";
import { AppState, useDramaMarks } from "../state";
import { sendSessionToken } from "../testing/apiServer";
import type { SeenRequest } from "../testing/localServer";
import { openPage, screenService } from "../testing/memberHarness";
import { useDoubleTapLike } from "./doubleTapLike";
import { useMarkActions } from "./markActions";

const server = screenService();
afterEach(cleanup);

const drama = () => Drama.from({ id: 9, title: "剧", likes: 5, state: { liked: false } });

/**
 * The service's like as the reference service keeps it: set to `on` where the request says, switched where
 * it does not. Answers wait until the test lets them go, so requests overlap as on a slow network.
 */
function likeService() {
  // Starts equal to what `drama()` shows, unliked with 5 likes, so both sides can be compared
  // after a like.
  let liked = false;
  let likes = 5;
  const held: (() => void)[] = [];
  server.route("/api/v1/interact/like", (req: SeenRequest, res: ServerResponse) => {
    const wanted = new URLSearchParams(req.body).get("on");
    const on = wanted === null ? !liked : wanted === "true";
    // The count moves only on a real change: from 5, `on=true` gives 6, and a second `on=true`
    // leaves it at 6.
    if (on !== liked) likes += on ? 1 : -1;
    liked = on;
    const answer = JSON.stringify({ code: 0, data: { on, count: likes } });
    // The like is already applied here; only the answer waits, with the state and count of the
    // moment the request arrived.
    held.push(() => res.end(answer));
  });
  return {
    // A getter, so that a test reads the present value and not the one at the time `likeService`
    // returned.
    get liked() {
      return liked;
    },
    answerAll: async () => {
      while (held.length > 0) held.shift()!();
      // Gives the client time to take in the answers. A request it sends in response is held in
      // its turn and needs another call.
      await act(() => new Promise((r) => setTimeout(r, 30)));
    },
    // Counts the answers still held, not all the requests ever received.
    requests: () => held.length,
  };
}

/** The feed page's like button and picture, as the action rail and the gestures' layer offer them. */
function FeedPageMarks({ shown }: { shown: Drama }) {
  const nav = useNav();
  const marks = useDramaMarks(shown);
  const { like } = useMarkActions(shown);
  const { onDoubleTap } = useDoubleTapLike(shown.id, shown);
  return (
    <>
      <button type="button" onClick={() => void like(!marks.liked)}>
        点赞
      </button>
      <button type="button" onClick={() => onDoubleTap(10, 20)}>
        双击
      </button>
      <button type="button" onClick={() => nav.pop()}>
        划走
      </button>
      <p>{marks.liked ? "已点赞" : "未点赞"}</p>
    </>
  );
}

function open() {
  const state = new AppState(memoryStores());
  // The user is set before the page opens because `useMarkActions` puts a like behind the sign-in
  // check.
  state.applyUser(AppUser.from({ id: 1, username: "u" }));
  sendSessionToken();
  const shown = drama();
  openPage(<FeedPageMarks shown={shown} />, state);
  return { state, shown };
}

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));

describe("the viewer's marks from a screen", () => {
  it("a double tap while the button's like is under way never unlikes", async () => {
    const service = likeService();
    const { state, shown } = open();
    tap("点赞");
    await waitFor(() => expect(service.requests()).toBe(1));
    tap("双击");
    await act(() => new Promise((r) => setTimeout(r, 30)));
    await service.answerAll();
    // A like queued behind the first reaches the service only after the first is answered, so a
    // second round is needed to release it.
    await service.answerAll();
    expect(service.liked).toBe(true);
    expect(state.marks.of(shown).liked).toBe(true);
  });

  it("the answer to a like is kept when its page has gone, so the next tap unlikes", async () => {
    const service = likeService();
    const { state, shown } = open();
    tap("点赞");
    await waitFor(() => expect(service.requests()).toBe(1));
    tap("划走");
    // The answer is let go only once the button is gone, so it arrives with no page left to
    // receive it.
    await waitFor(() => expect(screen.queryByRole("button", { name: "点赞" })).toBeNull());
    await service.answerAll();
    expect(service.liked).toBe(true);
    expect(state.marks.of(shown)).toMatchObject({ liked: true, likes: 6 });
  });

  it("taps on the button while its like is under way send nothing more: the like stands", async () => {
    const service = likeService();
    const { state, shown } = open();
    for (let i = 0; i < 3; i++) tap("点赞");
    // One round more than there were taps, so that even one request per tap, sent in turn, would
    // have shown up before the count.
    for (let i = 0; i < 4; i++) await service.answerAll();
    expect(server.requests.filter((r) => r.url === "/api/v1/interact/like")).toHaveLength(1);
    expect(service.liked).toBe(true);
    expect(state.marks.of(shown)).toMatchObject({ liked: true, likes: 6 });
    expect(screen.getByText("已点赞")).toBeTruthy();
  });
});
