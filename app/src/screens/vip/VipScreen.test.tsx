/*
 * Drives the membership page as a user would, inside a rendered app that talks to a local HTTP
 * server. A test builds an AppState from plain JSON, pushes the page above a root screen, finds
 * buttons and regions by their accessible names, and then checks the page's texts, its notice and
 * the requests the server recorded. Routes have to be registered before the click that calls them.
 * Purchases start from the first plan, 30 days for 19.9, because that is the page's initial
 * selection.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ServerResponse } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../lib/json";
import { AppUser } from "../../models/account";
import { SiteConfig } from "../../models/siteConfig";
import { useNav, type Nav } from "../../nav";
import { memoryStores, renderInApp } from "../../nav/testHarness";
import { AppState } from "../../state";
import { localServiceForTests } from "../../testing/apiServer";
import type { SeenRequest } from "../../testing/localServer";
import { VipScreen } from "./VipScreen";

/**
 * Tests read the first recorded order and also count zero calls to a path, so they depend on the
 * request log starting empty for each of them.
 */
const server = localServiceForTests();
afterEach(cleanup);

/**
 * The HTTP status is 200 even for a refusal; success or failure travels in the envelope's code.
 */
function answer(res: ServerResponse, envelope: unknown) {
  // The page's origin differs from the server's, so the answer needs CORS headers, and the custom
  // X-Token header has to be allowed by name or the browser environment blocks the real request.
  res.writeHead(200, {
    "Content-Type": "application/json",
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Allow-Headers": "X-Token",
  });
  res.end(JSON.stringify(envelope));
}

/**
 * A preflight gets an empty envelope; the prepared one goes to the request that follows it.
 */
const reply = (envelope: unknown) => (req: SeenRequest, res: ServerResponse) =>
  answer(res, req.method === "OPTIONS" ? {} : envelope);
/**
 * Preflights are left out so that one call from the page counts as one. Matching by prefix also
 * accepts a path followed by a query.
 */
const seen = (path: string) =>
  server.requests.filter((r) => r.method !== "OPTIONS" && r.url.startsWith(path));
/**
 * Form values come back as text, which is why the tests expect days as "30" and not 30.
 */
const form = (r: SeenRequest) => Object.fromEntries(new URLSearchParams(r.body));

/**
 * One plan for each way of writing a validity: an ordinary number of days, exactly the 3650 that
 * count as lifetime, and the 0 days that mark an offer.
 */
const PLANS = [
  { name: "月度会员", days: 30, price: 19.9 },
  { name: "永久会员", days: 3650, price: 398 },
  { name: "体验会员", days: 0, price: 30 },
];

/**
 * A null user leaves the state signed out. The extra vip fields are spread last, so they can add a
 * head or replace the default benefits.
 */
function appWith(plans: JsonMap[], user: JsonMap | null, vip: JsonMap = {}) {
  const state = new AppState(memoryStores());
  state.siteConfig = SiteConfig.from({ vip: { plans, benefits: ["全集免费看", "高清画质"], ...vip } });
  if (user !== null) state.applyUser(AppUser.from(user));
  return state;
}

/**
 * The handle is filled while Root renders, so the push has to come after renderInApp.
 */
async function openVip(state: AppState) {
  const handle: { nav: Nav | null } = { nav: null };
  function Root() {
    handle.nav = useNav();
    return <p>我的</p>;
  }
  renderInApp(<Root />, state);
  act(() => {
    void handle.nav!.push(<VipScreen initialTab={0} />);
  });
  // The status region is drawn with or without plans and for a signed-out user, which makes it a
  // fit sign that the page is up in every test.
  await screen.findByRole("region", { name: "会员状态" });
  return userEvent.setup();
}

const chosen = () => screen.getByRole("group", { name: "已选套餐" });
/**
 * Gives undefined while no notice is on screen, so a test can also assert that nothing was said.
 */
const notice = () => screen.queryByRole("status")?.textContent;
/**
 * A card's name begins with its strip text; anchoring the pattern there keeps other buttons that
 * mention a plan from matching.
 */
const card = (name: string) => screen.getByRole("button", { name: new RegExp(`^限时售卖.*${name}`) });

