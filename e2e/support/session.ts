import type { APIRequestContext, Page } from "@playwright/test";

/** The web build keeps preferences (the session token among them) in localStorage under this prefix. */
export const STORED = (key: string) => `CapacitorStorage.${key}`;

/** A user name no other test (they run in parallel against one database) will pick; at most 20 characters. */
export function uniqueName(prefix: string): string {
  return `${prefix}${Date.now().toString(36).slice(-5)}${Math.floor(Math.random() * 1e6).toString(36)}`.slice(
    0,
    20,
  );
}

/** A new account on the reference service, made through its API. */
export async function registerUser(
  request: APIRequestContext,
  prefix = "u",
  { username = uniqueName(prefix), password = "secret123" } = {},
): Promise<{ username: string; token: string }> {
  const answer = await request.post("/api/v1/auth/register", {
    form: { username, password, confirm_password: password, invite_code: "" },
  });
  const body = (await answer.json()) as { code: number; msg?: string; data: { token: string } };
  if (body.code !== 0) throw new Error(`register failed: ${body.msg}`);
  return { username, token: body.data.token };
}

/** Starts the page signed in: the token is in the store before the app boots. */
export async function signInBeforeLoad(page: Page, token: string): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [STORED("token"), token]);
}

/** A finger swipe from `fromY` to `toY` at `x`, as real touch events (the way a phone delivers them). */
export async function touchSwipe(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(fromY) });
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(fromY + ((toY - fromY) * i) / steps),
    });
    await page.waitForTimeout(8);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * A finger at `x` that goes through the heights `ys` one touch move at a time, `stepMs` apart, and lifts
 * at the last one: slow drags, flicks and drags that turn back are all written this way.
 */
export async function touchPath(page: Page, x: number, ys: number[], stepMs = 16): Promise<void> {
  const finger = await touchDrag(page, x, ys, stepMs);
  await finger.lift();
}

/** The same finger, still down at the last height until `lift`. */
export async function touchDrag(
  page: Page,
  x: number,
  ys: number[],
  stepMs = 16,
): Promise<{ lift: () => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(ys[0]) });
  for (const y of ys.slice(1)) {
    await page.waitForTimeout(stepMs);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y) });
  }
  return {
    lift: async () => {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** `n` evenly spaced heights from `from` to `to`, both included. */
export function heights(from: number, to: number, n: number): number[] {
  return Array.from({ length: n }, (_, i) => from + ((to - from) * i) / (n - 1));
}

/** A finger put down at (`x`, `y`) and kept there until `lift` is called: a hold, as a phone delivers it. */
export async function touchPress(page: Page, x: number, y: number): Promise<{ lift: () => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
  return {
    lift: async () => {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** `count` quick taps of a finger at (`x`, `y`), `gapMs` apart: one is a tap, two a double tap. */
export async function touchTaps(page: Page, x: number, y: number, count = 1, gapMs = 90): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < count; i++) {
    if (i > 0) await page.waitForTimeout(gapMs);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
    await page.waitForTimeout(40);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
  await cdp.detach();
}
