/*
 * Exercises the gate around a member's own page in both states. With a user in the app state the
 * wrapped heading must be there on the first render; without one the login stands in front, and
 * leaving it must take the page away as well, back to the harness's 打开 button.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppUser } from "../models/account";
import { memoryStores } from "../nav/testHarness";
import { AppState } from "../state";
import { openPage } from "../testing/memberHarness";
import { MemberOnly } from "./MemberOnly";

afterEach(cleanup);

const records = () => (
  <MemberOnly address="wallet">
    <h1>我的余额</h1>
  </MemberOnly>
);
const signInButton = () => screen.queryByRole("button", { name: "登录" });

describe("MemberOnly", () => {
  it("shows a signed-in member's screen at once", () => {
    const state = new AppState(memoryStores());
    state.applyUser(AppUser.from({ id: 7, username: "demo" }));
    openPage(records(), state);
    expect(screen.getByRole("heading", { name: "我的余额" })).toBeTruthy();
    expect(signInButton()).toBeNull();
  });

  it("asks for the login first; closing it without signing in closes the screen too", async () => {
    openPage(records());
    expect(await screen.findByRole("button", { name: "登录" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "我的余额" })).toBeNull();
    // The login is asked for once, also under StrictMode's rehearsed remount.
    expect(screen.getAllByRole("button", { name: "登录" })).toHaveLength(1);
    // Closing the login settles its push, and the gate pops the page only in the promise callback
    // that follows. The async act lets that callback run before the checks below.
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "返回" }).at(-1)!));
    expect(signInButton()).toBeNull();
    expect(screen.queryByRole("heading", { name: "我的余额" })).toBeNull();
    expect(screen.getByRole("button", { name: "打开" })).toBeTruthy();
  });
});
