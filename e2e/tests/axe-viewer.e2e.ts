/*
 * Runs the accessibility check over the settings' spending rows and over a favourites list with an
 * update mark. Each test registers a user through the service and signs in before the first
 * navigation, so the app starts with that user.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { registerUser, signInBeforeLoad, STORED } from "../support/session";

/* The money rules in the settings, and the favourites with their update marks. */

async function openSettings(page: Page): Promise<void> {
  await page.goto("/#/settings");
  await expect(page.getByRole("heading", { level: 1, name: "设置" })).toBeVisible();
}

test.describe("accessibility of the viewer's money rules and updates", () => {
  test("the settings' 消费与解锁 rows, the limit sheet and the typed amount", async ({ page, request }) => {
    const { token } = await registerUser(request, "axev");
    await signInBeforeLoad(page, token);
    await openSettings(page);
    await expect(page.getByRole("switch", { name: "自动解锁下一集" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    await expectAccessible(page);
    await page.getByRole("button", { name: /每日消费提醒/ }).click();
    await expect(page.getByRole("dialog", { name: "每日消费提醒" })).toBeVisible();
    // Limited to the dialog, as the page behind it was checked just before. The check is repeated
    // once the sheet has changed to the typed amount.
    await expectAccessible(page, '[role="dialog"]');
    await page.getByRole("button", { name: "自定义金额" }).click();
    await expect(page.getByRole("textbox", { name: "每日金额（元）" })).toBeVisible();
    await expectAccessible(page, '[role="dialog"]');
  });

  test("我的收藏 with an update mark", async ({ page, request }) => {
    const { token } = await registerUser(request, "axev");
    await request.post("/api/v1/interact/favorite", { headers: { "X-Token": token }, form: { id: "1" } });
    // The storage key below ends in the user's id, which registerUser's token alone doesn't give,
    // so it is asked for here.
    const me = (await (await request.get("/api/v1/me", { headers: { "X-Token": token } })).json()) as {
      data: { user: { id: number } };
    };
    // An init script runs before the page's own scripts on every load, so the entry is already
    // there when the app first reads its storage.
    await page.addInitScript(
      ([key, value]) => localStorage.setItem(key, value),
      [STORED(`followed_v1:${me.data.user.id}`), "[[1,20,20]]"],
    );
    await signInBeforeLoad(page, token);
    await page.goto("/#/mine/favorites");
    await expect(page.getByText("更新至24集")).toBeVisible();
    await expectAccessible(page);
  });
});
