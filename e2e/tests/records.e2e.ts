/*
 * Prepares orders for a new member through the service's API, then opens the records screen from
 * the member centre and checks what its tabs list. The orders must exist before the screen is
 * opened. An account without orders covers the empty state.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { freshMember, notice, openFromMine, openRecharge, topUp } from "../support/pay";

const orders = (page: Page) => page.getByRole("article");
const tab = (page: Page, label: string) => page.getByRole("tab", { name: label, exact: true });

/** One paid recharge of 50, one open recharge of 20 and a monthly plan of 30 paid from the balance. */
async function threeOrders(request: APIRequestContext, token: string): Promise<void> {
  // The paid recharge has to come first, because the plan below is paid from the balance.
  await topUp(request, token, 50);
  await openRecharge(request, token, 20);
  const answer = await request.post("/api/v1/order/vip", {
    headers: { "X-Token": token },
    form: { days: "30", channel: "balance" },
  });
  // The service reports the outcome as a code in the body, with 0 for success. Checking it here
  // makes a refused plan fail at once and not later as a wrong count.
  expect(((await answer.json()) as { code: number }).code).toBe(0);
}

async function openRecords(page: Page): Promise<void> {
  await openFromMine(page, "会员中心");
  await page.getByRole("button", { name: "充值记录" }).click();
  await expect(page.getByRole("heading", { name: "充值记录" })).toBeVisible();
}

test.describe("recharge records", () => {
  test("lists the orders under the right tabs", async ({ page, request }) => {
    const { token } = await freshMember(page, request, { prefix: "rec" });
    await threeOrders(request, token);
    await openRecords(page);

    await expect(tab(page, "全部记录")).toHaveAttribute("aria-selected", "true");
    await expect(orders(page)).toHaveCount(3);
    await expect(page.getByText("— 已经到底啦 —")).toBeVisible();

    await tab(page, "会员充值").click();
    // The three orders split into one plan here and two recharges under the coin tab.
    await expect(orders(page)).toHaveCount(1);
    const plan = orders(page).first();
    await expect(plan).toContainText("会员");
    await expect(plan).toContainText("¥30");
    await expect(plan).toContainText("已支付");
    await expect(plan).toContainText(/订单号：Q\w+/);

    await tab(page, "金币充值").click();
    // This waits for the filtered list. The loop below needs it, since all() takes the rows
    // present at that moment without waiting.
    await expect(orders(page)).toHaveCount(2);
    for (const order of await orders(page).all()) await expect(order).toContainText("金币");
    // The amounts tell the two recharges apart: 50 was paid, 20 was left open.
    await expect(orders(page).filter({ hasText: "¥50" })).toContainText("已支付");
    await expect(orders(page).filter({ hasText: "¥20" })).toContainText("待支付");

    // Back to all: listed afresh from its first page.
    await tab(page, "全部记录").click();
    await expect(orders(page)).toHaveCount(3);
  });

  test("an account without orders shows the empty state; the calendar only says it is not open", async ({
    page,
    request,
  }) => {
    await freshMember(page, request, { prefix: "rec0" });
    await openRecords(page);
    await expect(page.getByText("暂无充值记录")).toBeVisible();
    await expect(page.getByText("调整充值类型或时间范围后重试。")).toBeVisible();
    await page.getByRole("button", { name: "按时间筛选" }).click();
    await expect(notice(page)).toHaveText("按时间筛选由后台开放");
  });

  test("the records have no serious accessibility violation", async ({ page, request }) => {
    const { token } = await freshMember(page, request, { prefix: "axr" });
    await threeOrders(request, token);
    await openRecords(page);
    // The check must see the loaded rows, not a list still on its way.
    await expect(orders(page)).toHaveCount(3);
    await expectAccessible(page);
  });
});
