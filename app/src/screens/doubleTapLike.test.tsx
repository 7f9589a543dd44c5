/*
 * Drives the double-tap hook through a small test page against a fake service, checking the hearts
 * drawn, the marks stored and the requests sent. The cases differ in what is known beforehand: the
 * drama's like, nothing at all, or no signed-in user. Each test registers its answers and opens
 * the page through one helper, then taps and counts.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppUser } from "../models/account";
import { Drama } from "../models/drama";
import { memoryStores } from "../nav/testHarness";
import { AppState, useDramaMarks, type MarkedDrama } from "../state";
import { sendSessionToken } from "../testing/apiServer";
import { ok, openPage, screenService } from "../testing/memberHarness";
import { HeartBursts } from "../widgets/picture";
import { useDoubleTapLike } from "./doubleTapLike";

const server = screenService();
afterEach(cleanup);

/**
 * Compares the path without its query, so a detail request carrying parameters still counts, and
 * the like path is not mistaken for the drama path.
 */
const requests = (path: string) => server.requests.filter((r) => r.url.split("?")[0] === path);
/**
 * Starts at 5 likes while the like route answers 6, so a 6 in the marks can only have come from
 * the answer.
 */
const listDrama = (liked: boolean) => Drama.from({ id: 9, title: "剧", likes: 5, state: { liked } });

/** A picture whose button stands for a double tap at (10, 20), with the drama's like as the marks have it. */
function Picture({ dramaId, drama, shown }: { dramaId: number; drama: MarkedDrama | null; shown: Drama }) {
  const { bursts, onBurstDone, onDoubleTap } = useDoubleTapLike(dramaId, drama);
  // Reads the marks through a drama of its own, because the one given to the hook may be null.
  const marks = useDramaMarks(shown);
  return (
    <>
      <button type="button" onClick={() => onDoubleTap(10, 20)}>
        双击
      </button>
      <p>{marks.liked ? "已点赞" : "未点赞"}</p>
      <HeartBursts bursts={bursts} onDone={onBurstDone} />
    </>
  );
}

/**
 * Passing null stands for a viewer's mark that is not known yet. The like route is registered in
 * every case, so a like sent by mistake is recorded and then caught by the request counts.
 */
function open(drama: MarkedDrama | null, signedIn = true) {
  const state = new AppState(memoryStores());
  if (signedIn) {
    state.applyUser(AppUser.from({ id: 1, username: "u" }));
    sendSessionToken();
  }
  server.route("/api/v1/interact/like", ok({ on: true, count: 6 }));
  openPage(<Picture dramaId={9} drama={drama} shown={listDrama(false)} />, state);
  return state;
}

const doubleTap = () => act(() => fireEvent.click(screen.getByRole("button", { name: "双击" })));
const hearts = () => screen.queryAllByTestId("heart-burst").length;

describe("useDoubleTapLike", () => {
  it("likes a drama not liked yet once, however many double taps come while the request runs", async () => {
    const state = open(listDrama(false));
    doubleTap();
    doubleTap();
    expect(hearts()).toBe(2);
    // Shown at once; the answer's count once it comes.
    expect(screen.getByText("已点赞")).toBeTruthy();
    // The liked state shows before the answer, so the wait is for the count: 5 from the list turns
    // into 6.
    await waitFor(() => expect(state.marks.known(9)).toMatchObject({ liked: true, likes: 6 }));
    // waitFor cannot prove that something does not happen. The pause gives a surplus request time
    // to arrive before the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(requests("/api/v1/interact/like")).toHaveLength(1);
  });

  it("never takes a like back: a drama liked already only gets its heart", async () => {
    open(listDrama(true));
    doubleTap();
    expect(hearts()).toBe(1);
    await new Promise((r) => setTimeout(r, 50));
    expect(requests("/api/v1/interact/like")).toHaveLength(0);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    "with the viewer's mark unknown, asks the drama's detail first (liked: %s → %i likes sent)",
    async (liked, sent) => {
      // The detail carries the viewer's like in its separate state object. With liked false, the
      // detail request is followed by one like; with liked true, the detail settles it and no like
      // goes out.
      server.route(
        "/api/v1/drama",
        ok({ drama: { id: 9, title: "剧", likes: 5 }, episodes: [], state: { liked } }),
      );
      const state = open(null);
      doubleTap();
      // Both rows end with a liked drama, so this only marks the end of the work; the number of
      // like requests is what tells them apart.
      await waitFor(() => expect(state.marks.known(9)?.liked).toBe(true));
      await new Promise((r) => setTimeout(r, 50));
      expect(requests("/api/v1/drama")).toHaveLength(1);
      expect(requests("/api/v1/interact/like")).toHaveLength(sent);
    },
  );

  it("signed out: the notice asks for sign-in, with no heart and no request", async () => {
    open(listDrama(false), false);
    doubleTap();
    await waitFor(() => expect(screen.getByRole("status").textContent).toContain("请先登录"));
    expect(hearts()).toBe(0);
    // Checks the whole request list, which rules out a detail request as well as a like.
    expect(server.requests).toHaveLength(0);
  });
});
