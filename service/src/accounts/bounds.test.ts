/*
 * Checks the limits of the password gate and the login throttle directly, without starting a
 * service. The gate tests park each task on a promise whose resolver goes into releases, so the
 * test decides when a slot comes free. The throttle tests pass the time in as seconds, so no test
 * waits for a window.
 */
import { describe, expect, it } from "vitest";
import { LoginThrottle } from "./loginThrottle.ts";
import { BUSY, PasswordGate } from "./passwordGate.ts";
import { DomainError } from "../errors.ts";

describe("the password gate", () => {
  it("runs a few checks, queues a few more and turns the rest away at once", async () => {
    // Two run and three logins wait, which makes five accepted; the sixth is refused while all
    // five are still held.
    const gate = new PasswordGate(2, { login: 3, signup: 3 });
    let running = 0;
    let peak = 0;
    const releases: (() => void)[] = [];
    const task = () =>
      gate.run("login", async () => {
        running++;
        peak = Math.max(peak, running);
        await new Promise<void>((r) => releases.push(r));
        running--;
        return "done";
      });
    const accepted = Array.from({ length: 5 }, task);
    const refused = await task().catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(DomainError);
    expect((refused as DomainError).message).toBe(BUSY);
    // Freeing one task lets a queued one start and add its own resolver, so the loop yields a
    // timer turn before looking again.
    while (releases.length > 0 || running > 0) {
      releases.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(await Promise.all(accepted)).toEqual(Array(5).fill("done"));
    expect(peak).toBe(2);
    // Afterwards the gate is open again.
    releases.length = 0;
    const again = task();
    // The resolver exists only once the task has started, hence the turn before releasing it.
    await new Promise((r) => setTimeout(r, 0));
    releases.shift()?.();
    expect(await again).toBe("done");
  });

  it("gives a login that arrives behind waiting sign-ups the next turn", async () => {
    // With one slot, s1 runs and s2 to s5 fill the four sign-up places, while the login places
    // stay empty.
    const gate = new PasswordGate(1, { login: 2, signup: 4 });
    const order: string[] = [];
    const releases: (() => void)[] = [];
    const task = (name: string, purpose: "login" | "signup") =>
      gate.run(purpose, async () => {
        order.push(name);
        await new Promise<void>((r) => releases.push(r));
      });
    const all = ["s1", "s2", "s3", "s4", "s5"].map((name) => task(name, "signup"));
    expect(gate.full("signup")).toBe(true);
    expect(gate.full("login")).toBe(false);
    all.push(task("l1", "login"));
    while (order.length < 6 || releases.length > 0) {
      releases.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all(all);
    expect(order).toEqual(["s1", "l1", "s2", "s3", "s4", "s5"]);
  });
});

describe("the login throttle", () => {
  it("keeps a held name held however many other names fill the table", () => {
    // The high address limit leaves only the pair count to decide.
    const throttle = new LoginThrottle({ capacity: 50, perAddress: 1000 });
    for (let i = 0; i < 10; i++) throttle.failed("owner", "10.0.0.1", 100);
    expect(throttle.blocked("owner", "10.0.0.1", 100)).toBe(true);
    // Only 49 of these names fit beside owner; the remaining failures go uncounted because no
    // window has passed.
    for (let i = 0; i < 500; i++) throttle.failed(`name${i}`, `10.0.${i % 250}.2`, 101);
    expect(throttle.blocked("owner", "10.0.0.1", 102)).toBe(true);
    expect(throttle.blocked("owner", "10.0.0.9", 102)).toBe(false);
    // Once the window has passed the table takes new entries again.
    expect(throttle.blocked("owner", "10.0.0.1", 100 + 15 * 60)).toBe(false);
  });

  it("counts full-width letters as the same name", () => {
    const throttle = new LoginThrottle();
    // pairKey applies NFKC, which turns full-width letters into plain ones, so both spellings
    // share one count.
    for (let i = 0; i < 10; i++) throttle.failed("ｄｅｍｏ", "10.0.0.1", 0);
    expect(throttle.blocked("demo", "10.0.0.1", 1)).toBe(true);
  });
});
