import { expect, type Page } from "@playwright/test";

/** A drama of the demo catalogue: episodes 1–5 free, 6 and 7 previews of 6 s, 8 on locked. */
export const DRAMA = { id: 1, title: "晚风停在十七楼", episodes: 24, previewSeconds: 6 };

/** Opens a drama's detail page the way a user finds it: by searching for its title. */
export async function openDrama(page: Page, title = DRAMA.title): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "搜索" }).click();
  await page.getByRole("textbox", { name: "搜索短剧、演员或题材" }).fill(title);
  await page.getByRole("button", { name: "搜索", exact: true }).last().click();
  await page.getByRole("button", { name: title }).first().click();
  await expect(page.getByRole("button", { name: "立即播放" })).toBeVisible();
}
