/*
 * Fills the service's counters with more keys than they have places and checks that newcomers are
 * still counted and admitted, and that an address already refused stays refused. All cases share
 * one service, so each takes its clients from its own 127.0.x ranges to keep its counts apart from
 * the others.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";

// Each counter of the service has as few places here as a flood of 100,000 keys leaves the real
// ones; clients are loopback addresses of their own.
const PLACES = 20;
let svc: TestService;
// With a sign-up limit of 1, each registration below has to come from an address of its own.
beforeAll(async () => {
  svc = await startService({ COUNTER_PLACES: String(PLACES), SIGNUPS_PER_HOUR: "1" }, { https: true });
});
afterAll(() => svc.close());

const json = (text: string) => JSON.parse(text) as { code: number; msg?: string; data?: unknown };
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

function post(path: string, fields: Record<string, string>, from: string, token?: string) {
  const headers: Record<string, string> = { "Content-Type": "application/x-www-form-urlencoded" };
  if (token) headers["X-Token"] = token;
  return svc.raw({ method: "POST", path, headers, body: form(fields), from });
}

const hits = async (id: number) =>
  (await svc.data<{ drama: { hits: number } }>(svc.get(`/api/v1/drama?id=${id}`))).drama.hits;

describe("counters that a flood cannot fill", () => {
  it("still counts plays for others after more anonymous reporters than the table has places", async () => {
    for (let i = 0; i < PLACES * 2; i++)
      await post("/api/v1/interact/history", { id: "3", ep: "1" }, `127.0.1.${i + 1}`);
    // Read after 40 addresses have reported drama 3, so the flood is not in it. One anonymous and
    // one signed-in report on drama 4 must then add exactly 2.
    const before = await hits(4);
    await post("/api/v1/interact/history", { id: "4", ep: "1" }, "127.0.2.1");
    const token = await svc.login("demo", "demo123");
    await post("/api/v1/interact/history", { id: "4", ep: "1" }, "127.0.2.2", token);
    expect(await hits(4)).toBe(before + 2);
  });

  it("lets a new address sign up after more addresses than places have", async () => {
    // That makes 25 addresses for 20 places, and each one's first sign-up must succeed, as must
    // the one after the loop.
    for (let i = 0; i < PLACES + 5; i++) {
      const res = await post(
        "/api/v1/auth/register",
        { username: `filler${i}`, password: "secret12", confirm_password: "secret12", invite_code: "" },
        `127.0.3.${i + 1}`,
      );
      expect(json(res.text).code).toBe(0);
    }
    const again = await post(
      "/api/v1/auth/register",
      { username: "fresh001", password: "secret12", confirm_password: "secret12", invite_code: "" },
      "127.0.4.1",
    );
    expect(json(again.text).code).toBe(0);
  });

  it("keeps counting failed logins with a full table, and keeps a held address held", async () => {
    const fail = (name: string, from: string) =>
      post("/api/v1/auth/login", { username: name, password: "wrong-one" }, from);
    for (let i = 0; i < 31; i++) await fail(`guess${i}`, "127.0.5.1");
    for (let i = 0; i < PLACES * 2; i++) await fail(`other${i}`, `127.0.6.${i + 1}`);
    // The table is full: a new pair's failures still add up to a refusal.
    for (let i = 0; i < 10; i++) await fail("demo", "127.0.7.1");
    expect(
      json((await post("/api/v1/auth/login", { username: "demo", password: "demo123" }, "127.0.7.1")).text)
        .msg,
    ).toContain("次数过多");
    expect(
      json((await post("/api/v1/auth/login", { username: "demo", password: "demo123" }, "127.0.5.1")).text)
        .msg,
    ).toContain("次数过多");
  });
});
