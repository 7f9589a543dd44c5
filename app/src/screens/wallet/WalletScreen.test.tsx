/*
 * Runs the wallet screen against a local HTTP server and checks what the user reads and what the
 * service receives. The cases cover reading the wallet, answers that are malformed or refused, and
 * recharges that get no address, are not confirmed, or are paid after the wait was cancelled. The
 * tests set their wallet routes before opening the screen, since opening it starts the first read.
 * Time and page visibility are simulated where a payment depends on them.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ServerResponse } from "node:http";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useNav, type Nav } from "../../nav";
import { memoryStores, renderInApp } from "../../nav/testHarness";
import { AppState } from "../../state";
import { localServiceForTests } from "../../testing/apiServer";
import type { SeenRequest } from "../../testing/localServer";
import { WalletScreen } from "./WalletScreen";

/**
 * Counts of requests and reads of the first one assume that the record starts empty for each test.
 */
const server = localServiceForTests();

/**
 * A text is sent as it stands and anything else as JSON, so a body that is not an envelope could
 * be sent as well.
 */
function answer(res: ServerResponse, envelope: unknown) {
  // Refusals also leave with status 200; their code is inside the envelope. The headers let a page
  // of another origin send its X-Token.
  res.writeHead(200, {
    "Content-Type": "application/json",
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Allow-Headers": "X-Token",
  });
  res.end(typeof envelope === "string" ? envelope : JSON.stringify(envelope));
}

/** A route that answers every request with `data` (a function of the request, or a fixed value). */
const ok = (data: unknown | ((r: SeenRequest) => unknown)) => (req: SeenRequest, res: ServerResponse) =>
  answer(
    res,
    req.method === "OPTIONS" ? {} : { code: 0, data: typeof data === "function" ? data(req) : data },
  );

/**
 * Without this filter a preflight would count as a second call, and its empty body could be taken
 * for the order's.
 */
const seen = (path: string) =>
  server.requests.filter((r) => r.method !== "OPTIONS" && r.url.startsWith(path));

// Opening the wallet also refreshes the user, so each test needs this route. The 88 differs from
// the wallet balances used below, which tells the two sources apart.
beforeEach(() => {
  server.route("/api/v1/me", ok({ user: { id: 1, username: "demo", balance: 88 } }));
});
afterEach(cleanup);

/** The wallet pushed above a root screen, the way every caller opens it. */
async function openWallet(state = new AppState(memoryStores())) {
  const handle: { nav: Nav | null } = { nav: null };
  function Root() {
    handle.nav = useNav();
    return <p>首页</p>;
  }
  renderInApp(<Root />, state);
  // The handle is set by Root's render, so the push comes second; act lets the screen mount before
  // the test goes on.
  act(() => {
    void handle.nav!.push(<WalletScreen />);
  });
  return { state, user: userEvent.setup() };
}

/**
 * The property is read-only in the document, so it is redefined, and it has to stay configurable
 * for the next call to redefine it. Changing it fires nothing, hence the event sent by hand.
 */
