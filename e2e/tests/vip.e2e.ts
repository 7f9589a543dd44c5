/*
 * Runs the membership page through a real browser: buying from the balance or an outside channel,
 * stopping, cancelling or leaving midway, and arriving signed out. The buy button opens a dialog
 * of channels; a balance purchase settles there, while an outside channel opens a second page in
 * the same browser context, and the first page learns the outcome by polling. Results are read
 * back from the notice and the status region. The locator helpers look the element up afresh at
 * each use, so they stay valid while the page redraws.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { freshMember, notice, openFromMine, payOnSandbox } from "../support/pay";

const status = (page: Page) => page.getByRole("region", { name: "会员状态" });
const chosen = (page: Page) => page.getByRole("group", { name: "已选套餐" });
const picker = (page: Page) => page.getByRole("dialog");
const buy = (page: Page) => page.getByRole("button", { name: "立即开通" });
/**
 * The accessible name has to begin with 限时售卖 and mention the plan after it, so another button that
 * merely mentions the plan does not match. The name enters the pattern unescaped, so regex
 * characters in it would act as such.
 */
const planCard = (page: Page, name: string) =>
  page.getByRole("button", { name: new RegExp(`^限时售卖.*${name}`) });

/** Taps the part of a side card that peeks into the screen, as a finger would. */
async function tapPeeking(page: Page, name: string): Promise<void> {
  const box = (await planCard(page, name).boundingBox())!;
  const width = page.viewportSize()!.width;
  // Middle of the strip that lies on screen. With a 390 px viewport, a 300 px card at x = 350
  // shows 350 to 390, giving 370, whereas its own centre would be at 500. A card at x = -260 shows
  // 0 to 40, giving 20. At least part of the card must be visible, or the point misses it.
  const x = Math.max(box.x, 0) + (Math.min(box.x + box.width, width) - Math.max(box.x, 0)) / 2;
  // A raw tap at coordinates, because a locator click would first scroll the card into view and so
  // no longer test the peeking edge. The browser context needs touch enabled.
  await page.touchscreen.tap(x, box.y + box.height / 2);
}

