/*
 * Replaces the platform layer with a stub that keeps the back callback the Navigator registers and
 * counts calls to leave the app. Each test opens entries through `nav`, presses back through that
 * callback, then checks what is still shown and whether `platform.left` moved.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { render } from "../testing/strictRender";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useNav, type Nav } from "./hooks";
import { Navigator } from "./Navigator";

/*
 * Android's back button reaches the app through the platform layer's `onHardwareBack`; these tests press it
 * through that same entry point, as the native event would.
 */
const platform = vi.hoisted(() => ({ back: null as (() => void) | null, left: 0 }));
// `vi.mock` is moved above the imports, so its factory can use `platform` only because that comes
// from `vi.hoisted`.
vi.mock("../platform/lifecycle", () => ({
  onHardwareBack: (cb: () => void) => {
    platform.back = cb;
    return () => {
      platform.back = null;
    };
  },
  leaveApp: () => void platform.left++,
  onForegroundChange: () => () => undefined,
}));

let nav: Nav;
function Root() {
  const n = useNav();
  useEffect(() => {
    nav = n;
  }, [n]);
  return <p>首页</p>;
}

/**
 * Awaiting the result of `act` lets React settle the updates of one press before the next
 * assertion.
 */
const pressBack = () => act(() => platform.back!());

beforeEach(() => {
  // The counter outlives a test, so it starts again at 0 here.
  platform.left = 0;
  render(
    <Navigator transitionMs={0} history={false}>
      <Root />
    </Navigator>,
  );
});
afterEach(cleanup);

describe("the hardware back button", () => {
  it("closes the top entry, page after page, then leaves the app from the first screen", async () => {
    act(() => void nav.push(<p>详情</p>));
    act(() => void nav.sheet(<p>评论</p>));
    expect(screen.getByText("评论")).toBeTruthy();
    await pressBack();
    expect(screen.queryByText("评论")).toBeNull();
    expect(screen.getByText("详情")).toBeTruthy();
    await pressBack();
    expect(screen.queryByText("详情")).toBeNull();
    // Two presses were used up by the sheet and the page; only the third finds nothing to close.
    expect(platform.left).toBe(0);
    await pressBack();
    expect(platform.left).toBe(1);
  });

  it("is refused by an entry that cannot be dismissed, which neither closes nor lets the app go", async () => {
    act(() => void nav.dialog(<p>必须更新</p>, { dismissible: false }));
    await pressBack();
    // A second press shows that a refusal is not remembered and turned into leaving.
    await pressBack();
    expect(screen.getByText("必须更新")).toBeTruthy();
    expect(platform.left).toBe(0);
  });
});
