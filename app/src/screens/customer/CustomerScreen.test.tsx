/*
 * Drives the customer service page against routed answers for the FAQ path: a good list, a
 * refusal, and a payload of the wrong shape. The route has to be set before the page opens,
 * because the page loads its questions as it mounts.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ok, openPage, refused, screenService } from "../../testing/memberHarness";
import { CustomerScreen } from "./CustomerScreen";

const server = screenService();
afterEach(cleanup);

describe("CustomerScreen", () => {
  it("lists the questions in order, an answer missing shows empty", async () => {
    // The second entry has no answer field; it must still give a heading, after the first one.
    server.route(
      "/api/v1/faq",
      ok([{ question: "怎么充值？", answer: "在钱包里充值。" }, { question: "能退款吗？" }]),
    );
    openPage(<CustomerScreen />);
    expect(await screen.findByText("怎么充值？")).toBeTruthy();
    const questions = screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent);
    expect(questions).toEqual(["怎么充值？", "能退款吗？"]);
    expect(screen.getByText("在钱包里充值。")).toBeTruthy();
  });

  it.each([
    ["a refusal", refused("服务维护中"), "服务维护中"],
    ["an answer that is no list", ok({ list: [] }), "数据异常，请稍后重试"],
  ])("%s shows the error view with a retry that loads again", async (_name, handler, text) => {
    server.route("/api/v1/faq", handler);
    openPage(<CustomerScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    // The route is swapped before the click so that the retry meets a good answer. An empty list
    // is enough, as the heading shows even without questions.
    server.route("/api/v1/faq", ok([]));
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    expect(await screen.findByText("常见问题与反馈")).toBeTruthy();
  });

  it("without a configured address the button says so, also on the error view", async () => {
    server.route("/api/v1/faq", refused("服务维护中"));
    openPage(<CustomerScreen />);
    await screen.findByText("服务维护中");
    fireEvent.click(screen.getByRole("button", { name: "联系客服" }));
    // No site configuration is set here, so the address counts as empty.
    expect(screen.getByRole("status").textContent).toBe("请在后台配置 customer_url 以接入真人客服");
  });
});
