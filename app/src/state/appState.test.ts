/*
 * Runs AppState against a local HTTP server and in-memory stores, so requests, token writes and
 * notifications can be observed together. Before each test the shared Api and Transport settings
 * are put back and a new state is built over empty stores, with a listener counting its
 * notifications. Tests then install routes, call the state and compare its fields with what the
 * server received and the stores hold. Api.instance is shared by the whole file, so a token left
 * in it would reach the next test without that reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Api, ApiException } from "../api/api";
import { Transport } from "../api/transport";
import { AppUser } from "../models/account";
import { hang, LocalServer, reply, type Handler } from "../testing/localServer";
import { AppState } from "./appState";
import type { AppStores } from "./stores";

/** The device's preferences, in memory; the token is kept under "token" like the web build does. */
class MemoryStores {
  /**
   * Values are kept as strings, so tests can plant or inspect a flag as "true" or "false"
   * directly.
   */
  readonly values = new Map<string, string>();
  /**
   * Makes setBool throw while true; reads and token writes go on working.
   */
  failWrites = false;
  readonly stores: AppStores = {
    preferences: {
      // Null means never stored, which boot turns into autoplay on; a stored "false" must stay
      // distinct from that.
      getBool: async (key) => (this.values.has(key) ? this.values.get(key) === "true" : null),
      setBool: async (key, value) => {
        if (this.failWrites) throw new Error("disk full");
        this.values.set(key, String(value));
      },
    },
    tokens: {
      read: async () => this.values.get("token") ?? "",
      write: async (token) => void this.values.set("token", token),
      clear: async () => void this.values.delete("token"),
    },
  };
}

const ok = (data: unknown): Handler => reply(200, JSON.stringify({ code: 0, data }));
/**
 * The refusal travels in the body's code while the HTTP status stays 200.
 */
const refused = reply(200, JSON.stringify({ code: 401, msg: "登录已失效" }));
/**
 * Destroys the socket without an answer, so the client sees a network failure and not a status.
 */
const cutOff: Handler = (_req, res) => res.socket?.destroy();
const CONFIG = { site: { name: "栖桐", domain: "https://www.qitong.test" } };
const USER = { id: 7, username: "lin", nickname: "" };

const server = new LocalServer();
let mem: MemoryStores;
let state: AppState;
/**
 * Counts notifications of the states built by `fresh`; expected values count from the start of the
 * test.
 */
let notified: number;

function fresh(): AppState {
  // Reads `mem` when called, so a new MemoryStores has to be assigned first.
  const s = new AppState(mem.stores);
  s.addListener(() => notified++);
  return s;
}
/**
 * Requests carry only a path, so a dummy base lets URL parse them and drop any query.
 */
const paths = () => server.requests.map((r) => new URL(r.url, "http://x").pathname);

beforeAll(() => server.start());
afterAll(() => server.stop());
// The order matters at the end: the stores must exist before `fresh`, and the config route is set
// after the reset. Tests replace that route when they need another answer.
beforeEach(() => {
  server.reset();
  Api.baseUrl = server.origin;
  Api.instance.sessionToken = null;
  Transport.timeoutMs = 20_000;
  mem = new MemoryStores();
  notified = 0;
  server.route("/api/v1/config", ok(CONFIG));
  state = fresh();
});