describe("VipScreen", () => {
  it("writes each plan's validity, price and offer badge", async () => {
    await openVip(appWith(PLANS, null));
    expect(within(card("月度会员")).getByText("有效期 30 天")).toBeTruthy();
    expect(within(card("月度会员")).getByText("19.90")).toBeTruthy();
    expect(within(card("永久会员")).getByText("一次购买 永久尊享")).toBeTruthy();
    expect(within(card("永久会员")).getByText("398")).toBeTruthy();
    expect(within(card("体验会员")).getByText("有效期 0 天")).toBeTruthy();
    // Of the three plans, the one with 0 days carries the badge, so a single match also proves
    // that the other two cards lack it.
    expect(screen.getAllByText("限时特价")).toHaveLength(1);
    expect(within(card("体验会员")).getByText("限时特价")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "会员专属权益" })).toBeTruthy();
  });

  it("without plans shows no plan section and nothing to buy", async () => {
    await openVip(appWith([], { id: 1, balance: 100 }, { head: "黄金VIP专属权益" }));
    expect(screen.queryByText("选择会员套餐")).toBeNull();
    expect(screen.queryByRole("button", { name: "立即开通" })).toBeNull();
    expect(screen.getByRole("heading", { name: "黄金VIP专属权益" })).toBeTruthy();
  });

  // The selection is at index 2 when the list shrinks to one plan. As 2 >= 1, the page resets the
  // index to 0, and the bottom bar must name and price the remaining plan.
  it("falls back to the first plan when the list shrinks under the selection", async () => {
    const state = appWith(PLANS, null);
    const user = await openVip(state);
    await user.click(card("体验会员"));
    await waitFor(() => expect(chosen().textContent).toContain("体验会员 · 已选择"));
    act(() => {
      state.siteConfig = SiteConfig.from({ vip: { plans: [PLANS[1]] } });
      state.applyUser(state.user);
    });
    expect(chosen().textContent).toContain("永久会员 · 已选择");
    expect(chosen().textContent).toContain("¥398");
  });

  // The balance equals the price, 19.9 against 19.9, which is the lowest balance that still pays.
  it("buys from a balance equal to the price, then takes the user the service now knows", async () => {
    server
      .route("/api/v1/order/vip", reply({ code: 0, data: { paid: true, order_no: "V1", payurl: "" } }))
      .route("/api/v1/me", reply({ code: 0, data: { user: { id: 1, vip: 1, balance: 0 } } }));
    const state = appWith(PLANS, { id: 1, vip: 0, balance: 19.9 });
    const user = await openVip(state);
    expect(screen.getByRole("region", { name: "会员状态" }).textContent).toContain("未开通");
    await user.click(screen.getByRole("button", { name: "立即开通" }));
    const balanceRow = within(screen.getByRole("dialog", { name: "选择支付方式" })).getByRole("button", {
      name: /余额支付/,
    });
    expect(balanceRow.textContent).toContain("当前余额 ¥19.90");
    await user.click(balanceRow);
    await waitFor(() => expect(notice()).toBe("开通成功：月度会员"));
    expect(form(seen("/api/v1/order/vip")[0])).toEqual({ days: "30", channel: "balance" });
    // The service sends vip as the number 1, while the state holds a boolean after the refresh.
    expect(state.user?.vip).toBe(true);
    expect(screen.getByRole("region", { name: "会员状态" }).textContent).toContain("已开通");
  });

  it("shows a member the end date and offers to renew", async () => {
    // Months count from zero, so 5 is June. 04:00 UTC is noon in China on the same day, and the
    // division turns milliseconds into the seconds the service uses.
    const expire = Date.UTC(2026, 5, 30, 4, 0) / 1000;
    await openVip(appWith(PLANS, { id: 1, vip: 1, vip_expire: expire, balance: 0 }));
    expect(screen.getByRole("region", { name: "会员状态" }).textContent).toContain("有效期至 2026-06-30");
    expect(screen.getByRole("button", { name: "立即续费" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "立即开通" })).toBeNull();
  });

  // Paid has to be the boolean true. Values that merely look true must end in the failure notice,
  // with no refresh of the user.
  it.each([
    ["the number 1", 1],
    ["the text true", "true"],
    ["nothing", undefined],
  ])("refuses a balance purchase answered with paid as %s", async (_, paid) => {
    // The user route would answer with a member, so the zero count below shows that the page did
    // not ask, rather than that asking failed.
    server
      .route("/api/v1/order/vip", reply({ code: 0, data: { paid } }))
      .route("/api/v1/me", reply({ code: 0, data: { user: { id: 1, vip: 1 } } }));
    const user = await openVip(appWith(PLANS, { id: 1, balance: 100 }));
    await user.click(screen.getByRole("button", { name: "立即开通" }));
    await user.click(screen.getByRole("button", { name: /余额支付/ }));
    await waitFor(() => expect(notice()).toBe("余额支付失败，请稍后再试"));
    expect(seen("/api/v1/me")).toHaveLength(0);
    expect(screen.getByRole("button", { name: "立即开通" }).getAttribute("aria-busy")).toBeNull();
  });

  // The success notice waits for the refreshed user, so a refusal from that second request is what
  // the user reads, and the button must stop being busy all the same.
  it("shows a failed user refresh after a balance purchase instead of the success", async () => {
    server
      .route("/api/v1/order/vip", reply({ code: 0, data: { paid: true } }))
      .route("/api/v1/me", reply({ code: 500, msg: "服务器繁忙" }));
    const user = await openVip(appWith(PLANS, { id: 1, balance: 100 }));
    await user.click(screen.getByRole("button", { name: "立即开通" }));
    await user.click(screen.getByRole("button", { name: /余额支付/ }));
    await waitFor(() => expect(notice()).toBe("服务器繁忙"));
    expect(screen.getByRole("button", { name: "立即开通" }).getAttribute("aria-busy")).toBeNull();
  });

  // Without an address there is nothing to open, so the payment status must not be polled at all.
  it("refuses an external order without a payment address before any wait", async () => {
    server.route("/api/v1/order/vip", reply({ code: 0, data: { paid: false, order_no: "V2" } }));
    const user = await openVip(appWith(PLANS, { id: 1, balance: 0 }));
    await user.click(screen.getByRole("button", { name: "立即开通" }));
    await user.click(screen.getByRole("button", { name: "支付宝" }));
    await waitFor(() => expect(notice()).toBe("未获取到支付地址，请稍后再试"));
    expect(form(seen("/api/v1/order/vip")[0])).toEqual({ days: "30", channel: "alipay" });
    expect(seen("/api/v1/pay/status")).toHaveLength(0);
  });

  it("follows a balance that changes while the picker is open", async () => {
    server.route("/api/v1/order/vip", reply({ code: 0, data: { paid: true } }));
    server.route("/api/v1/me", reply({ code: 0, data: { user: { id: 1, vip: 1, balance: 20.1 } } }));
    const state = appWith(PLANS, { id: 1, balance: 5.5 });
    const user = await openVip(state);
    await user.click(screen.getByRole("button", { name: "立即开通" }));
    // Queried again on each call, because the row's text changes while the sheet stays open.
    const row = () => screen.getByRole("button", { name: /余额支付/ });
    // In fen the shortfall is 1990 − 550 = 1440, written as 14.40.
    expect(row().textContent).toContain("余额 ¥5.50，不足 ¥14.40，去充值");
    // Raising the balance under the open sheet must turn the same row from a way to the wallet
    // into a payment.
    act(() => state.applyUser(AppUser.from({ id: 1, balance: 40 })));
    expect(row().textContent).toContain("当前余额 ¥40.00");
    await user.click(row());
    await waitFor(() => expect(notice()).toBe("开通成功：月度会员"));
    expect(form(seen("/api/v1/order/vip")[0]).channel).toBe("balance");
  });

  // Dismissing resolves the sheet without a channel, and the purchase ends there: no request and
  // no notice.
  it("orders nothing when the picker is dismissed", async () => {
    const user = await openVip(appWith(PLANS, { id: 1, balance: 0 }));
    await user.click(screen.getByRole("button", { name: "立即开通" }));
    await user.click(screen.getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(seen("/api/v1/order/vip")).toHaveLength(0);
    expect(notice()).toBeUndefined();
  });
});
