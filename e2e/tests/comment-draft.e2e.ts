/*
 * Follows an unsent comment through a detour to sign-in: it is typed and sent while signed out,
 * the user goes back, and the reopened sheet must still hold the text.
 */
import { expect, test, type Page } from "@playwright/test";

const firstPage = (page: Page) => page.getByTestId("feed").locator('section[data-index="0"]');

test("a comment typed while signed out comes back when the drama's comments open again", async ({ page }) => {
  await page.goto("/");
  const openComments = async () => {
    await firstPage(page).getByRole("button", { name: "评论" }).click();
    const sheet = page.getByRole("dialog", { name: /条评论/ });
    await expect(sheet).toBeVisible();
    return sheet;
  };
  let sheet = await openComments();
  await sheet.getByRole("textbox", { name: "评论内容" }).fill("第一集就哭了");
  await sheet.getByRole("button", { name: "发送" }).click();
  // Sending signed out goes to sign-in; the user changes their mind and comes back.
  await expect(
    page
      .getByRole("heading", { name: "欢迎回来" })
      .or(page.getByRole("button", { name: "登录" }))
      .first(),
  ).toBeVisible();
  await page.goBack();
  // The first sheet has to be gone before the next opens; otherwise the text might simply still be
  // in the old box.
  await expect(sheet).toBeHidden();
  sheet = await openComments();
  await expect(sheet.getByRole("textbox", { name: "评论内容" })).toHaveValue("第一集就哭了");
});
