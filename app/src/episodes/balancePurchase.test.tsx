/*
 * Checks the daily spending limit by clicking a buy button in a rendered app that talks to a local
 * HTTP service. buyWith prepares the routes, the limit and today's spending before it renders and
 * clicks; the outcome of the purchase lands in document.title, where the tests wait for it. The
 * purchase settings are one object shared by all tests here, so they are reset before each.
 */
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ServerResponse } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppUser } from "../models/account";
import { AppState } from "../state";
import { devicePurchaseSettings } from "../state/purchaseSettings";
import { memoryStores, renderInApp } from "../nav/testHarness";
import { localServiceForTests, sendSessionToken } from "../testing/apiServer";
import { useEpisodePurchase } from "./purchase";

const server = localServiceForTests();

function answer(res: ServerResponse, body: object) {
  res.writeHead(200, { "Content-Type": "application/json", "Access-Control-Allow-Origin": "*" });
  res.end(JSON.stringify(body));
}

function Probe() {
  const { pay } = useEpisodePurchase(5);
  return (
    <button type="button" onClick={() => void pay(8).then((paid) => (document.title = `paid=${paid}`))}>
      buy
    </button>
  );
}

/**
 * Counting POSTs alone leaves out a browser's OPTIONS preflight to the same path.
 */
const buys = () =>
  server.requests.filter((r) => r.method === "POST" && r.url.startsWith("/api/v1/episode/buy")).length;

/**
 * Without `charged` the service's answer lacks the field altogether, which makes the purchase fall
 * back to the episode's price.
 */
async function buyWith(limit: number | null, spent: number, charged?: number) {
  server.route("/api/v1/episode/buy", (_req, res) =>
    answer(res, { code: 0, data: charged === undefined ? { paid: true } : { paid: true, charged } }),
  );
  server.route("/api/v1/me", (_req, res) =>
    answer(res, { code: 0, data: { user: { id: 3, username: "u" } } }),
  );
  await devicePurchaseSettings.setLimit(limit);
  if (spent > 0) await devicePurchaseSettings.spend(spent);
  const state = new AppState(memoryStores());
  state.applyUser(AppUser.from({ id: 3, username: "u", balance: 10 }));
  sendSessionToken();
  // The title outlives a test; a "paid=true" left from the one before would end the next wait too
  // early.
  document.title = "";
  renderInApp(<Probe />, state);
  const user = userEvent.setup();
  await user.click(screen.getByRole("button", { name: "buy" }));
  return user;
}

// Storage is cleared first, so that the load finds no limit or spending from an earlier test.
beforeEach(async () => {
  localStorage.clear();
  await devicePurchaseSettings.load();
});
afterEach(cleanup);

describe("the daily limit on a purchase from the balance", () => {
  // The check uses the shown price, 6 + 6 = 12 of 20, but the count uses the charge: 6 + 4.5 =
  // 10.5.
  it("within the limit buys at once and counts what the service charged", async () => {
    await buyWith(20, 6, 4.5);
    await waitFor(() => expect(document.title).toBe("paid=true"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(devicePurchaseSettings.spentToday).toBe(10.5);
  });

  // 6 spent plus the price of 6 is 12, past 10. The question comes before the request, so a
  // refusal leaves both the service and the day's count untouched.
  it("past the limit asks first; 取消 sends nothing", async () => {
    const user = await buyWith(10, 6);
    const dialog = await screen.findByRole("dialog", { name: "每日消费提醒" });
    expect(dialog.textContent).toContain("今日已消费 ¥6，继续购买将超过你设置的 ¥10");
    await user.click(screen.getByRole("button", { name: "取消" }));
    await waitFor(() => expect(document.title).toBe("paid=false"));
    expect(buys()).toBe(0);
    expect(devicePurchaseSettings.spentToday).toBe(6);
  });

  it("past the limit, 继续购买 buys, and an answer without `charged` counts the episode's price", async () => {
    const user = await buyWith(10, 6);
    await user.click(await screen.findByRole("button", { name: "继续购买" }));
    await waitFor(() => expect(document.title).toBe("paid=true"));
    expect(buys()).toBe(1);
    expect(devicePurchaseSettings.spentToday).toBe(12);
  });
});
