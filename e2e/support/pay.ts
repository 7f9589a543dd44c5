import { expect, type APIRequestContext, type BrowserContext, type Page } from "@playwright/test";
import { registerUser, signInBeforeLoad } from "./session";

interface Envelope<T> {
  code: number;
  msg?: string;
  data: T;
}

async function data<T>(answer: Promise<{ json(): Promise<unknown> }>): Promise<T> {
  const body = (await (await answer).json()) as Envelope<T>;
  if (body.code !== 0) throw new Error(`service refused: ${body.msg}`);
  return body.data;
}

/** Pays an open order on the sandbox payment page its pay address names, as its confirm button does. */
export async function confirmOrder(request: APIRequestContext, payUrl: string): Promise<void> {
  const { pathname, search } = new URL(payUrl);
  const answer = await request.post(`${pathname}/confirm${search}`, { maxRedirects: 0 });
  expect(answer.status()).toBe(303);
}

function rechargeOrder(request: APIRequestContext, token: string, yuan: number) {
  return data<{ order_no: string; payurl: string }>(
    request.post("/api/v1/recharge/create", {
      headers: { "X-Token": token },
      form: { amount: yuan.toFixed(1), channel: "alipay" },
    }),
  );
}

/** Opens a recharge order through the API; answers its number. */
export async function openRecharge(request: APIRequestContext, token: string, yuan: number): Promise<string> {
  return (await rechargeOrder(request, token, yuan)).order_no;
}

/** Puts money on an account the way a user would: a recharge order paid on the sandbox page. */
export async function topUp(request: APIRequestContext, token: string, yuan: number): Promise<void> {
  await confirmOrder(request, (await rechargeOrder(request, token, yuan)).payurl);
}

/** A new account, signed in before the app starts, optionally with money on it. */
export async function freshMember(
  page: Page,
  request: APIRequestContext,
  { prefix = "pay", balance = 0 } = {},
): Promise<{ username: string; token: string }> {
  const user = await registerUser(request, prefix);
  if (balance > 0) await topUp(request, user.token, balance);
  await signInBeforeLoad(page, user.token);
  return user;
}

/** From the start of the app to one of the payment screens through the member tab. */
export async function openFromMine(page: Page, entry: "钱包" | "会员中心"): Promise<void> {
  await page.goto("/");
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).click();
  const mine = page.getByRole("tabpanel", { name: "我的" });
  // The wallet is the balance card ("账户余额 ¥… 充值"); the membership card's name starts with its title.
  const card =
    entry === "钱包"
      ? mine.getByRole("button", { name: /^账户余额.*充值$/ })
      : mine.getByRole("button", { name: /^会员中心/ });
  await card.click();
}

/**
 * Runs `tap`, which sends the user to an external payment page, and pays there: the page opens in a new
 * tab, as the system browser would on a phone, and its confirm button settles the order.
 */
export async function payOnSandbox(context: BrowserContext, tap: () => Promise<void>): Promise<void> {
  const [cashier] = await Promise.all([context.waitForEvent("page"), tap()]);
  await expect(cashier).toHaveURL(/\/pay\/[A-Za-z0-9]+\?sign=[0-9a-f]+$/);
  await cashier.getByRole("button", { name: "确认支付" }).click();
  await expect(cashier.getByText("支付成功")).toBeVisible();
  await cashier.close();
}

/** The transient notice at the foot of the app. */
export const notice = (page: Page) => page.getByRole("status");