test.describe("VIP membership", () => {
  test("a plan bought from the balance makes the status card read 已开通 with its end date, and the button 立即续费", async ({
    page,
    request,
  }) => {
    await freshMember(page, request, { prefix: "vipbal", balance: 50 });
    await openFromMine(page, "会员中心");
    await expect(status(page)).toContainText("未开通");
    await expect(status(page)).toContainText("解锁更多精彩内容");
    await expect(chosen(page)).toContainText("月度会员 · 已选择");

    await buy(page).click();
    await picker(page)
      .getByRole("button", { name: /余额支付/ })
      .click();
    await expect(notice(page)).toHaveText("开通成功：月度会员");
    await expect(status(page)).toContainText("已开通");
    // A member sees when the membership ends, on the service's clock, and renews rather than opens it.
    await expect(status(page)).toContainText(/有效期至 \d{4}-\d{2}-\d{2}/);
    // The renewal label replaces the opening one, so the old button must be gone and not merely
    // joined by a second.
    await expect(buy(page)).toHaveCount(0);

    // The balance paid for it: 50 − 30 leaves too little for a second month.
    await page.getByRole("button", { name: "立即续费" }).click();
    await expect(picker(page).getByRole("button", { name: /余额支付/ })).toContainText(
      "余额 ¥20.00，不足 ¥10.00，去充值",
    );
  });

  test("a plan bought through the sandbox channel", async ({ page, context, request }) => {
    await freshMember(page, request, { prefix: "vipext" });
    await openFromMine(page, "会员中心");
    await buy(page).click();
    // The click is passed as a function and not performed here: if it ran before the helper was
    // called, the payment page could open with nothing waiting for it.
    await payOnSandbox(context, () => picker(page).getByRole("button", { name: "微信支付" }).click());
    await expect(notice(page)).toHaveText("开通成功：月度会员");
    await expect(status(page)).toContainText("已开通");
  });

  test("取消等待 stops asking about the order and says nothing more", async ({ page, context, request }) => {
    await freshMember(page, request, { prefix: "vipstop" });
    const queries: string[] = [];
    // Listens on this page only, so requests made by the payment page do not count. It is attached
    // before the order exists, so the first query is caught too.
    page.on("request", (r) => {
      if (r.url().includes("/api/v1/pay/status")) queries.push(r.url());
    });
    await openFromMine(page, "会员中心");
    await buy(page).click();
    // The wait for the new page is registered before the click; awaited one after the other, the
    // page could open unnoticed.
    const [cashier] = await Promise.all([
      context.waitForEvent("page"),
      picker(page).getByRole("button", { name: "支付宝" }).click(),
    ]);
    await expect(chosen(page).getByRole("button", { name: "等待支付结果…" })).toBeVisible();
    // One query answered "not yet" first, so the wait is surely polling when it is stopped.
    await expect.poll(() => queries.length, { timeout: 6_000 }).toBeGreaterThan(0);

    await chosen(page).getByRole("button", { name: "取消等待" }).click();
    await expect(buy(page)).toBeEnabled();
    // Taken once the buy button is back, so queries sent during the wait are already counted and
    // any later one shows up as a difference.
    const stoppedAt = queries.length;
    // Paid now, a poll still running would find it and announce it.
    await cashier.getByRole("button", { name: "确认支付" }).click();
    await expect(cashier.getByText("支付成功")).toBeVisible();
    // An absence cannot be awaited, so the test lets one full polling pause of 3 seconds go by,
    // with 700 ms to spare. Without it the two checks below would pass at once and prove nothing.
    await page.waitForTimeout(3_700);
    expect(queries.length).toBe(stoppedAt);
    await expect(notice(page)).toHaveCount(0);
  });

  test("取消 on the payment page ends the wait with 支付已取消", async ({ page, context, request }) => {
    await freshMember(page, request, { prefix: "vipnot" });
    await openFromMine(page, "会员中心");
    await buy(page).click();
    const [cashier] = await Promise.all([
      context.waitForEvent("page"),
      picker(page).getByRole("button", { name: "微信支付" }).click(),
    ]);
    await expect(chosen(page).getByRole("button", { name: "等待支付结果…" })).toBeVisible();
    await cashier.getByRole("button", { name: "取消" }).click();
    // The cancellation is noticed only at the next status query, so the timeout has to cover a
    // whole pause plus the answer.
    await expect(notice(page)).toHaveText("支付已取消", { timeout: 6_000 });
    await expect(buy(page)).toBeEnabled();
    await expect(status(page)).toContainText("未开通");
    // The order stays on the service, listed as cancelled.
    await page.getByRole("button", { name: "充值记录" }).click();
    const order = page.getByRole("article").first();
    await expect(order).toContainText("¥30");
    await expect(order).toContainText("已取消");
  });

  test("leaving while the order is being created opens no payment page", async ({
    page,
    context,
    request,
  }) => {
    await freshMember(page, request, { prefix: "vipearly" });
    let release: () => void = () => undefined;
    // The promise runs its callback synchronously, so `release` already holds the real resolver
    // when this statement ends; the empty function only gives it a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    let ordered = false;
    await page.route("**/api/v1/order/vip", async (route) => {
      // Set before the hold, which tells the test that the request is under way while its answer
      // is still withheld.
      ordered = true;
      await held;
      await route.continue();
    });
    let opened = 0;
    context.on("page", () => opened++);
    const answered = page.waitForResponse("**/api/v1/order/vip");
    await openFromMine(page, "会员中心");
    await buy(page).click();
    await picker(page).getByRole("button", { name: "支付宝" }).click();
    // Leaving earlier would test a purchase that never sent its order. The order must be in flight
    // first, then the page gone, and only then the answer released.
    await expect.poll(() => ordered).toBe(true);
    await page.getByRole("button", { name: "返回" }).click();
    await expect(status(page)).toHaveCount(0);

    release();
    await answered;
    // Leaves time for a late payment page to open, since the counter is read just once.
    await page.waitForTimeout(1_000);
    expect(opened).toBe(0);
    await expect(notice(page)).toHaveCount(0);
  });

  test("a tap on a side card selects it, and too little balance opens the wallet", async ({
    page,
    request,
  }) => {
    await freshMember(page, request, { prefix: "vippoor", balance: 10 });
    await openFromMine(page, "会员中心");
    await tapPeeking(page, "季度会员");
    await expect(chosen(page)).toContainText("季度会员 · 已选择");
    await expect(chosen(page)).toContainText("¥68");
    await expect(planCard(page, "季度会员")).toHaveAttribute("aria-pressed", "true");

    await buy(page).click();
    const balanceRow = picker(page).getByRole("button", { name: /余额支付/ });
    // The quarterly plan costs 68, so a balance of 10 falls 58 short.
    await expect(balanceRow).toContainText("余额 ¥10.00，不足 ¥58.00，去充值");
    await balanceRow.click();
    await expect(page.getByRole("heading", { name: "我的余额" })).toBeVisible();

    // The membership page stays below the wallet and comes back as it was.
    await page.getByRole("button", { name: "返回" }).click();
    await expect(chosen(page)).toContainText("季度会员 · 已选择");
  });

  test("signed out, the status reads 未开通 and buying asks to sign in", async ({ page }) => {
    // No member is created in this test, so the page opens without a session.
    await openFromMine(page, "会员中心");
    await expect(status(page)).toContainText("未开通");
    await expect(status(page)).toContainText("解锁更多精彩内容");
    await buy(page).click();
    // The notice carries the way to sign in: "请先登录" and its "去登录".
    await expect(notice(page)).toHaveText(/^请先登录/);
    await expect(notice(page).getByRole("button", { name: "去登录" })).toBeVisible();
    await expect(picker(page)).toHaveCount(0);
  });

  test("the membership page and its channel picker have no serious accessibility violation", async ({
    page,
    request,
  }) => {
    await freshMember(page, request, { prefix: "axv" });
    await openFromMine(page, "会员中心");
    await expect(chosen(page)).toBeVisible();
    await expectAccessible(page);

    await buy(page).click();
    // Waiting for the balance row's text lets the dialog fill before it is scanned.
    await expect(picker(page).getByRole("button", { name: /余额支付/ })).toContainText(
      "余额 ¥0.00，不足 ¥30.00，去充值",
    );
    await expectAccessible(page, "[role=dialog]");
    await picker(page).getByRole("button", { name: "取消" }).click();
    await expect(picker(page)).toHaveCount(0);
  });
});
