/*
 * Sends names, comments, profile texts and recovery contacts holding invisible, direction-changing
 * or broken characters to a running service, and checks the code and wording of the refusal. All
 * cases share one service and one session of the demo account; registration and recovery go
 * without the token, while comments and profile changes carry it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";

// Over the real HTTPS listener, as JSON so that lone surrogates arrive as sent.
let svc: TestService;
let token = "";
beforeAll(async () => {
  svc = await startService({}, { https: true });
  token = await svc.login("demo", "demo123");
});
afterAll(() => svc.close());

const json = (text: string) => JSON.parse(text) as { code: number; msg?: string };

function postJson(path: string, fields: Record<string, unknown>, from?: string, auth?: string) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (auth) headers["X-Token"] = auth;
  // JSON.stringify writes a lone surrogate as its \u escape, which the service decodes back to it.
  return svc
    .raw({ method: "POST", path, headers, body: JSON.stringify(fields), from })
    .then((r) => json(r.text));
}

/**
 * Everything but the name is valid, so a refusal can only be about the name.
 */
const register = (username: string) =>
  postJson("/api/v1/auth/register", {
    username,
    password: "secret12",
    confirm_password: "secret12",
    invite_code: "",
  });

describe("user names", () => {
  // Both Hangul fillers count as letters in Unicode, so the `\p{L}` name pattern would accept
  // them; the character check that runs before it has to catch them.
  it.each([
    ["demo with a Hangul filler (U+3164)", "demo\u3164", "不可见字符"],
    ["demo with a Hangul choseong filler (U+115F)", "demo\u115F", "不可见字符"],
    ["a zero-width space inside", "de\u200Bmo1", "不可见字符"],
    ["a right-to-left override", "demo\u202Eabc", "文字方向控制符"],
    ["a lone surrogate", "demo\uD800x", "无法识别的字符"],
  ])("refuses %s with a clear message", async (_name, username, msg) => {
    const answer = await register(username);
    expect(answer.code).not.toBe(0);
    expect(answer.msg).toContain(msg);
  });

  // "pöor" decomposes to o plus a combining mark, the mark is dropped, and the key equals that of
  // "poor". The exact message tells this conflict from a name already taken.
  it.each(["dēmo", "deṃo", "demo\u0301", "ᴅemo", "pöor", "ᴘoor"])(
    "refuses %s beside demo and poor",
    async (name) => {
      expect(await register(name)).toEqual({ code: 409, msg: "用户名与已有账号太相似，请换一个" });
    },
  );

  it("still takes a name of its own with accents", async () => {
    expect((await register("zoë1234")).code).toBe(0);
  });
});

describe("shown texts", () => {
  it.each([
    [
      "a comment with a right-to-left override",
      "/api/v1/interact/comment",
      { drama_id: 1, content: "好看\u202Eabc" },
    ],
    ["a nickname with a lone surrogate", "/api/v1/me/profile", { nickname: "小\uDC00明" }],
    ["a signature with an isolate", "/api/v1/me/profile", { signature: "简介\u2067" }],
  ])("refuses %s", async (_name, path, fields) => {
    const answer = await postJson(path, fields, undefined, token);
    expect(answer.code).not.toBe(0);
    expect(answer.msg).toMatch(/文字方向控制符|无法识别的字符/);
  });

  it("refuses a nickname whose broken encoding decoded to U+FFFD", async () => {
    // The bytes ED A0 80 would spell a surrogate, which UTF-8 forbids, so decoding yields U+FFFD.
    // JSON text could not carry them, hence the raw form body.
    const res = await svc.raw({
      method: "POST",
      path: "/api/v1/me/profile",
      headers: { "Content-Type": "application/x-www-form-urlencoded", "X-Token": token },
      body: "nickname=%E5%B0%8F%ED%A0%80",
    });
    expect(json(res.text).msg).toBe("昵称含有无法识别的字符");
  });
});

describe("recovery requests", () => {
  it("counts one contact however it is written", async () => {
    const ask = (contact: string, i: number) =>
      postJson("/api/v1/auth/forgot", { username: "demo", contact, note: "" }, `127.0.8.${i + 1}`);
    const spellings = ["help@example.com", "HELP@example.com", "help@example.com.", "help@exam\u200Bple.com"];
    const answers = [];
    // Sent one after another, each from its own address, so the fourth is refused for the contact
    // and not for its sender.
    for (const [i, contact] of spellings.entries()) answers.push(await ask(contact, i));
    expect(answers.slice(0, 3).every((a) => a.code === 0)).toBe(true);
    expect(answers[3].msg).toBe("提交太频繁，请稍后再试");
  });
});
