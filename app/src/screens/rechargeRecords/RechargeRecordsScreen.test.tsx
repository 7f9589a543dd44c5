/*
 * Runs the recharge records screen against a local test server that answers the orders route from
 * a fixed table, and checks both the rows drawn and the queries sent. The route is registered
 * before each test, then openRecords pushes the screen on top of a small root page. From there,
 * one helper reads the rendered articles and another reads the server's request log. The query
 * counts hold only if that log starts empty for each test.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ServerResponse } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useNav, type Nav } from "../../nav";
import { renderInApp } from "../../nav/testHarness";
import { localServiceForTests } from "../../testing/apiServer";
import { layOutPagedLists } from "../../testing/listLayout";
import type { SeenRequest } from "../../testing/localServer";
import { RechargeRecordsScreen } from "./RechargeRecordsScreen";

const server = localServiceForTests();
afterEach(cleanup);

layOutPagedLists();

const ORDERS: Record<string, unknown> = {
  all: {
    list: [
      {
        type: "vip",
        title: "开通月度会员",
        amount: 19.9,
        trade_no: "V1",
        status: 1,
        status_text: "已支付",
        time: "t1",
      },
      {
        type: "gift",
        title: "礼品卡",
        amount: 30,
        trade_no: "G1",
        status: 0,
        status_text: "待支付",
        time: "t2",
      },
    ],
  },
  vip: { list: [{ type: "vip", title: "开通年度会员", amount: 198, trade_no: "V9", status: 1 }] },
  // An answer without a list is an empty page.
  coin: {},
};

beforeEach(() => {
  server.route("/api/v1/my/orders", (req: SeenRequest, res: ServerResponse) => {
    res.writeHead(200, { "Content-Type": "application/json", "Access-Control-Allow-Origin": "*" });
    const type = new URL(req.url, "http://x").searchParams.get("type") ?? "";
    // A type missing from the table gives undefined, which JSON.stringify drops, so the answer is
    // then just {"code":0}.
    res.end(JSON.stringify(req.method === "OPTIONS" ? {} : { code: 0, data: ORDERS[type] }));
  });
});

/**
 * Preflight requests are left out, so the length is the number of real loads. Search parameters
 * are text, which is why the page is compared with "1" and not 1.
 */
const queries = () =>
  server.requests
    .filter((r) => r.method === "GET")
    .map((r) => Object.fromEntries(new URL(r.url, "http://x").searchParams));

async function openRecords() {
  const handle: { nav: Nav | null } = { nav: null };
  function Root() {
    // The handle is filled while Root renders, so the render has to come before the push that
    // reads it.
    handle.nav = useNav();
    return <p>会员</p>;
  }
  renderInApp(<Root />);
  act(() => {
    void handle.nav!.push(<RechargeRecordsScreen />);
  });
  return userEvent.setup();
}

/**
 * textContent joins badge, title, amount, order number, time and status with nothing between them,
 * hence the run-together strings expected below.
 */
const rows = () => screen.queryAllByRole("article").map((a) => a.textContent);

describe("RechargeRecordsScreen", () => {
  it("lists every order with its badge and amount, then narrows by kind from page 1", async () => {
    const user = await openRecords();
    await waitFor(() =>
      expect(rows()).toEqual(["会员开通月度会员¥19.90订单号：V1t1已支付", "金币礼品卡¥30订单号：G1t2待支付"]),
    );
    expect(queries()).toEqual([{ type: "all", page: "1", pageSize: "12" }]);

    // The tab already shown loads nothing.
    await user.click(screen.getByRole("tab", { name: "全部记录" }));
    expect(queries()).toHaveLength(1);

    await user.click(screen.getByRole("tab", { name: "会员充值" }));
    // V9 has neither a time nor a status text, so its row ends at the order number.
    await waitFor(() => expect(rows()).toEqual(["会员开通年度会员¥198订单号：V9"]));
    expect(queries()[1]).toEqual({ type: "vip", page: "1", pageSize: "12" });

    await user.click(screen.getByRole("tab", { name: "金币充值" }));
    expect(await screen.findByText("暂无充值记录")).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(queries()[2]).toEqual({ type: "coin", page: "1", pageSize: "12" });
  });

  it("answers the calendar with a notice and filters nothing", async () => {
    const user = await openRecords();
    // Waiting for both rows means the opening load has finished, so the single query counted below
    // is that one.
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user.click(screen.getByRole("button", { name: "按时间筛选" }));
    expect(screen.getByRole("status").textContent).toBe("按时间筛选由后台开放");
    expect(queries()).toHaveLength(1);
  });
});
