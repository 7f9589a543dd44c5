/*
 * Drives a Navigator the way a user and an opening screen would, and checks what is drawn and what
 * each opener gets back. `setUp` renders it around Root, whose effect publishes its nav in
 * `handle`; `rootNav` forwards to that, so tests can open entries from outside React. Opening
 * happens inside `act`, so the new entry is drawn before the next check, and the returned promise
 * is kept to see how the entry was closed. Tests about animation or notice timing run on fake
 * timers and put the real ones back at the end.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { render } from "../testing/strictRender";
import userEvent from "@testing-library/user-event";
import { useEffect, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogBox } from "./DialogBox";
import { useAlive, useNav, useRoute, type Nav } from "./hooks";
import { Navigator } from "./Navigator";

afterEach(cleanup);

/** The root screen: a counter (state that must survive pushes) and a handle on the stack. */
const handle: { nav: Nav | null } = { nav: null };
/**
 * Looks up `handle.nav` on every call instead of once, because it is null until Root's effect has
 * run and may change later. Calling any of these before `setUp` throws.
 */
const rootNav = {
  panel: (s: React.ReactNode) => handle.nav!.panel(s),
  push: (s: React.ReactNode) => handle.nav!.push(s),
  sheet: (s: React.ReactNode) => handle.nav!.sheet(s),
  dialog: (s: React.ReactNode, o?: { dismissible?: boolean }) => handle.nav!.dialog(s, o),
  snack: (t: string) => handle.nav!.snack(t),
  pop: () => handle.nav!.pop(),
  get canPop() {
    return handle.nav!.canPop;
  },
};
/**
 * Shows its own route state as text, so a test can read whether the root is on top and whether it
 * is covered. The two differ: a sheet takes the top place but covers nothing.
 */
function Root() {
  const [n, setN] = useState(0);
  const nav = useNav();
  useEffect(() => {
    handle.nav = nav;
  }, [nav]);
  const { isTop, covered } = useRoute();
  return (
    <div>
      <button onClick={() => setN(n + 1)}>计数 {n}</button>
      <span>{isTop ? "在最上" : "被盖住"}</span>
      <span>{covered ? "看不见" : "看得见"}</span>
    </div>
  );
}

/**
 * Closes with a result made from its own name, so a test can tell which page answered. Replacing
 * adds a plus sign: 登录 becomes 登录+, which answers 登录+的结果.
 */
function Page({ name }: { name: string }) {
  const nav = useNav();
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => nav.pop(`${name}的结果`)}>关闭{name}</button>
      <button onClick={() => void nav.replace(<Page name={`${name}+`} />)}>替换{name}</button>
    </div>
  );
}

/**
 * With 0 ms there are no animations to wait for, and without history no HistorySync is created, so
 * the tests leave the browser's history alone.
 */
function setUp(transitionMs = 0) {
  render(
    <Navigator transitionMs={transitionMs} history={false}>
      <Root />
    </Navigator>,
  );
  return userEvent.setup();
}

