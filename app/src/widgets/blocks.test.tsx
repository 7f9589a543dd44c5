/*
 * Renders buttons, state views, tabs and the page header through the app harness and checks them
 * by role, accessible name and class. Clicks go through userEvent, which respects a disabled
 * button, and spies or a small stateful owner record what comes back. The header test needs the
 * navigation the harness provides, because it pushes a real page and closes it again.
 */
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useNav } from "../nav";
import { renderInApp } from "../nav/testHarness";
import { GoldButton } from "./buttons";
import styles from "./buttons.module.css";
import { PageHeader } from "./headings";
import { EmptyState, ErrorView } from "./states";
import { TopTabs } from "./TopTabs";

// Unmounts the tree after each test, so that a later getByRole does not meet a second match left
// from an earlier one.
afterEach(cleanup);

describe("GoldButton", () => {
  it.each([
    ["enabled with an action", { enabled: true, withAction: true, loading: false }, true],
    ["enabled but without an action", { enabled: true, withAction: false, loading: false }, false],
    ["disabled", { enabled: false, withAction: true, loading: false }, false],
    ["loading", { enabled: true, withAction: true, loading: true }, false],
  ])("%s is active: %s", async (_name, p, active) => {
    const onTap = vi.fn();
    renderInApp(
      <GoldButton
        text="立即开通"
        enabled={p.enabled}
        loading={p.loading}
        onTap={p.withAction ? onTap : undefined}
      />,
    );
    const button = screen.getByRole("button", { name: "立即开通" });
    await userEvent.click(button);
    // Without an action the spy is never handed over, so for that row this check carries the
    // result, not the call count.
    expect((button as HTMLButtonElement).disabled).toBe(!active);
    expect(onTap).toHaveBeenCalledTimes(active ? 1 : 0);
  });

  it("replaces its label with a spinner while loading and keeps its name", () => {
    renderInApp(<GoldButton text="登录" loading onTap={() => undefined} />);
    // The spinner has no label and is hidden from assistive technology, so the name can only come
    // from the text kept in the hidden span.
    const button = screen.getByRole("button", { name: "登录" });
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect(button.querySelector("svg")).not.toBeNull();
  });

  it.each([
    ["loading", { loading: true, enabled: true }, styles.gold],
    ["disabled", { loading: false, enabled: false }, styles.inactive],
    ["active", { loading: false, enabled: true }, styles.gold],
  ])("looks %s with its own fill", (_name, p, look) => {
    renderInApp(<GoldButton text="发送" loading={p.loading} enabled={p.enabled} onTap={() => undefined} />);
    const button = screen.getByRole("button", { name: "发送" });
    expect(button.classList.contains(look)).toBe(true);
    // The other fill must be absent too: a loading button is inactive yet gold, so its look does
    // not simply follow the disabled state.
    expect(button.classList.contains(look === styles.gold ? styles.inactive : styles.gold)).toBe(false);
  });
});

describe("state views", () => {
  it("an EmptyState with an empty subtitle and no action shows only the icon and the title", () => {
    const { container } = renderInApp(<EmptyState icon="inbox" title="暂无内容" subtitle="" />);
    // The one paragraph is the title; an empty subtitle must not leave a blank one behind.
    expect(container.querySelectorAll("p")).toHaveLength(1);
    expect(screen.getByText("暂无内容")).toBeTruthy();
    expect(container.querySelector('svg[data-icon="inbox"]')).not.toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("an ErrorView shows the message with the crossed-out wifi and retries on 重新加载", async () => {
    const retry = vi.fn();
    const { container } = renderInApp(<ErrorView message="网络连接失败" onRetry={retry} />);
    expect(container.querySelector('svg[data-icon="wifiOff"]')).not.toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "重新加载" }));
    expect(retry).toHaveBeenCalledOnce();
  });
});

describe("TopTabs", () => {
  it("reports the tapped index and shows whatever index its owner sets", async () => {
    const taps: number[] = [];
    function Owner() {
      const [index, setIndex] = useState(0);
      return (
        <TopTabs
          labels={["推荐", "新剧", "热播"]}
          index={index}
          onTap={(i) => {
            taps.push(i);
            // The owner records the tap on position 2 but refuses it, so taps become 1 and 2 while
            // the index stays at 1.
            if (i !== 2) setIndex(i);
          }}
        />
      );
    }
    renderInApp(<Owner />);
    await userEvent.click(screen.getByRole("tab", { name: "新剧" }));
    await userEvent.click(screen.getByRole("tab", { name: "热播" }));
    expect(taps).toEqual([1, 2]);
    const selected = screen.getAllByRole("tab").map((t) => t.getAttribute("aria-selected"));
    expect(selected).toEqual(["false", "true", "false"]);
  });
});

describe("PageHeader", () => {
  it("its back arrow closes a pushed page and does nothing on the root screen", async () => {
    function Root() {
      const nav = useNav();
      return (
        <>
          <PageHeader title="首页" />
          <button onClick={() => void nav.push(<PageHeader title="设置" />)}>打开设置</button>
        </>
      );
    }
    renderInApp(<Root />);
    await userEvent.click(screen.getByRole("button", { name: "打开设置" }));
    expect(screen.getByRole("heading", { name: "设置" })).toBeTruthy();
    // The root header has a back button too and may still be in the document, so the last match is
    // taken as the pushed page's.
    const backs = screen.getAllByRole("button", { name: "返回" });
    await userEvent.click(backs[backs.length - 1]);
    expect(screen.queryByRole("heading", { name: "设置" })).toBeNull();
    // getByRole throws on more than one match, so this also shows that a single back button is
    // left.
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(screen.getByRole("heading", { name: "首页" })).toBeTruthy();
  });
});
