/*
 * Renders the member tab with an in-memory AppState and checks the avatar's fallback, the texts of
 * a member without a nickname, when the user is refreshed, and the sign-in check before the invite
 * code. Most tests build their state with withUser and then change it inside act, so that the
 * screen has rendered again before the next check.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppUser } from "../../models";
import { memoryStores, renderInApp } from "../../nav/testHarness";
import { AppState } from "../../state";
import { MineScreen } from "./MineScreen";

// Restoring the mocks puts back the document's real visibilityState, which the refresh test
// replaces.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The fields come last in the spread, so a test can override the id or the login name as well as
 * add to them.
 */
function withUser(fields: Record<string, string | number | boolean>): AppState {
  const state = new AppState(memoryStores());
  state.applyUser(AppUser.from({ id: 12, username: "lin", ...fields }));
  return state;
}

describe("MineScreen", () => {
  it("an avatar that does not load gives way to the default one; a later address is tried again", () => {
    const state = withUser({ avatar: "https://pictures.invalid/a.png" });
    renderInApp(<MineScreen />, state);
    const avatar = screen.getByRole("img", { name: "头像" });
    expect(avatar.getAttribute("src")).toBe("https://pictures.invalid/a.png");
    // The failed load is played by hand; the handler puts the default picture into the same img
    // element.
    fireEvent.error(avatar);
    expect(avatar.getAttribute("src")).toMatch(/avatar_default/);
    // Only the address that failed is remembered, so b.png is tried without anything being reset.
    act(() =>
      state.applyUser(AppUser.from({ id: 12, username: "lin", avatar: "https://pictures.invalid/b.png" })),
    );
    expect(screen.getByRole("img", { name: "头像" }).getAttribute("src")).toBe(
      "https://pictures.invalid/b.png",
    );
  });

  it("shows the login name without a nickname, the member line, and no benefits without a configuration", () => {
    renderInApp(
      <MineScreen />,
      withUser({ nickname: "", vip: true, vip_name: "", vip_expire: 0, creator_status: 2 }),
    );
    expect(screen.getByText("lin")).toBeTruthy();
    expect(screen.getByText("ID: 12")).toBeTruthy();
    expect(screen.getByText("会员")).toBeTruthy();
    expect(screen.getByText("已开通")).toBeTruthy();
    // With benefits, the element after the title would be their paragraph; without a configuration
    // it is the crown glyph. The title itself uses the fallback site name.
    expect(screen.getByText("栖桐短剧VIP限时特惠").nextElementSibling?.tagName).not.toBe("P");
    expect(screen.getByText("原创博主")).toBeTruthy();
    expect(screen.getByText("发布作品，查看收益")).toBeTruthy();
  });

  it("asks for a fresh user each time the tab is shown and each time the app comes back to the foreground", () => {
    const state = withUser({});
    // The spy swallows the request, so the test counts the askings and no refresh runs.
    const asked = vi.spyOn(state.userRefresh, "request").mockImplementation(() => undefined);
    // The event carries no state of its own, so the getter has to answer with the new visibility
    // before the event is sent.
    const foreground = (visibility: DocumentVisibilityState) => {
      vi.spyOn(document, "visibilityState", "get").mockReturnValue(visibility);
      act(() => void document.dispatchEvent(new Event("visibilitychange")));
    };
    // Built while another tab is shown: nothing to refresh for yet.
    renderInApp(<MineScreen />, state);
    expect(asked).toHaveBeenCalledTimes(0);

    act(() => state.setTab(3));
    expect(asked).toHaveBeenCalledTimes(1);
    // Re-rendering while shown is no new showing.
    act(() => state.applyUser(AppUser.from({ id: 12, username: "lin", balance: 5 })));
    expect(asked).toHaveBeenCalledTimes(1);
    act(() => state.setTab(0));
    act(() => state.setTab(3));
    expect(asked).toHaveBeenCalledTimes(2);

    // Going to the background asks nothing; only the return to visible adds the third request.
    foreground("hidden");
    expect(asked).toHaveBeenCalledTimes(2);
    foreground("visible");
    expect(asked).toHaveBeenCalledTimes(3);
  });

  it("the invite code asks for a sign-in first", () => {
    // No state is passed, so nobody is signed in: the tap must end in the notice, without opening
    // the dialog.
    renderInApp(<MineScreen />);
    fireEvent.click(screen.getByRole("button", { name: "填写邀请码" }));
    expect(screen.getByRole("status").textContent).toBe("请先登录");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
