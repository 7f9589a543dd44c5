/*
 * Follows a purchase from a button click through the hook and a local HTTP service to the notice,
 * dialog or reloaded user it ends in. Each test sets the service's answers with serve, then calls
 * buy, which signs a user in with a balance of 10, renders the button and clicks it. What pay
 * resolved with is written to document.title, and the tests wait for it there.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ServerResponse } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { AppUser } from "../models/account";
import { AppState } from "../state";
import { memoryStores, renderInApp } from "../nav/testHarness";
import { localServiceForTests, sendSessionToken } from "../testing/apiServer";
import { useEpisodePurchase } from "./purchase";

const server = localServiceForTests();

function answer(res: ServerResponse, body: object) {
  res.writeHead(200, { "Content-Type": "application/json", "Access-Control-Allow-Origin": "*" });
  res.end(JSON.stringify(body));
}

/**
 * The default user has a balance of 4, unlike the 10 the test signs in with, so a reload shows in
 * the state.
 */
function serve(buy: object, me: object = { code: 0, data: { user: { id: 3, username: "u", balance: 4 } } }) {
  server.route("/api/v1/episode/buy", (_req, res) => answer(res, buy));
  server.route("/api/v1/me", (_req, res) => answer(res, me));
}

/** Buys episode 8 of drama 5 from a button and shows what `pay` resolved with. */
function Probe() {
  const { buying, pay } = useEpisodePurchase(5);
  return (
    <button type="button" onClick={() => void pay(8).then((paid) => (document.title = `paid=${paid}`))}>
      {buying ? "buying" : "buy"}
    </button>
  );
}

/**
 * Returns once the click is done, which may be before the purchase has ended, so callers wait for
 * the title or the dialog.
 */
async function buy() {
  const state = new AppState(memoryStores());
  state.applyUser(AppUser.from({ id: 3, username: "u", balance: 10 }));
  sendSessionToken();
  document.title = "";
  renderInApp(<Probe />, state);
  const user = userEvent.setup();
  await user.click(screen.getByRole("button", { name: "buy" }));
  return { state, user };
}

afterEach(cleanup);

describe("buying an episode from the balance", () => {
  // The balance goes from 10 to 4 only if the user was asked for again after the payment.
  it("a paid answer reloads the user and resolves true", async () => {
    serve({ code: 0, data: { paid: true, number: 8 } });
    const { state } = await buy();
    await waitFor(() => expect(document.title).toBe("paid=true"));
    expect(state.user?.balance).toBe(4);
    const buyRequest = server.requests.find(
      (r) => r.method === "POST" && r.url.startsWith("/api/v1/episode/buy"),
    )!;
    expect(buyRequest.body).toContain("drama_id=5");
    expect(buyRequest.body).toContain("number=8");
  });

  // The money has moved by the time the reload is refused, so pay still resolves true and the old
  // balance of 10 stays.
  it("a reload of the user that fails still counts the purchase", async () => {
    serve({ code: 0, data: { paid: true } }, { code: 401, msg: "请先登录" });
    const { state } = await buy();
    await waitFor(() => expect(document.title).toBe("paid=true"));
    expect(state.user?.balance).toBe(10);
  });

  // The three ways to fail without a dialog: an answer whose `paid` is the text "true" counts as
  // unpaid, a refusal shows the service's own words, and data that is an array rather than an
  // object gets the app's wording for bad data.
  it.each([
    ["paid that is not the boolean true", { code: 0, data: { paid: "true" } }, "购买未完成，请稍后再试"],
    ["another refusal", { code: 1, msg: "该集不存在" }, "该集不存在"],
    ["a malformed answer", { code: 0, data: [1] }, "下单失败：数据异常，请稍后重试"],
  ])("%s shows its notice and resolves false", async (_, body, notice) => {
    serve(body);
    await buy();
    await waitFor(() => expect(document.title).toBe("paid=false"));
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // The short balance is recognised by the words 余额不足 anywhere in the refusal, here mid-sentence.
  // The dialog replaces the notice, so the service's sentence must not appear as well.
  it("a refusal that mentions 余额不足 anywhere offers the recharge; 再想想 ends it with nothing else", async () => {
    serve({ code: 1, msg: "抱歉，余额不足，请先充值" });
    const { user } = await buy();
    const dialog = await screen.findByRole("dialog", { name: "余额不足" });
    expect(dialog.textContent).toContain("本集需要用余额购买，当前余额不足，充值后即可解锁。");
    await user.click(screen.getByRole("button", { name: "再想想" }));
    await waitFor(() => expect(document.title).toBe("paid=false"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByText(/抱歉/)).toBeNull();
    // Lets React updates still pending after the dialog closes run inside act, before the cleanup
    // unmounts the app.
    await act(async () => undefined);
  });
});
