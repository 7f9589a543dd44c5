import { expect, type APIRequestContext, type Page } from "@playwright/test";

/** A drama of the demo catalogue: episodes 1–5 free, 6 and 7 previews of 6 s, 8 on locked. */
export const DRAMA = { id: 1, title: "晚风停在十七楼", episodes: 24, previewSeconds: 6 };

/** Opens a drama's detail page the way a user finds it: by searching for its title. */
export async function openDrama(page: Page, title = DRAMA.title): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "搜索" }).click();
  await page.getByRole("textbox", { name: "搜索关键词" }).fill(title);
  await page.getByRole("button", { name: "搜索", exact: true }).last().click();
  await page.getByRole("button", { name: title }).first().click();
  await expect(page.getByRole("button", { name: "立即播放" })).toBeVisible();
}

/** Puts `yuan` on an account's balance through a recharge paid on the service's sandbox payment page. */
export async function fund(request: APIRequestContext, token: string, yuan: number): Promise<void> {
  const created = await request.post("/api/v1/recharge/create", {
    headers: { "X-Token": token },
    form: { amount: String(yuan), channel: "alipay" },
  });
  const body = (await created.json()) as { code: number; msg?: string; data: { order_no: string } };
  if (body.code !== 0) throw new Error(`recharge failed: ${body.msg}`);
  const paid = await request.post(`/pay/${encodeURIComponent(body.data.order_no)}/confirm`, {
    maxRedirects: 0,
  });
  expect(paid.status()).toBe(303);
}
