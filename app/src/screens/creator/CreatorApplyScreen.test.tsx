/*
 * Runs the creator application form against a local service, from the bare defaults to an accepted
 * application. What matters besides the messages is where the user ends up: still on the form
 * after a refusal or an answer without a user, on the review screen after a success.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppUser } from "../../models";
import { memoryStores } from "../../nav/testHarness";
import { AppState } from "../../state";
import { ok, openPage, refused, screenService } from "../../testing/memberHarness";
import { CreatorApplyScreen } from "./CreatorApplyScreen";

const server = screenService();
afterEach(cleanup);

function signedIn(): AppState {
  const state = new AppState(memoryStores());
  state.applyUser(AppUser.from({ id: 4, username: "lin", creator_status: 0 }));
  return state;
}

const applied = () => server.requests.filter((r) => r.url === "/api/v1/creator/apply").length;
/**
 * Gives late requests and state updates 30 ms to happen inside `act`; a check that something did
 * not happen would prove little without it.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

describe("CreatorApplyScreen", () => {
  it("without a configuration shows the defaults, and the empty account copies nothing", async () => {
    openPage(<CreatorApplyScreen />);
    expect(await screen.findByText("栖桐原创博主")).toBeTruthy();
    expect(screen.getByText("好的作品，可以赚钱！")).toBeTruthy();
    expect(screen.getByText("优质作品有机会获得官方现金采购")).toBeTruthy();
    // A paragraph and not a button: with no account configured there is nothing to tap.
    expect(screen.getByText("（后台未配置 creator_account）").tagName).toBe("P");
    expect(screen.queryByText("入驻说明")).toBeNull();
  });

  it("signed out: 请先登录 and nothing is sent", async () => {
    openPage(<CreatorApplyScreen />);
    fireEvent.click(await screen.findByRole("button", { name: "立即成为创作者" }));
    expect(screen.getByRole("status").textContent).toBe("请先登录");
    await settle();
    expect(applied()).toBe(0);
  });

  it.each([
    ["an answer without a user changes nothing", ok({}), null],
    ["a refusal shows its message", refused("你已是原创博主，无需重复申请"), "你已是原创博主，无需重复申请"],
  ])("%s and stays on the form", async (_name, handler, notice) => {
    server.route("/api/v1/creator/apply", handler);
    const state = signedIn();
    const before = state.user;
    openPage(<CreatorApplyScreen />, state);
    fireEvent.click(await screen.findByRole("button", { name: "立即成为创作者" }));
    await waitFor(() => expect(applied()).toBe(1));
    if (notice !== null) await screen.findByText(notice);
    await settle();
    expect(screen.getByRole("button", { name: "立即成为创作者" }).hasAttribute("disabled")).toBe(false);
    // Compared by identity, so even an equal copy of the user put into the state would fail.
    expect(state.user).toBe(before);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("原创博主申请");
    // In the row with a null notice there must be no status element at all.
    expect(screen.queryByRole("status")?.textContent ?? null).toBe(notice);
  });

  it("success hands the new user over and puts the review screen in its place", async () => {
    server.route(
      "/api/v1/creator/apply",
      ok({ user: { id: 4, username: "lin", creator_status: 1, creator_time: 1 } }),
    );
    const state = signedIn();
    openPage(<CreatorApplyScreen />, state);
    fireEvent.click(await screen.findByRole("button", { name: "立即成为创作者" }));
    expect(await screen.findByRole("heading", { level: 1, name: "创作者审核中" })).toBeTruthy();
    expect(state.user?.creatorStatus).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "返回我的" }));
    await settle();
    expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
    // Closing the review screen leads straight to the opener. Had it been pushed over the form,
    // the form's heading would show again here.
    expect(screen.getByRole("button", { name: "打开" })).toBeTruthy();
  });
});
