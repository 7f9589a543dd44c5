import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ServerResponse } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useNav, type Nav } from "../../nav";
import { renderInApp } from "../../nav/testHarness";
import { type SeenRequest } from "../../testing/localServer";
import { ForgotPasswordScreen } from "./ForgotPasswordScreen";
import { localServiceForTests } from "../../testing/apiServer";

const server = localServiceForTests();
/**
 * Read when a request arrives, so a test can replace it at any time before it submits.
 */
let envelope: object = { code: 0, data: {} };

/**
 * The HTTP status is 200 for a refusal too; `code` in the body tells the two apart. The origin
 * header lets a page from another origin read the reply.
 */
function answer(res: ServerResponse, body: object) {
  res.writeHead(200, { "Content-Type": "application/json", "Access-Control-Allow-Origin": "*" });
  res.end(JSON.stringify(body));
}
/**
 * Leaves out OPTIONS requests, so a browser-style preflight does not count as a submission.
 */
const posts = () => server.requests.filter((r) => r.method === "POST");

beforeEach(() => {
  envelope = { code: 0, data: {} };
  server.route("/api/v1/auth/forgot", (req: SeenRequest, res) =>
    answer(res, req.method === "OPTIONS" ? {} : envelope),
  );
});
afterEach(cleanup);

/**
 * `Opener` hands out the navigator from inside the app, which is what lets a test push the screen.
 */
async function open(account: string) {
  const handle: { nav: Nav | null } = { nav: null };
  function Opener() {
    handle.nav = useNav();
    return <p>登录页</p>;
  }
  renderInApp(<Opener />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = handle.nav!.push(<ForgotPasswordScreen account={account} />);
  });
  // The promise travels inside an object: returned bare from an async function, it would keep
  // `open` waiting until the screen closed.
  return { result, user: userEvent.setup() };
}

/**
 * An empty text leaves its field untouched. The account is not typed here; it comes from `open`.
 */
async function submit(user: ReturnType<typeof userEvent.setup>, contact: string, note = "") {
  if (contact) await user.type(screen.getByLabelText("联系方式"), contact);
  if (note) await user.type(screen.getByLabelText("备注（选填）"), note);
  await user.click(screen.getByRole("button", { name: "提交找回申请" }));
}

describe("ForgotPasswordScreen", () => {
  it.each([
    ["an account of only spaces, even with a contact", "   ", "QQ 12345", "请输入账号"],
    ["a filled account and an empty contact", "alice", "", "请填写联系方式，方便客服核实"],
    ["a contact of only spaces", "alice", "   ", "请填写联系方式，方便客服核实"],
  ])("refuses %s", async (_name, account, contact, message) => {
    const { user } = await open(account);
    await submit(user, contact);
    // Read without waiting, since the form's own checks answer within the click and send nothing.
    expect(screen.getByRole("status").textContent).toBe(message);
    expect(posts()).toHaveLength(0);
  });

  it("sends the trimmed texts, confirms in a dialog, and closing it closes the screen too", async () => {
    const { user, result } = await open(" alice ");
    await submit(user, " wx: alice_01 ", " 上周注册 ");
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("申请已提交");
    expect(dialog.textContent).toContain("客服会通过你留下的联系方式核实身份，并重置密码。");
    expect(dialog.textContent).toContain("重置后请尽快登录并修改为自己的密码。");
    // Compares the whole decoded form, so an extra field fails the test as much as an untrimmed
    // one.
    expect(Object.fromEntries(new URLSearchParams(posts()[0].body))).toEqual({
      username: "alice",
      contact: "wx: alice_01",
      note: "上周注册",
    });
    // The screen stays open under its dialog.
    expect(screen.getByText("找回密码")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "知道了" }));
    // One tap has to close both layers: the dialog's end lets the screen pop itself, which settles
    // the push.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText("找回密码")).toBeNull();
    expect(screen.getByText("登录页")).toBeTruthy();
  });

  it("shows the service's refusal and keeps the texts for another try", async () => {
    envelope = { code: 1, msg: "该账号不存在" };
    const { user } = await open("nobody");
    await submit(user, "QQ 1");
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("该账号不存在"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect((screen.getByLabelText("联系方式") as HTMLInputElement).value).toBe("QQ 1");
    await user.click(screen.getByRole("button", { name: "提交找回申请" }));
    // A second request shows that the refusal released the button.
    await waitFor(() => expect(posts()).toHaveLength(2));
  });
});