describe("boot", () => {
  it("first start with an empty store: autoplay on, no user request, signed out", async () => {
    expect(state.booting).toBe(true);
    await state.boot();
    expect([state.booting, state.bootError, state.user, state.autoPlay]).toEqual([false, null, null, true]);
    expect(state.siteConfig?.site.name).toBe("栖桐");
    // With no token stored, boot never asks for the user.
    expect(paths()).toEqual(["/api/v1/config"]);
    expect(notified).toBe(1);
  });

  it("loads the user for a stored token and reads the stored autoplay flag", async () => {
    mem.values.set("token", "tok-1");
    mem.values.set("auto_play", "false");
    server.route("/api/v1/me", ok({ user: USER }));
    await state.boot();
    expect([state.bootError, state.user?.display, state.autoPlay]).toEqual([null, "lin", false]);
    expect(server.requests.find((r) => r.url.startsWith("/api/v1/me"))?.headers["x-token"]).toBe("tok-1");
  });

  // These three failures reach boot as ApiException, which it takes to mean that the token is of
  // no use: it clears the token in memory and in the store, and the boot still succeeds.
  it.each([
    ["refuses the stored token", refused],
    ["cannot be reached after the configuration loaded", cutOff],
    ["fails with a server error", reply(503, "")],
  ])("starts signed out, without a message, when the service %s", async (_name, me) => {
    mem.values.set("token", "stale");
    server.route("/api/v1/me", me);
    await state.boot();
    expect([state.bootError, state.user, Api.instance.sessionToken]).toEqual([null, null, null]);
    expect(mem.values.has("token")).toBe(false);
  });

  it("a configuration that times out fails the boot with the transport's text and skips the user", async () => {
    // Shortens the wait for a server that never answers; the setup restores 20 seconds for the
    // next test.
    Transport.timeoutMs = 100;
    mem.values.set("token", "tok-1");
    server.route("/api/v1/config", hang);
    await state.boot();
    expect([state.booting, state.bootError]).toEqual([false, "请求超时，请检查网络"]);
    expect(paths()).toEqual(["/api/v1/config"]);
    // The token survives because the failure came before the user request, the one step that may
    // discard it. It is also in memory already, since boot sets it before asking for the
    // configuration.
    expect(mem.values.get("token")).toBe("tok-1");
    expect(Api.instance.sessionToken).toBe("tok-1");
  });

  it("a user that is not an object fails the boot with the malformed-answer text and keeps the token", async () => {
    mem.values.set("token", "tok-1");
    server.route("/api/v1/me", ok({ user: "lin" }));
    await state.boot();
    expect(state.bootError).toBe("数据异常，请稍后重试");
    expect(state.user).toBeNull();
    expect(mem.values.get("token")).toBe("tok-1");
    // The configuration was assigned before the user was read, so it remains even though the boot
    // failed.
    expect(state.siteConfig).not.toBeNull();
  });

  it("retrying shows the splash first and then the newest failure", async () => {
    server.route("/api/v1/config", reply(502, ""));
    await state.boot();
    expect(state.bootError).toBe("服务器开小差了（502）");
    server.route("/api/v1/config", ok("not an object"));
    const seen: [boolean, string | null][] = [];
    // Added after the first boot, so `seen` starts with the retry: the splash with the old error
    // cleared, then the result.
    state.addListener(() => seen.push([state.booting, state.bootError]));
    await state.retryBoot();
    expect(seen[0]).toEqual([true, null]);
    expect(seen[1][0]).toBe(false);
    expect(seen[1][1]).toBe("数据异常，请稍后重试");
    server.route("/api/v1/config", ok(CONFIG));
    await state.retryBoot();
    expect(seen.at(-1)).toEqual([false, null]);
  });
});

describe("session", () => {
  it("login keeps the token and the user; a refused login changes nothing", async () => {
    server.route("/api/v1/auth/login", ok({ token: "new-tok", user: { ...USER, nickname: "小林" } }));
    await state.login("lin", "secret");
    expect([state.user?.display, Api.instance.sessionToken, mem.values.get("token")]).toEqual([
      "小林",
      "new-tok",
      "new-tok",
    ]);
    // No boot ran in this test, so the single notification is the login's.
    expect(notified).toBe(1);

    server.route("/api/v1/auth/login", reply(200, JSON.stringify({ code: 1, msg: "密码错误" })));
    await expect(state.login("lin", "wrong")).rejects.toThrow(new ApiException("密码错误", { code: 1 }));
    expect([state.user?.display, mem.values.get("token"), notified]).toEqual(["小林", "new-tok", 1]);
  });

  // The user is read before the token is stored, so the missing object throws while memory and
  // store are still untouched.
  it("a login answer without a user object fails before any token is kept", async () => {
    server.route("/api/v1/auth/login", ok({ token: "t", user: null }));
    await expect(state.login("lin", "secret")).rejects.toThrow(TypeError);
    expect([mem.values.has("token"), Api.instance.sessionToken, notified]).toEqual([false, null, 0]);
  });

  it("register signs in with its own answer", async () => {
    // The numeric token is stored as the string "99".
    server.route("/api/v1/auth/register", ok({ token: 99, user: USER }));
    await state.register("lin", "pw", "pw", "");
    expect([state.user?.id, mem.values.get("token")]).toEqual([7, "99"]);
  });

  it("logout while signed out still notifies and removes the token", async () => {
    mem.values.set("token", "left-over");
    await state.logout();
    expect([notified, mem.values.has("token"), state.user]).toEqual([1, false, null]);
    // Signing out is local: the empty request list shows that the service is not told.
    expect(server.requests).toEqual([]);
  });

  it("refreshMe swallows the service's refusal and keeps user and token", async () => {
    // Without a token in memory refreshMe returns at once, hence no request.
    await state.refreshMe();
    expect(server.requests).toEqual([]);
    Api.instance.sessionToken = "tok";
    state.applyUser(AppUser.from({ id: 1, username: "a" }));
    server.route("/api/v1/me", refused);
    await state.refreshMe();
    expect([state.user?.id, Api.instance.sessionToken]).toEqual([1, "tok"]);
    server.route("/api/v1/me", ok({ user: { id: 1, username: "a", balance: "8.5" } }));
    await state.refreshMe();
    expect(state.user?.balance).toBe(8.5);
    // A malformed user is not an ApiException, so unlike the refusal above it is passed on to the
    // caller.
    server.route("/api/v1/me", ok({ user: 3 }));
    await expect(state.refreshMe()).rejects.toThrow(TypeError);
  });

  it("a user that answers after a logout is dropped: signing out sticks", async () => {
    Api.instance.sessionToken = "tok";
    state.applyUser(AppUser.from({ id: 1, username: "a" }));
    // Filled in by the route when the request arrives; calling it later sends the reply, which
    // lets the test choose the moment.
    let answer: () => void = () => undefined;
    server.route("/api/v1/me", (req, res) => {
      answer = () => ok({ user: { id: 1, username: "a", balance: "8.5" } })(req, res);
    });
    const refreshing = state.refreshMe();
    // Waits until the request has reached the server, so that the logout falls between question
    // and answer.
    await expect.poll(() => server.requests.length).toBe(1);
    await state.logout();
    answer();
    await refreshing;
    // refreshMe remembered "tok" and finds null after the answer, so it drops the user instead of
    // signing them in again.
    expect([state.user, Api.instance.sessionToken]).toEqual([null, null]);
  });
});