describe("Navigator", () => {
  it("keeps the root mounted with its state under a page, and hands the page's result to the opener", async () => {
    const user = setUp();
    // Raises the counter to 1 first: a root mounted anew after the page closes would show 0 again.
    await user.click(screen.getByRole("button", { name: "计数 0" }));
    // The first value is only a placeholder: the real promise is assigned inside the callback,
    // where TypeScript cannot see that it is set before use.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = rootNav.push(<Page name="详情" />);
    });
    expect(screen.getByRole("heading", { name: "详情" })).toBeTruthy();
    expect(screen.getByText("被盖住")).toBeTruthy();
    expect(screen.getByText("看不见")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "关闭详情" }));
    await expect(result).resolves.toBe("详情的结果");
    expect(screen.queryByRole("heading", { name: "详情" })).toBeNull();
    expect(screen.getByRole("button", { name: "计数 1" })).toBeTruthy();
    expect(screen.getByText("在最上")).toBeTruthy();
  });

  it("pop on the root screen closes nothing", () => {
    setUp();
    act(() => void rootNav.push(<Page name="上层" />));
    // This pop comes from the root's own nav, not from the page's, so the page above must stay
    // open.
    act(() => rootNav.pop());
    expect(screen.getByRole("heading", { name: "上层" })).toBeTruthy();
    expect(rootNav.canPop).toBe(false);
  });

  it("a replacement page answers the opener of the page it replaced", async () => {
    const user = setUp();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = rootNav.push(<Page name="登录" />);
    });
    // The first page goes away here without settling `result`; the promise passes on to the page
    // that takes its place.
    await user.click(screen.getByRole("button", { name: "替换登录" }));
    expect(screen.queryByRole("heading", { name: "登录" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "关闭登录+" }));
    await expect(result).resolves.toBe("登录+的结果");
  });

  it("a tap outside a sheet dismisses it without a result; a refusing one stays", async () => {
    setUp();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = rootNav.sheet(<p>选集</p>);
    });
    expect(screen.getByRole("dialog").textContent).toContain("选集");
    // The root is still drawn under a sheet.
    expect(screen.getByText("看得见")).toBeTruthy();
    fireEvent.click(document.querySelector("[data-scrim]")!);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();

    act(() => void rootNav.dialog(<p>必须更新</p>, { dismissible: false }));
    fireEvent.click(document.querySelector("[data-scrim]")!);
    expect(screen.getByRole("dialog").textContent).toContain("必须更新");
  });

  it.each([
    ["sheet", (c: React.ReactNode) => rootNav.sheet(c)],
    ["panel", (c: React.ReactNode) => rootNav.panel(c)],
    ["dialog", (c: React.ReactNode) => rootNav.dialog(c)],
  ])("a %s's scrim takes no tap until the box has finished opening", async (_, open) => {
    vi.useFakeTimers();
    try {
      // Opening takes 250 ms. The tap at 120 ms falls inside that time and is ignored; the one at
      // 520 ms comes after it and closes the box. The last 400 ms leave room for the closing
      // animation.
      setUp(250);
      let result: Promise<unknown> = Promise.resolve();
      act(() => void (result = open(<p>解锁本集</p>)));
      // The second tap of the double tap that opened it.
      await act(() => vi.advanceTimersByTimeAsync(120));
      fireEvent.click(document.querySelector("[data-scrim]")!);
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(screen.getByRole("dialog").textContent).toContain("解锁本集");
      fireEvent.click(document.querySelector("[data-scrim]")!);
      await act(() => vi.advanceTimersByTimeAsync(400));
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByRole("dialog")).toBeNull();
    } finally {
      // Runs even when a check fails, so fake timers do not leak into the tests that follow.
      vi.useRealTimers();
    }
  });

  it("dragging a sheet down dismisses it; a drag that starts upwards belongs to its content", async () => {
    setUp();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = rootNav.sheet(<p>评论</p>);
    });
    const sheet = screen.getByRole("dialog");
    fireEvent.touchStart(sheet, { touches: [{ clientY: 300 }] });
    // The first move goes up by 50, which settles that the gesture is not a dismissal. Ending 200
    // below the start no longer changes that.
    fireEvent.touchMove(sheet, { touches: [{ clientY: 250 }] });
    fireEvent.touchMove(sheet, { touches: [{ clientY: 500 }] });
    fireEvent.touchEnd(sheet, { touches: [] });
    expect(screen.getByRole("dialog")).toBe(sheet);

    // The same end point without the upward start: 200 straight down closes the sheet.
    fireEvent.touchStart(sheet, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(sheet, { touches: [{ clientY: 500 }] });
    fireEvent.touchEnd(sheet, { touches: [] });
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each(["sheet", "panel", "dialog"] as const)(
    "a %s is a modal dialog named by its heading, also one that arrives or changes later",
    async (kind) => {
      setUp();
      // Has no heading at first, gains one after 10 ms and changes it on a tap, so the dialog's
      // name must follow its content. Comparing with `box` shows that the element was renamed, not
      // replaced.
      function Later() {
        const [count, setCount] = useState<number | null>(null);
        useEffect(() => {
          const t = setTimeout(() => setCount(3), 10);
          return () => clearTimeout(t);
        }, []);
        if (count === null) return <p>加载中</p>;
        return (
          <div>
            <h2>共 {count} 条</h2>
            <button onClick={() => setCount(count + 1)}>再来一条</button>
          </div>
        );
      }
      act(() => void rootNav[kind](<Later />));
      const box = screen.getByRole("dialog");
      expect(box.getAttribute("aria-modal")).toBe("true");
      expect(await screen.findByRole("dialog", { name: "共 3 条" })).toBe(box);
      fireEvent.click(screen.getByRole("button", { name: "再来一条" }));
      expect(screen.getByRole("dialog", { name: "共 4 条" })).toBe(box);
    },
  );

  it("a page is the main landmark while it is in front, and the root is hidden under it", () => {
    setUp();
    act(() => void rootNav.push(<Page name="详情" />));
    // Role queries skip hidden elements and `getByRole` throws on more than one match, so this
    // also proves that the root is not a second main landmark.
    const main = screen.getByRole("main");
    expect(within(main).getByRole("heading", { name: "详情" })).toBeTruthy();
    act(() => void rootNav.dialog(<DialogBox title="确认" />));
    expect(screen.queryByRole("main")).toBeNull();
    expect(screen.getByRole("dialog", { name: "确认" })).toBeTruthy();
  });

  it("a dialog closes with the value of the action chosen", async () => {
    const user = setUp();
    function Confirm() {
      const nav = useNav();
      return (
        <DialogBox
          title="确认"
          actions={[
            { text: "取消", onTap: () => nav.pop(false) },
            { text: "好的", onTap: () => nav.pop(true), primary: true },
          ]}
        />
      );
    }
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = rootNav.dialog(<Confirm />);
    });
    await user.click(screen.getByRole("button", { name: "好的" }));
    await expect(result).resolves.toBe(true);
  });

  it("tells a screen after its close that it is no longer alive", async () => {
    const seen: boolean[] = [];
    // Keeps the check outside the component so that it can still be called once the page is gone.
    const alive: { check: () => boolean } = { check: () => true };
    function Waiting() {
      const check = useAlive();
      useEffect(() => {
        alive.check = check;
      }, [check]);
      return <Page name="等待" />;
    }
    const user = setUp();
    act(() => void rootNav.push(<Waiting />));
    seen.push(alive.check());
    await user.click(screen.getByRole("button", { name: "关闭等待" }));
    seen.push(alive.check());
    expect(seen).toEqual([true, false]);
  });

  it("draws the page below during a push animation and hides it once the new page has entered", () => {
    vi.useFakeTimers();
    try {
      setUp(250);
      act(() => void rootNav.push(<Page name="动画" />));
      // The page is still entering, so nothing counts as covering yet. After 250 ms its phase is
      // shown, and the root below becomes covered.
      expect(screen.getByText("看得见")).toBeTruthy();
      act(() => vi.advanceTimersByTime(250));
      expect(screen.getByText("看不见")).toBeTruthy();
      // `fireEvent` acts at once, whereas user-event waits on timers between its steps and would
      // hang while they are faked.
      fireEvent.click(screen.getByRole("button", { name: "关闭动画" }));
      // Already closed for the opener, but still drawn while it slides out.
      expect(screen.getByText("在最上")).toBeTruthy();
      const leaving = screen.getByText("动画").closest("[data-phase]")!;
      expect(leaving.getAttribute("data-phase")).toBe("leaving");
      // Going away: shut off from input and from assistive technology at once.
      expect(leaving.hasAttribute("inert")).toBe(true);
      act(() => vi.advanceTimersByTime(250));
      expect(screen.queryByText("动画")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows the notice, replaces it at once with a new one and hides it after 2 seconds", () => {
    vi.useFakeTimers();
    try {
      setUp();
      act(() => rootNav.snack("已收藏"));
      act(() => vi.advanceTimersByTime(1500));
      act(() => rootNav.snack("已取消收藏"));
      // Comparing the whole list shows that the first notice is gone and not waiting beside the
      // second.
      expect(screen.getAllByRole("status").map((e) => e.textContent)).toEqual(["已取消收藏"]);
      // The first notice's 2 seconds would have run out 500 ms after the second appeared. Still
      // showing at 1999 ms proves that the replacement started a full time of its own.
      act(() => vi.advanceTimersByTime(1999));
      expect(screen.getByRole("status").textContent).toBe("已取消收藏");
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByRole("status")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
