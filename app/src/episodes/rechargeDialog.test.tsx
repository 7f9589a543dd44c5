/*
 * Renders a button that runs the real `useEpisodePurchase` against a local HTTP service and checks
 * the dialog shown when the balance is short. The service's reply decides the path: a short
 * outcome makes `pay` open the recharge offer instead of showing a snack.
 */
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ServerResponse } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { AppUser } from "../models/account";
import dialogStyles from "../nav/DialogBox.module.css";
import { memoryStores, renderInApp } from "../nav/testHarness";
import { AppState } from "../state";
import { localServiceForTests, sendSessionToken } from "../testing/apiServer";
import { useEpisodePurchase } from "./purchase";

const server = localServiceForTests();

function answer(res: ServerResponse, body: object) {
  // The status is 200 even for a refusal, which is told by `code` in the body. The origin header
  // lets the page read a reply from another origin.
  res.writeHead(200, { "Content-Type": "application/json", "Access-Control-Allow-Origin": "*" });
  res.end(JSON.stringify(body));
}

function Buy() {
  const { pay } = useEpisodePurchase(5);
  return (
    <button type="button" onClick={() => void pay(8)}>
      buy
    </button>
  );
}

afterEach(cleanup);

describe("the 余额不足 dialog", () => {
  it("has a 15 px gold title, 再想想 in muted text and 去充值 in gold", async () => {
    server.route("/api/v1/episode/buy", (_req, res) => answer(res, { code: 1, msg: "余额不足，请先充值" }));
    const state = new AppState(memoryStores());
    state.applyUser(AppUser.from({ id: 3, username: "u" }));
    sendSessionToken();
    renderInApp(<Buy />, state);
    await userEvent.setup().click(screen.getByRole("button", { name: "buy" }));

    // Waits for the dialog, which appears only after the service has answered. Its name is the
    // fixed title, not the longer message in the reply.
    const dialog = await screen.findByRole("dialog", { name: "余额不足" });
    const title = screen.getByRole("heading", { name: "余额不足" });
    expect(getComputedStyle(title).fontSize).toBe("15px");
    expect(title.classList.contains(dialogStyles.gold)).toBe(true);
    const later = screen.getByRole("button", { name: "再想想" });
    const recharge = screen.getByRole("button", { name: "去充值" });
    expect([
      later.classList.contains(dialogStyles.muted),
      later.classList.contains(dialogStyles.primary),
    ]).toEqual([true, false]);
    expect(recharge.classList.contains(dialogStyles.primary)).toBe(true);
    expect(dialog.textContent).toContain("本集需要用余额购买，当前余额不足，充值后即可解锁。");
  });
});
