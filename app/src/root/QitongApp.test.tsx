/*
 * Drives the whole application root against a local HTTP server, with the stores replaced by
 * memory. Each test sets the route answers first, renders the root, and then follows what the user
 * sees through splash, error page and shell. The server is shared by the tests; the token map is
 * emptied before each one.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { render } from "../testing/strictRender";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { reply, type Handler } from "../testing/localServer";
import { AppState } from "../state/appState";
import type { AppStores } from "../state/stores";
import type { Nav } from "../nav";
import { QitongApp } from "./QitongApp";
import { localServiceForTests } from "../testing/apiServer";

const server = localServiceForTests();
/**
 * Stands in for the token storage. A test signs the user in by putting "token" here before it
 * renders.
 */
const values = new Map<string, string>();
const stores: AppStores = {
  preferences: { getBool: async () => null, setBool: async () => undefined },
  tokens: {
    // A missing token reads as an empty string, as it does in the real token store.
    read: async () => values.get("token") ?? "",
    write: async (t) => void values.set("token", t),
    clear: async () => void values.delete("token"),
  },
};

/**
 * Wraps the data in the service's success envelope, where code 0 means success.
 */
const ok = (data: unknown): Handler => reply(200, JSON.stringify({ code: 0, data }));

/** Holds every answer of a route until released, so the splash can be seen. */
function held(handler: Handler): { handler: Handler; release: () => void } {
  const waiting: (() => void)[] = [];
  let open = false;
  return {
    // Before the release a request is only queued, so its client keeps waiting; afterwards the
    // handler answers directly.
    handler: (req, res) => (open ? handler(req, res) : waiting.push(() => handler(req, res))),
    release: () => {
      // The flag is set as well as the queue emptied, or a request arriving later would be held
      // with nobody to release it.
      open = true;
      waiting.splice(0).forEach((go) => go());
    },
  };
}

beforeAll(async () => {
  await server.start();
  // The page is served from the service's own origin, as the H5 build is.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.origin}/`);
});
afterAll(() => server.stop());
beforeEach(() => {
  values.clear();
});
afterEach(cleanup);

/** What the member tab shows to a visitor who is not signed in. */
const SIGNED_OUT = "登录后同步收藏与观看记录";

describe("QitongApp", () => {
  it("shows the splash while booting, then the shell with the signed-in user", async () => {
    // Must be in place before the render, since the root starts the boot as soon as it is mounted.
    values.set("token", "tok");
    const config = held(ok({ site: { name: "栖桐" } }));
    server.route("/api/v1/config", config.handler);
    server.route("/api/v1/me", ok({ user: { username: "lin", nickname: "小林" } }));
    render(<QitongApp state={new AppState(stores)} />);
    expect(screen.getByRole("progressbar", { name: "加载中" })).toBeTruthy();
    expect(screen.getByText("栖桐短剧")).toBeTruthy();
    expect(document.title).toBe("栖桐短剧");
    config.release();
    // The shell on its first tab, with the user's name in the member tab once that is shown.
    expect(await screen.findByRole("tab", { name: "首页", selected: true })).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "我的" }));
    expect(await screen.findByText("小林")).toBeTruthy();
    // The theme is put into the document as a style element by the root itself, so its text can be
    // read here.
    expect(document.getElementById("qitong-theme")?.textContent).toContain("--c-gold: #ffc426;");
  });

  it("shows each failure with a retry, and checks for updates once, after the first boot that succeeds", async () => {
    let checks = 0;
    // The check gets the stack and opens its dialog over the shell, as the real one does.
    const checkUpdate = async (nav: Nav) => {
      // Counts the calls before the dialog is awaited, so a check whose dialog stays open is
      // counted too.
      checks++;
      await nav.dialog(<p>发现新版本</p>, { dismissible: false });
    };
    const state = new AppState(stores);
    // First kind of failure: an HTTP error with no body, for which the app has to make up its own
    // message with the status in it.
    server.route("/api/v1/config", reply(502, ""));
    render(<QitongApp state={state} checkUpdate={checkUpdate} />);
    expect(await screen.findByText("连接服务端失败")).toBeTruthy();
    expect(screen.getByText("服务器开小差了（502）")).toBeTruthy();

    // Second kind: HTTP succeeds but the envelope's code is not 0, so the service's own msg is
    // shown.
    server.route("/api/v1/config", reply(200, '{"code":5,"msg":"维护中"}'));
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    // Read without waiting, so the click itself has to bring the splash back.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(await screen.findByText("维护中")).toBeTruthy();
    // Two failed boots so far, and neither may use up the one check.
    expect(checks).toBe(0);

    // The answer is held so that the state between the click and the success can be looked at: the
    // error page has to be gone already.
    const config = held(ok({}));
    server.route("/api/v1/config", config.handler);
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
    config.release();
    fireEvent.click(await screen.findByRole("tab", { name: "我的" }));
    expect(await screen.findByText(SIGNED_OUT)).toBeTruthy();
    // Gives the check time to run and open its dialog; act lets React apply the updates that
    // happen meanwhile.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(checks).toBe(1);
    expect(screen.getByRole("dialog").textContent).toBe("发现新版本");

    act(() => state.setTab(2));
    act(() => state.applyUser(null));
    // The same wait again, so that a wrongly repeated check would have run before the count is
    // read.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(checks).toBe(1);
    expect(screen.getByText(SIGNED_OUT)).toBeTruthy();
  });
});
