/*
 * Runs the wallet through a real browser: recharging by preset chip or typed amount, the wait for
 * an outside payment, and what remains after cancelling or leaving. The recharge button opens a
 * payment page in the same browser context, while the wallet polls for the order's status and then
 * reports through the notice, the balance card and the log. Tests about leaving count requests or
 * opened pages, take their reading after the wallet is gone, and let a fixed time pass before
 * comparing. Each test starts with its own member, so balances begin at a known figure.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { freshMember, notice, openFromMine, payOnSandbox } from "../support/pay";
import { touchSwipe } from "../support/session";

/** The pause the payment flow takes before each status query. */
const POLL_MS = 3_000;

const balanceCard = (page: Page) => page.getByRole("region", { name: "账户余额" });
const log = (page: Page) => page.getByRole("list", { name: "余额明细" });
/**
 * The lookahead refuses a further digit, so 50 matches "¥50" but not "¥500". The leading anchor
 * keeps out the recharge button, whose name has the same amount after 立即充值.
 */
const chip = (page: Page, yuan: number) => page.getByRole("button", { name: new RegExp(`^¥${yuan}(?!\\d)`) });
const customField = (page: Page) => page.getByRole("textbox", { name: "自定义金额" });

test.describe("wallet", () => {
  test("recharging 50 through the sandbox page credits the balance and logs it", async ({
    page,
    context,
    request,
  }) => {
    await freshMember(page, request, { prefix: "topup" });
    await openFromMine(page, "钱包");
    await expect(balanceCard(page)).toContainText("¥0.00");
    // The empty log is checked first, so the row found after the payment must come from this
    // recharge.
    await expect(page.getByText("暂无余额明细")).toBeVisible();

    await chip(page, 50).click();
    await expect(chip(page, 50)).toHaveAttribute("aria-pressed", "true");
    const pay = page.getByRole("button", { name: "立即充值 ¥50" });
    // The locator is resolved only when the callback runs, so the click lands on the button as it
    // is at that moment.
    await payOnSandbox(context, () => pay.click());

    await expect(notice(page)).toHaveText("充值成功，余额已到账");
    await expect(balanceCard(page)).toContainText("¥50.00");
    const row = log(page).getByRole("listitem").first();
    await expect(row).toContainText("余额充值 ¥50.00");
    await expect(row).toContainText("余额 ¥50.00");
    await expect(row).toContainText("+¥50.00");
    // The chosen amount survives the payment: the button comes back under the same label and can
    // be pressed again.
    await expect(page.getByRole("button", { name: "立即充值 ¥50" })).toBeEnabled();
  });

  test("leaving the wallet while it waits for the payment shows nothing afterwards", async ({
    page,
    context,
    request,
  }) => {
    await freshMember(page, request, { prefix: "leave" });
    const queries: string[] = [];
    // Attached before the wallet opens, so no status query escapes the count. The payment page's
    // own requests do not reach this listener.
    page.on("request", (r) => {
      if (r.url().includes("/api/v1/pay/status")) queries.push(r.url());
    });
    await openFromMine(page, "钱包");
    await chip(page, 30).click();
    const [cashier] = await Promise.all([
      context.waitForEvent("page"),
      page.getByRole("button", { name: "立即充值 ¥30" }).click(),
    ]);
    await expect(page.getByRole("button", { name: "等待支付结果…" })).toHaveAttribute("aria-busy", "true");

    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByRole("heading", { name: "我的余额" })).toHaveCount(0);
    // Read only after the heading has gone. A query sent while the wallet was still open is
    // therefore part of the baseline and not mistaken for one sent after leaving.
    const leftAfter = queries.length;
    // Paid now, a poll still running would find it and announce it.
    await cashier.getByRole("button", { name: "确认支付" }).click();
    await expect(cashier.getByText("支付成功")).toBeVisible();

    // Nothing to wait for but time: the flow notices the screen is gone at its next pause.
    await page.waitForTimeout(POLL_MS + 700);
    // Compared once and without retrying, so it has to follow the fixed pause; straight after
    // leaving it would hold even with polling still running.
    expect(queries.length).toBe(leftAfter);
    await expect(notice(page)).toHaveCount(0);
  });

  test("取消 on the payment page ends the wait with 支付已取消", async ({ page, context, request }) => {
    await freshMember(page, request, { prefix: "nopay" });
    await openFromMine(page, "钱包");
    await chip(page, 30).click();
    // Listening and clicking start together, so the payment page cannot open before the test is
    // waiting for it.
    const [cashier] = await Promise.all([
      context.waitForEvent("page"),
      page.getByRole("button", { name: "立即充值 ¥30" }).click(),
    ]);
    await expect(page.getByRole("button", { name: "等待支付结果…" })).toBeVisible();
    await expect(page.getByRole("button", { name: "取消等待" })).toBeVisible();

    await cashier.getByRole("button", { name: "取消" }).click();
    // The text may appear in more than one place on the payment page, and a locator with several
    // matches would fail this check, hence the first one.
    await expect(cashier.getByText("已取消").first()).toBeVisible();
    // The next status query finds the order cancelled; the wait does not run on to its end.
    await expect(notice(page)).toHaveText("支付已取消", { timeout: POLL_MS + 3_000 });
    await expect(page.getByRole("button", { name: "立即充值 ¥30" })).toBeVisible();
    await expect(page.getByRole("button", { name: "取消等待" })).toHaveCount(0);
    await expect(balanceCard(page)).toContainText("¥0.00");
  });

  test("leaving the wallet while the order is being created opens no payment page", async ({
    page,
    context,
    request,
  }) => {
    await freshMember(page, request, { prefix: "early" });
    // The order's answer is held back until the user has left.
    let release: () => void = () => undefined;
    // `release` receives the resolver while the promise is being built, so it can be called at any
    // later point in the test.
    const held = new Promise<void>((resolve) => (release = resolve));
    let ordered = false;
    // Only the order request is stopped here. It is marked as seen, held until `release` runs, and
    // then passed on to the service, so the order is really created after the user has left.
    await page.route("**/api/v1/recharge/create", async (route) => {
      ordered = true;
      await held;
      await route.continue();
    });
    let opened = 0;
    context.on("page", () => opened++);
    // Started early and awaited only after the release, so the answer cannot slip by between the
    // two. Its timeout already runs from here.
    const answered = page.waitForResponse("**/api/v1/recharge/create");

    await openFromMine(page, "钱包");
    await chip(page, 30).click();
    await page.getByRole("button", { name: "立即充值 ¥30" }).click();
    await expect.poll(() => ordered).toBe(true);
    await page.getByRole("button", { name: "返回" }).click();
    // The wallet has to be gone before the answer is let through; otherwise opening a payment page
    // would be the normal outcome.
    await expect(page.getByRole("heading", { name: "我的余额" })).toHaveCount(0);

    release();
    await answered;
    // Give a launch that was still coming the time to show.
    await page.waitForTimeout(1_000);
    expect(opened).toBe(0);
    await expect(notice(page)).toHaveCount(0);
  });

  test("a payment made on the payment page after leaving shows on 我的 when it is shown again", async ({
    page,
    context,
    request,
  }) => {
    await freshMember(page, request, { prefix: "away" });
    await openFromMine(page, "钱包");
    await chip(page, 50).click();
    const [cashier] = await Promise.all([
      context.waitForEvent("page"),
      page.getByRole("button", { name: "立即充值 ¥50" }).click(),
    ]);
    await page.getByRole("button", { name: "返回" }).click();
    const tabs = page.getByRole("tablist", { name: "主导航" });
    // Scoped to the 我的 panel and looked up again at each use, so the same constant reads the old
    // balance now and the new one after the tabs have been switched.
    const walletCard = page
      .getByRole("tabpanel", { name: "我的" })
      .getByRole("button", { name: /^账户余额/ });
    // Pins the old figure before the payment, so the later ¥50.00 must come from a fresh reading.
    await expect(walletCard).toContainText("¥0.00");

    // Away from the waiting screen, the user pays all the same.
    await cashier.getByRole("button", { name: "确认支付" }).click();
    await expect(cashier.getByText("支付成功")).toBeVisible();
    await cashier.close();
    // Moving to another tab and back is what shows 我的 again; the payment page being closed is not
    // relied on to update the card.
    await tabs.getByRole("tab", { name: "首页" }).click();
    await tabs.getByRole("tab", { name: "我的" }).click();
    await expect(walletCard).toContainText("¥50.00");
  });

  test("the custom amount keeps what the filter allows and the checks refuse in order", async ({
    page,
    request,
  }) => {
    await freshMember(page, request, { prefix: "amt" });
    await openFromMine(page, "钱包");
    const field = customField(page);
    await expect(field).toHaveAttribute("placeholder", "自定义金额（10-500 元）");

    // Names match by substring unless exact, so this finds the button only while its label carries
    // no amount.
    await page.getByRole("button", { name: "立即充值", exact: true }).click();
    await expect(notice(page)).toHaveText("请选择或输入充值金额");

    // A paste arrives as one edit.
    await field.fill("1234.567");
    await expect(field).toHaveValue("123");
    await field.fill("");
    // Sends one key at a time, so the filter sees every intermediate value: 12.34 is accepted and
    // the final 5 is dropped. The fill above delivered its whole text in a single change.
    await field.pressSequentially("12.345");
    await expect(field).toHaveValue("12.34");
    await expect(page.getByRole("button", { name: "立即充值 ¥12.34" })).toBeVisible();

    // Typing clears the chosen chip; choosing a chip clears the typed amount.
    await chip(page, 100).click();
    await expect(field).toHaveValue("");
    await expect(page.getByRole("button", { name: "立即充值 ¥100" })).toBeVisible();
    // 9.5 passes the field's filter, appears as ¥9.50 on the button, and is refused only on
    // pressing it, because it is below 10.
    await field.pressSequentially("9.5");
    await expect(chip(page, 100)).toHaveAttribute("aria-pressed", "false");
    await page.getByRole("button", { name: "立即充值 ¥9.50" }).click();
    await expect(notice(page)).toHaveText("充值金额需在 10-500 元之间");

    // A lone point counts as no amount: the button loses its figure and the message is the one for
    // a missing amount, not the one for the range.
    await field.fill(".");
    await page.getByRole("button", { name: "立即充值", exact: true }).click();
    await expect(notice(page)).toHaveText("请选择或输入充值金额");
  });

  test("pulling the list down loads the wallet again", async ({ page, request }) => {
    await freshMember(page, request, { prefix: "pull" });
    let loads = 0;
    page.on("request", (r) => {
      // Compares the whole path, so longer paths under the wallet's are not counted, while a query
      // string makes no difference.
      if (new URL(r.url()).pathname === "/api/v1/wallet") loads++;
    });
    await openFromMine(page, "钱包");
    await expect(balanceCard(page)).toContainText("¥0.00");
    // The balance is already on screen, so the first load has been sent; exactly one here makes
    // the second attributable to the pull.
    expect(loads).toBe(1);
    await touchSwipe(page, 195, 220, 560);
    await expect.poll(() => loads).toBe(2);
    await expect(balanceCard(page)).toContainText("¥0.00");
  });

  test("the wallet has no serious accessibility violation", async ({ page, request }) => {
    await freshMember(page, request, { prefix: "axw", balance: 30 });
    await openFromMine(page, "钱包");
    // The starting balance of 30 appears as one log row. Waiting for it means the scan covers a
    // filled list and not the empty state.
    await expect(log(page).getByRole("listitem")).toHaveCount(1);
    await expectAccessible(page);
  });
});