function showPage(visibility: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { value: visibility, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

const card = () => screen.getByRole("region", { name: "账户余额" });
/**
 * Throws while there is no notice, which waitFor takes as a reason to try again.
 */
const notice = () => screen.getByRole("status").textContent;

describe("WalletScreen", () => {
  it("writes the balance and every log line with exact money texts", async () => {
    server.route(
      "/api/v1/wallet",
      ok({
        balance: "12.3",
        logs: [
          { type: "vip", remark: "", amount: -30, balance_after: 12.3, created_at: "2026-12-20 09:00" },
          {
            type: "recharge",
            remark: "余额充值 ¥0.30",
            amount: 0.1 + 0.2,
            balance_after: 42.3,
            created_at: "x",
          },
          { type: "gift", remark: "", amount: 0, balance_after: 42.3, created_at: "2026-12-19" },
        ],
      }),
    );
    const { state } = await openWallet();
    await waitFor(() => expect(card().textContent).toContain("¥12.30"));
    const rows = within(screen.getByRole("list", { name: "余额明细" })).getAllByRole("listitem");
    // A row's text is its parts run together: title, time, balance after, signed amount. The sum
    // 0.1 + 0.2 must read 0.30, a zero amount gets a plus, the time "x" is shown as it came, and
    // an empty remark is replaced by a title for its type.
    expect(rows.map((r) => r.textContent)).toEqual([
      "会员开通2026-12-20 09:00 · 余额 ¥12.30-¥30.00",
      "余额充值 ¥0.30x · 余额 ¥42.30+¥0.30",
      "余额变动2026-12-19 · 余额 ¥42.30+¥0.00",
    ]);
    // Reading the wallet also brings the signed-in user up to date.
    await waitFor(() => expect(state.user?.balance).toBe(88));
  });

  // An undefined balance is dropped from the JSON, so that case sends no field at all. The logs
  // are a text instead of a list and must count as empty.
  it.each([
    ["a text that is no number", "abc"],
    ["nothing", undefined],
  ])("shows a balance sent as %s as 0.00 and an empty log", async (_, balance) => {
    server.route("/api/v1/wallet", ok({ balance, logs: "none" }));
    await openWallet();
    await waitFor(() => expect(card().textContent).toContain("¥0.00"));
    expect(screen.getByText("暂无余额明细")).toBeTruthy();
  });

  // The first answer carries a list where an object is expected, though its code says success.
  it("shows a malformed answer as 加载失败 with its own text, and 重试 loads again", async () => {
    let calls = 0;
    server.route("/api/v1/wallet", (req, res) => {
      if (req.method === "OPTIONS") return answer(res, {});
      // Counted after the preflight check, so the first call is the first real read and the retry
      // is the second.
      calls++;
      answer(res, { code: 0, data: calls === 1 ? [1, 2] : { balance: 5, logs: [] } });
    });
    const { user } = await openWallet();
    await screen.findByText("加载失败：数据异常，请稍后重试");
    await user.click(screen.getByRole("button", { name: "重试" }));
    await waitFor(() => expect(card().textContent).toContain("¥5.00"));
  });

  // The service's own text appears without the prefix used for a malformed answer.
  it("shows the service's refusal as it is", async () => {
    server.route("/api/v1/wallet", (req, res) => answer(res, { code: 401, msg: "请先登录" }));
    await openWallet();
    expect(await screen.findByText("请先登录")).toBeTruthy();
  });

  it("refuses an order without a payment address and makes the button usable again", async () => {
    server
      .route("/api/v1/wallet", ok({ balance: 0, logs: [] }))
      .route("/api/v1/recharge/create", ok({ order_no: "R1", payurl: "" }));
    const { user } = await openWallet();
    // The chip's name joins its amount and its note, which sets it apart from the recharge button.
    await user.click(await screen.findByRole("button", { name: "¥50 充值 50 元" }));
    await user.click(screen.getByRole("button", { name: "立即充值 ¥50" }));
    await waitFor(() => expect(notice()).toBe("未获取到支付地址，请稍后再试"));
    const sent = Object.fromEntries(new URLSearchParams(seen("/api/v1/recharge/create")[0].body));
    // The amount is sent with one decimal, 50 as "50.0", and the channel is the one selected at
    // the start.
    expect(sent).toEqual({ amount: "50.0", channel: "alipay" });
    // A button left busy would block a second try, so the failed order has to clear it.
    expect(screen.getByRole("button", { name: "立即充值 ¥50" }).getAttribute("aria-busy")).toBeNull();
    expect(seen("/api/v1/pay/status")).toHaveLength(0);
  });

  it("sends the chosen channel and a typed amount, and says so when the payment is never seen", async () => {
    // The faked clock also moves along with real time; without that, waitFor and the server's
    // answers could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // No window is opened in the test; the spy records the address and the options it was called
      // with.
      const open = vi.spyOn(window, "open").mockReturnValue(null);
      server
        .route("/api/v1/wallet", ok({ balance: 0, logs: [] }))
        .route("/api/v1/recharge/create", ok({ order_no: "R2", payurl: "https://pay.example/R2" }))
        .route("/api/v1/pay/status", ok({ paid: 1 }));
      await openWallet();
      // The simulated typing pauses on timers, so it needs the fake clock to be moved forward for
      // it.
      const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await u.click(await screen.findByRole("radio", { name: /微信支付/ }));
      await u.type(screen.getByRole("textbox", { name: "自定义金额" }), "12.5");
      await u.click(screen.getByRole("button", { name: "立即充值 ¥12.50" }));
      await waitFor(() => expect(open).toHaveBeenCalledWith("https://pay.example/R2", "_blank", "noopener"));
      // Moves 301 seconds on in one step, long enough for the wait to give up. The service answers
      // paid as the number 1 each time, which does not count as a payment.
      await act(() => vi.advanceTimersByTimeAsync(301_000));
      await waitFor(() => expect(notice()).toBe("支付未完成，稍后可在明细中查看"));
      const sent = Object.fromEntries(new URLSearchParams(seen("/api/v1/recharge/create")[0].body));
      expect(sent).toEqual({ amount: "12.5", channel: "wxpay" });
      // At least one poll must have happened, or the notice would prove nothing about how the
      // answer was read.
      expect(seen("/api/v1/pay/status").length).toBeGreaterThan(0);
      // Not confirmed: the wallet is not read again.
      expect(seen("/api/v1/wallet")).toHaveLength(1);
    } finally {
      // Restored even when an assertion fails, so later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("a payment finished after 取消等待 shows on coming back to the app", async () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    // The route reads this variable at each request, so changing it later changes what the next
    // read returns.
    let balance = 0;
    server
      .route(
        "/api/v1/wallet",
        ok(() => ({ balance, logs: [] })),
      )
      .route("/api/v1/recharge/create", ok({ order_no: "R3", payurl: "https://pay.example/R3" }))
      .route("/api/v1/pay/status", ok({ paid: false }));
    const { user } = await openWallet();
    await user.type(await screen.findByRole("textbox", { name: "自定义金额" }), "10");
    await user.click(screen.getByRole("button", { name: /^立即充值/ }));
    // The wait is over from here on, so the new balance cannot come from polling; the status route
    // says unpaid throughout anyway.
    await user.click(await screen.findByRole("button", { name: "取消等待" }));
    // Paid on the payment page meanwhile; the user comes back to the app.
    balance = 10;
    // Leaving and coming back are both played, because the return to visible is what should make
    // the screen read the wallet again.
    showPage("hidden");
    showPage("visible");
    await waitFor(() => expect(card().textContent).toContain("¥10.00"));
  });
});
