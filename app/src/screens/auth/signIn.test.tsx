/*
 * Exercises both sign-in screens through the real navigation stack and app state, against a local
 * HTTP server standing in for the service. A small opener pushes the screen under test and keeps
 * the promise of its result, so a test can check what was shown, what was sent and what the opener
 * got back. Routes are set again before each test, and single tests override the login route for a
 * refusal or a delayed answer.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ServerResponse } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useNav, type Nav } from "../../nav";
import { renderInApp } from "../../nav/testHarness";
import { type SeenRequest } from "../../testing/localServer";
import { LoginScreen } from "./LoginScreen";
import { RegisterScreen } from "./RegisterScreen";
import { localServiceForTests } from "../../testing/apiServer";

const server = localServiceForTests();
const USER = { id: 7, username: "alice", nickname: "小艾" };

/** Answers like the service, allowing the page's origin to call it. */
function answer(res: ServerResponse, envelope: object) {
  // The page calls from another origin, so the answer must allow it, and the custom X-Token header
  // has to be named for the preflight to pass.
  res.writeHead(200, {
    "Content-Type": "application/json",
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Allow-Headers": "X-Token",
  });
  res.end(JSON.stringify(envelope));
}

/** The fields of a form body. */
const form = (r: SeenRequest) => Object.fromEntries(new URLSearchParams(r.body));
/**
 * Preflights reach the server as OPTIONS requests, so counting only POSTs counts the sign-in
 * attempts themselves.
 */
const posts = () => server.requests.filter((r) => r.method === "POST");

/** Holds the answer until released, so a test can act while the request runs. */
function held() {
  const waiting: (() => void)[] = [];
  return {
    handler: (req: SeenRequest, res: ServerResponse) => {
      // The preflight is answered at once; held back, it would keep the browser from sending the
      // POST this gate is meant to catch.
      if (req.method === "OPTIONS") return answer(res, {});
      waiting.push(() => answer(res, { code: 0, data: { token: "t-1", user: USER } }));
    },
    // Splicing empties the list as it releases, so a second call can't answer the same response
    // twice.
    release: () => waiting.splice(0).forEach((go) => go()),
  };
}

// Both routes succeed by default, which also undoes an override made by the test before.
beforeEach(() => {
  const ok = (req: SeenRequest, res: ServerResponse) =>
    answer(res, req.method === "OPTIONS" ? {} : { code: 0, data: { token: "t-1", user: USER } });
  server.route("/api/v1/auth/login", ok).route("/api/v1/auth/register", ok);
});
afterEach(cleanup);

/** The sign-in screen pushed from a root screen, with the result the opener receives. */
async function open(screenEl: React.ReactNode) {
  // The opener fills this in while rendering, which gives the test the stack from outside the
  // component tree.
  const handle: { nav: Nav | null } = { nav: null };
  function Opener() {
    handle.nav = useNav();
    return <p>打开者</p>;
  }
  const app = renderInApp(<Opener />);
  let result: Promise<unknown> = Promise.resolve();
  // Pushing inside act renders the new screen before the test looks for its fields.
  act(() => {
    result = handle.nav!.push(screenEl);
  });
  // The result goes back inside an object on purpose: returned bare from an async function it
  // would be awaited, and open would not finish until the screen closed.
  return { ...app, result, user: userEvent.setup() };
}

const notice = () => screen.getByRole("status").textContent;

