/*
 * Exercises the spending rows through their sheet and dialog, then checks the result both on
 * screen and in the JSON kept in `localStorage`. The rows and the tests share one
 * `devicePurchaseSettings` object, so each test starts by emptying the storage and loading that
 * object again. Limits are typed and shown in yuan but stored in fen.
 */
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderInApp } from "../../nav/testHarness";
import { devicePurchaseSettings, PURCHASE_SETTINGS_KEY } from "../../state/purchaseSettings";
import { SpendingRows } from "./SpendingRows";

/**
 * Reads the stored JSON directly, past the settings object, to prove that a change was written and
 * not just held in memory.
 */
const kept = () => JSON.parse(localStorage.getItem(`CapacitorStorage.${PURCHASE_SETTINGS_KEY}`) ?? "{}");
const limitRow = () => screen.getByRole("button", { name: /每日消费提醒/ });

/**
 * Walks the whole path of a custom amount: row, sheet, dialog, confirm. It does not wait for the
 * outcome.
 */
async function typeLimit(text: string) {
  fireEvent.click(limitRow());
  fireEvent.click(await screen.findByRole("button", { name: "自定义金额" }));
  fireEvent.change(await screen.findByRole("textbox", { name: "每日金额（元）" }), {
    target: { value: text },
  });
  fireEvent.click(screen.getByRole("button", { name: "确定" }));
}

beforeEach(async () => {
  // Clearing comes before loading; the other way round, the shared object would keep the previous
  // test's limit and spending.
  localStorage.clear();
  await devicePurchaseSettings.load();
});
afterEach(cleanup);

describe("the settings' money rules", () => {
  it("start off, with today's spending shown", async () => {
    await devicePurchaseSettings.spend(12.5);
    renderInApp(<SpendingRows />);
    expect(limitRow().textContent).toContain("今日已消费 ¥12.50");
    expect(limitRow().textContent).toContain("关闭");
    expect(screen.getByRole("switch", { name: "自动解锁下一集" }).getAttribute("aria-checked")).toBe("false");
  });

  it("a limit picked from the sheet is shown and kept; 关闭 turns it off again", async () => {
    renderInApp(<SpendingRows />);
    fireEvent.click(limitRow());
    fireEvent.click(await screen.findByRole("button", { name: "¥50" }));
    await waitFor(() => expect(limitRow().textContent).toContain("¥50"));
    expect(kept().limitFen).toBe(5000);
    fireEvent.click(limitRow());
    fireEvent.click(await screen.findByRole("button", { name: "关闭" }));
    // Off is stored as an explicit null. A missing field would read as undefined and fail here.
    await waitFor(() => expect(kept().limitFen).toBeNull());
  });

  // 35.5 yuan becomes 3550 fen, and 100000 yuan is the highest amount accepted.
  it.each([
    ["35.5", 3550],
    ["100000", 10_000_000],
  ])("a typed amount %s is taken", async (text, fen) => {
    renderInApp(<SpendingRows />);
    await typeLimit(text);
    await waitFor(() => expect(kept().limitFen).toBe(fen));
  });

  // In turn: below the range, one above it, three decimals, not a number, and nothing typed.
  it.each(["0", "100001", "12.345", "abc", ""])(
    "a typed amount %j is refused with a notice",
    async (text) => {
      renderInApp(<SpendingRows />);
      await typeLimit(text);
      expect(await screen.findByText("请输入 1–100000 元之间的金额")).toBeTruthy();
      expect(devicePurchaseSettings.limit).toBeNull();
    },
  );

  it("auto-unlock is switched on and off, and kept", async () => {
    renderInApp(<SpendingRows />);
    const toggle = screen.getByRole("switch", { name: "自动解锁下一集" });
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle.getAttribute("aria-checked")).toBe("true"));
    expect(kept().autoUnlock).toBe(true);
    fireEvent.click(toggle);
    await waitFor(() => expect(kept().autoUnlock).toBe(false));
  });
});
