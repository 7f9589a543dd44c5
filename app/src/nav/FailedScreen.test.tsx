/*
 * Throws on purpose inside a page, a sheet, a dialog and the root screen, then checks the error
 * view and the ways out of it. The flag in `fault` is read at each draw, so a test switches it off
 * before pressing retry. Root hands its nav out through `handle`, which lets a test open entries
 * from outside React.
 */
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useNav, type Nav } from "./hooks";
import { renderInApp } from "./testHarness";

/** A part that throws while it is drawn for as long as `fault.on` holds. */
const fault = { on: true };
/**
 * Flipping the flag redraws nothing by itself: a mounted part keeps its last result until React
 * draws it again.
 */
function Fragile({ name }: { name: string }) {
  if (fault.on) throw new Error(`${name} cannot be drawn`);
  return <p>{name}画好了</p>;
}

const handle: { nav: Nav | null } = { nav: null };
function Root({ children }: { children?: React.ReactNode }) {
  const nav = useNav();
  useEffect(() => {
    handle.nav = nav;
  }, [nav]);
  return (
    <div>
      <h1>首页</h1>
      {children}
    </div>
  );
}

beforeEach(() => {
  fault.on = true;
  // React reports every caught render error on the console; the tests look at what the user sees instead.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("a part that fails while it is drawn", () => {
  it("a page shows its error view with a way back to the screen under it, and can try again", async () => {
    const user = userEvent.setup();
    renderInApp(<Root />);
    let closed = false;
    // `void` keeps the promise from `act`, which would otherwise wait for a result that comes only
    // when the page closes.
    act(() => void handle.nav!.push(<Fragile name="钱包" />).then(() => (closed = true)));
    expect(await screen.findByText("页面出错了")).toBeTruthy();

    // Another try draws the page when the fault has gone.
    fault.on = false;
    await user.click(screen.getByRole("button", { name: "重新加载" }));
    expect(screen.getByText("钱包画好了")).toBeTruthy();

    // And a page that still fails can always be left.
    fault.on = true;
    act(() => void handle.nav!.push(<Fragile name="会员" />));
    await screen.findByText("页面出错了");
    await user.click(screen.getByRole("button", { name: "返回" }));
    await vi.waitFor(() => expect(screen.queryByText("页面出错了")).toBeNull());
    // This holds only if the page underneath was not drawn again while the flag was on; otherwise
    // it would have failed too.
    expect(screen.getByText("钱包画好了")).toBeTruthy();
    expect(closed).toBe(false);
  });

  it.each(["sheet", "dialog"] as const)("a %s that fails can be closed from its error view", async (kind) => {
    const user = userEvent.setup();
    renderInApp(<Root />);
    // Starts as a marker string because closing from the error view answers undefined, which an
    // unset variable would already equal.
    let result: unknown = "open";
    act(() => void handle.nav![kind](<Fragile name="评论" />).then((r) => (result = r)));
    await screen.findByText("页面出错了");
    await user.click(screen.getByRole("button", { name: "关闭" }));
    await vi.waitFor(() => expect(result).toBeUndefined());
    expect(screen.queryByText("页面出错了")).toBeNull();
  });

  it("the root screen that fails shows its error view with another try and nothing to go back to", async () => {
    renderInApp(<Fragile name="首页" />);
    expect(screen.getByText("页面出错了")).toBeTruthy();
    // The root is no entry, so its kind is null and neither closing button is drawn.
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    fault.on = false;
    await userEvent.setup().click(screen.getByRole("button", { name: "重新加载" }));
    expect(screen.getByText("首页画好了")).toBeTruthy();
  });
});
