import type { APIRequestContext, Page } from "@playwright/test";

/** The web build keeps preferences (the session token among them) in localStorage under this prefix. */
export const STORED = (key: string) => `CapacitorStorage.${key}`;

/** A new account on the reference service, with a name no other test uses. */
export async function registerUser(
  request: APIRequestContext,
  prefix = "u",
): Promise<{ username: string; token: string }> {
  const username = `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`.slice(
    0,
    20,
  );
  const answer = await request.post("/api/v1/auth/register", {
    form: { username, password: "secret123", confirm_password: "secret123", invite_code: "" },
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
