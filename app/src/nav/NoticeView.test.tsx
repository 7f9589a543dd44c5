/*
 * Mounts a Navigator whose root screen publishes its `nav` in `handle`, raises notices from
 * outside React with `snack`, and reads them back by their status role. The tests check which
 * button a text gets and that pressing it ends the notice.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, useEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useNav, type Nav } from "./hooks";
import { Navigator } from "./Navigator";

afterEach(cleanup);

const handle: { nav: Nav | null } = { nav: null };
function Root() {
  const nav = useNav();
  // `render` flushes this effect before it returns, so `handle.nav!` is filled by the time a test
  // reads it.
  useEffect(() => {
    handle.nav = nav;
  }, [nav]);
  return <h1>首页</h1>;
}

function setUp() {
  render(
    <StrictMode>
      <Navigator transitionMs={0} history={false} signIn={<h1>登录</h1>}>
        <Root />
      </Navigator>
    </StrictMode>,
  );
  return userEvent.setup();
}

const notice = () => screen.getByRole("status");

describe("the notice's action", () => {
  it("a notice asking to sign in carries 去登录, which opens the sign-in screen and ends the notice", async () => {
    const user = setUp();
    act(() => handle.nav!.snack("请先登录"));
    await user.click(within(notice()).getByRole("button", { name: "去登录" }));
    expect(screen.getByRole("heading", { name: "登录" })).toBeTruthy();
    expect(screen.queryByRole("status")).toBeNull();
  });

  // The match is on the prefix "请先登录", so the longer text gets the button too; the empty array
  // asserts that no button is drawn.
  it.each([
    ["a more specific sign-in text", "请先登录后再投票", ["去登录"]],
    ["any other text", "链接已复制", []],
  ])("%s: %s", (_name, text, buttons) => {
    setUp();
    act(() => handle.nav!.snack(text));
    expect(
      within(notice())
        .queryAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });

  it("an action given with the notice is its button", async () => {
    const user = setUp();
    const ran: string[] = [];
    // A given action takes precedence over the one derived from the text.
    act(() => handle.nav!.snack("已加入书架", { label: "查看", run: () => ran.push("查看") }));
    await user.click(within(notice()).getByRole("button", { name: "查看" }));
    expect(ran).toEqual(["查看"]);
    expect(screen.queryByRole("status")).toBeNull();
  });
});