describe("preferences and tabs", () => {
  it("setTab notifies only on a change", () => {
    state.setTab(0);
    expect(notified).toBe(0);
    state.setTab(3);
    state.setTab(3);
    expect([state.tab, notified]).toEqual([3, 1]);
  });

  it("setAutoPlay notifies before storing and keeps the value when the store fails", async () => {
    const order: string[] = [];
    // Records what the store holds at the moment of notification; "-" shows that the write had not
    // happened yet.
    state.addListener(() => order.push(`notified:${mem.values.get("auto_play") ?? "-"}`));
    await state.setAutoPlay(false);
    expect([order, mem.values.get("auto_play")]).toEqual([["notified:-"], "false"]);
    mem.failWrites = true;
    await expect(state.setAutoPlay(true)).rejects.toThrow("disk full");
    // The write failed, yet the choice holds for the running app; the store still has "false".
    expect(state.autoPlay).toBe(true);
  });

  it("calls listeners in the order they were added, and not after removal", () => {
    const calls: string[] = [];
    const a = () => calls.push("a");
    state.addListener(a);
    state.addListener(() => calls.push("b"));
    state.setTab(1);
    state.removeListener(a);
    state.setTab(2);
    // The first tab change reaches both in order; after `a` is removed the second reaches `b`
    // alone.
    expect(calls).toEqual(["a", "b", "b"]);
  });
});

describe("media", () => {
  // Addresses on the site's host move to the API's scheme and host, keeping path and query but
  // losing user info and fragment. Other hosts come back unchanged. URL parsers skip leading
  // blanks and read backslashes as slashes in web addresses, so the last three rows name another
  // host too and must not be joined to the base as relative paths.
  it.each([
    ["a relative path", "/media/p/1.jpg", "https://api.qitong.test/media/p/1.jpg"],
    ["a relative path without a slash", "media/p/1.jpg", "https://api.qitong.test/media/p/1.jpg"],
    [
      "the site host with query and fragment",
      "http://www.qitong.test/m/a.mp4?t=1#x",
      "https://api.qitong.test/m/a.mp4?t=1",
    ],
    ["the site host in capitals", "https://WWW.Qitong.test/a.jpg", "https://api.qitong.test/a.jpg"],
    ["the site host with user info", "https://u:p@www.qitong.test/a.jpg", "https://api.qitong.test/a.jpg"],
    ["another host", "https://cdn.other.test/a.jpg?x=1#y", "https://cdn.other.test/a.jpg?x=1#y"],
    ["an empty address", "", ""],
    ["a data address", "data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["an address that does not parse", "http://[bad/a.jpg", "http://[bad/a.jpg"],
    ["another host behind leading blanks", "  https://evil.test/a.jpg", "  https://evil.test/a.jpg"],
    ["another host behind backslashes", "\\\\evil.test/a.jpg", "\\\\evil.test/a.jpg"],
    ["another host behind a slash and a backslash", "/\\evil.test/a.jpg", "/\\evil.test/a.jpg"],
  ])("%s", async (_name, address, expected) => {
    await state.boot();
    // Changed after boot, which still needs the local server's address to load the site domain.
    Api.baseUrl = "https://api.qitong.test";
    expect(state.media(address)).toBe(expected);
  });

  it("keeps the base's port", async () => {
    await state.boot();
    Api.baseUrl = "https://localhost:8443";
    expect(state.media("https://www.qitong.test/a.jpg")).toBe("https://localhost:8443/a.jpg");
  });

  // No boot runs here, so siteConfig is null and there is no site host to compare with; a relative
  // address needs only the base.
  it("leaves absolute addresses alone while no configuration is loaded, and relative ones without a base", () => {
    Api.baseUrl = "https://api.qitong.test";
    expect(state.media("https://www.qitong.test/a.jpg")).toBe("https://www.qitong.test/a.jpg");
    expect(state.media("/a.jpg")).toBe("https://api.qitong.test/a.jpg");
    Api.baseUrl = "";
    expect(state.media("/a.jpg")).toBe("/a.jpg");
  });

  // A bare host name as domain leaves even the matching address as it was.
  it("matches nothing when the site domain has no scheme", async () => {
    server.route("/api/v1/config", ok({ site: { domain: "www.qitong.test" } }));
    await state.boot();
    Api.baseUrl = "https://api.qitong.test";
    expect(state.media("https://www.qitong.test/a.jpg")).toBe("https://www.qitong.test/a.jpg");
  });
});
