/*
 * Drives a fake player into a failed open, renders the page from that state, and checks that its
 * buttons start another open or hand over the error text.
 */
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "../../nav/testHarness";
import { ShownPage } from "./EpisodePages";
import { free, player, preview } from "./testing/fakePlayers";

/* What the shown episode's page offers once its open failed: never a dead end. */

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function failed(episode: ReturnType<typeof free>, message: string) {
  vi.useFakeTimers();
  const p = player([episode]);
  // Not awaited: the open stays pending until `finishOpen` ends it on the next line, here with an
  // error message.
  void p.state.start();
  await p.session().finishOpen(message);
  // Back to real timers before any click, because user-event waits on timers between its steps and
  // would hang on a faked clock.
  vi.useRealTimers();
  const copied: string[] = [];
  renderInApp(
    <ShownPage
      state={p.state as never}
      buying={false}
      onBuy={() => undefined}
      onVip={() => undefined}
      onCopy={(text) => copied.push(text)}
      onLeave={() => undefined}
    />,
  );
  return { ...p, copied };
}

describe("a failed open's page", () => {
  it.each([
    ["an episode", free(2), "播放失败：404 Not Found", "播放失败：404 Not Found"],
    ["a preview, on its lock page", preview(6, 6), "本集需要解锁后观看", "404 Not Found"],
  ])("of %s offers 重试 and 复制错误", async (_, episode, text, copiedText) => {
    const { session, copied } = await failed(episode, "404 Not Found");
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "复制错误" }));
    // On the lock page the copied text differs from the shown one: the page explains the lock,
    // while the copy carries the actual error.
    expect(copied).toEqual([copiedText]);
    await act(() => user.click(screen.getByRole("button", { name: "重试" })));
    // The failed open is already finished, so the one pending now comes from the tap.
    expect(session().openPending).toBe(1);
  });

  it("免费试看 on a failed preview opens it again", async () => {
    const { session } = await failed(preview(6, 6), "offline");
    await act(() => userEvent.setup().click(screen.getByRole("button", { name: /免费试看/ })));
    expect(session().openPending).toBe(1);
  });
});