describe("LoginScreen", () => {
  it("refuses a user name of only spaces without asking the service", async () => {
    const { user } = await open(<LoginScreen />);
    await user.type(screen.getByLabelText("用户名"), "   ");
    await user.type(screen.getByLabelText("密码"), "secret1");
    await user.click(screen.getByRole("button", { name: "登录" }));
    expect(notice()).toBe("请输入用户名和密码");
    expect(posts()).toHaveLength(0);
  });

  it("sends the trimmed name and the password exactly as typed, then closes with true", async () => {
    const { user, result, state } = await open(<LoginScreen />);
    await user.type(screen.getByLabelText("用户名"), "  alice ");
    // Three spaces are a valid password here: it is compared with the empty string untrimmed, so
    // it passes the check and is sent as it is.
    await user.type(screen.getByLabelText("密码"), "   ");
    await user.click(screen.getByRole("button", { name: "登录" }));
    await expect(result).resolves.toBe(true);
    expect(form(posts()[0])).toEqual({ username: "alice", password: "   " });
    // The display name comes from the nickname in the answer, not from the user name alice.
    expect(state.user?.display).toBe("小艾");
  });

  // The refusal arrives with HTTP status 200; the non-zero code in the envelope marks it, and its
  // msg is the text shown.
  it("shows the service's refusal and keeps what was typed", async () => {
    server.route("/api/v1/auth/login", (req, res) =>
      answer(res, req.method === "OPTIONS" ? {} : { code: 1, msg: "用户名或密码错误" }),
    );
    const { user } = await open(<LoginScreen />);
    await user.type(screen.getByLabelText("用户名"), "alice");
    await user.type(screen.getByLabelText("密码"), "wrong-pass");
    await user.click(screen.getByRole("button", { name: "登录" }));
    await waitFor(() => expect(notice()).toBe("用户名或密码错误"));
    expect((screen.getByLabelText("用户名") as HTMLInputElement).value).toBe("alice");
    // The button must be usable again, or the user could not correct the password and retry.
    expect((screen.getByRole("button", { name: "登录" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("ignores a second tap while the request runs", async () => {
    const gate = held();
    server.route("/api/v1/auth/login", gate.handler);
    const { user, result } = await open(<LoginScreen />);
    await user.type(screen.getByLabelText("用户名"), "alice");
    await user.type(screen.getByLabelText("密码"), "secret1");
    const button = screen.getByRole("button", { name: "登录" });
    await user.click(button);
    await user.click(button);
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(button.getAttribute("aria-busy")).toBe("true");
    gate.release();
    await expect(result).resolves.toBe(true);
    // Counted again after the answer, so a second request that left late would show up too.
    expect(posts()).toHaveLength(1);
  });

  // Each switch replaces the top screen, and the promise from the first push has to survive both
  // replacements to resolve with true at the end.
  it("去注册 then 去登录 leaves one sign-in screen, whose success reaches the opener", async () => {
    const { user, result } = await open(<LoginScreen />);
    await user.click(screen.getByRole("button", { name: "去注册" }));
    // Signing up is a chunk of its own, fetched on the way.
    expect(await screen.findByRole("button", { name: "注册并登录" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "去登录" }));
    expect(screen.getAllByRole("button", { name: "登录" })).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "注册并登录" })).toBeNull();
    await user.type(screen.getByLabelText("用户名"), "alice");
    await user.type(screen.getByLabelText("密码"), "secret1");
    await user.click(screen.getByRole("button", { name: "登录" }));
    await expect(result).resolves.toBe(true);
  });

  it("opens the recovery screen with the typed name without its spaces", async () => {
    const { user } = await open(<LoginScreen />);
    await user.type(screen.getByLabelText("用户名"), "  alice  ");
    await user.click(screen.getByRole("button", { name: "忘记密码？" }));
    expect(((await screen.findByLabelText("账号")) as HTMLInputElement).value).toBe("alice");
  });
});

describe("RegisterScreen", () => {
  // Fills in the form and submits it. Empty values are skipped, leaving the field untouched.
  async function fill(name: string, password: string, confirm: string, invite = "") {
    const opened = await open(<RegisterScreen />);
    const { user } = opened;
    await user.type(screen.getByLabelText("用户名"), name);
    if (password) await user.type(screen.getByLabelText("密码"), password);
    if (confirm) await user.type(screen.getByLabelText("确认密码"), confirm);
    if (invite) await user.type(screen.getByLabelText("邀请码（选填）"), invite);
    await user.click(screen.getByRole("button", { name: "注册并登录" }));
    return opened;
  }

  // The name is measured after trimming: "  abc  " is seven characters typed but three counted,
  // one short of the four required. In the row with 12345 and 54321 both the length and the
  // confirmation are wrong, and the expected message shows that length is checked first.
  it.each([
    ["a three-character name", "abc", "secret1", "secret1", "用户名至少 4 位"],
    ["a name of spaces around three characters", "  abc  ", "secret1", "secret1", "用户名至少 4 位"],
    [
      "a five-character password, even with a different confirmation",
      "alice",
      "12345",
      "54321",
      "密码至少 6 位",
    ],
    ["a confirmation that differs", "alice", "secret1", "secret2", "两次输入的密码不一致"],
  ])("refuses %s", async (_name, name, password, confirm, message) => {
    await fill(name, password, confirm);
    expect(notice()).toBe(message);
    expect(posts()).toHaveLength(0);
  });

  // The lower bound itself: "  abcd  " trims to exactly four characters and is accepted. The
  // invite code loses its spaces as well, so " INV42 " is sent as INV42.
  it("sends a four-character name typed with spaces around it without the spaces", async () => {
    const { result } = await fill("  abcd  ", "secret1", "secret1", " INV42 ");
    await expect(result).resolves.toBe(true);
    expect(form(posts()[0])).toEqual({
      username: "abcd",
      password: "secret1",
      confirm_password: "secret1",
      invite_code: "INV42",
    });
  });

  // No configuration route is set up in these tests, so the subtitle has to fall back on the
  // built-in name.
  it("ends its subtitle with the brand name while no configuration is loaded", async () => {
    await open(<RegisterScreen />);
    expect(screen.getByText("设置用户名和密码，开启栖桐短剧")).toBeTruthy();
  });
});
