/*
 * Opens the settings screen from the 我的 tab and checks its rows both signed out and signed in.
 * Signed-in tests register a new user through the API and hand over the token before the first
 * page load. Results are confirmed beyond the screen as well: in the service's answer, in local
 * storage or in the browser's cache storage.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { registerUser, signInBeforeLoad, STORED } from "../support/session";

const mine = (page: Page) => page.getByRole("tabpanel", { name: "我的" });

/**
 * Starts from the root address each time, so it also serves after a reload, when settings must be
 * opened again.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).click();
  await mine(page).getByRole("button", { name: "设置" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "设置" })).toBeVisible();
}

test.describe("settings", () => {
  test("signed out: the default avatar as on 我的, the way to sign in, and no account rows", async ({
    page,
  }) => {
    await openSettings(page);
    await expect(page.getByRole("img", { name: "头像" }).last()).toHaveAttribute("src", /avatar_default/);
    await expect(page.getByText("账号资料")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "退出登录" })).toHaveCount(0);
    await expectAccessible(page);
    await page.getByRole("button", { name: "版本更新" }).click();
    // Both versions must be filled in, the device's own and the service's latest; an empty one
    // would not match.
    await expect(page.getByRole("status")).toHaveText(/^本机 .+ ／ 服务端最新 .+$/);
    await page.getByRole("button", { name: "登录 / 注册" }).click();
    await expect(page.getByRole("button", { name: "去注册" })).toBeVisible();
  });

  test("a nickname typed with spaces is saved trimmed, and the row follows", async ({ page, request }) => {
    const { token } = await registerUser(request, "nick");
    // Must come before openSettings, which loads the page and so fixes the state it starts in.
    await signInBeforeLoad(page, token);
    await openSettings(page);
    // The locator fails on more than one match, so a single row may be unfilled here. It is the
    // introduction's: the text is still there after the nickname has been saved.
    await expect(page.getByText("未填写")).toBeVisible();
    await page.getByRole("button", { name: /^昵称/ }).click();
    const dialog = page.getByRole("dialog", { name: "修改昵称" });
    await expectAccessible(page, "[role=dialog]");
    await dialog.getByRole("textbox", { name: "昵称" }).fill("  桐花小筑  ");
    await dialog.getByRole("button", { name: "保存" }).click();
    await expect(page.getByRole("status")).toHaveText("已保存");
    await expect(page.getByRole("button", { name: /^昵称/ })).toContainText("桐花小筑");
    // Reads the profile back from the service, because the row alone could show a name that was
    // never stored.
    const me = (await (await request.get("/api/v1/me", { headers: { "X-Token": token } })).json()) as {
      data: { user: { nickname: string } };
    };
    expect(me.data.user.nickname).toBe("桐花小筑");
    await expectAccessible(page);

    // Cancelling the introduction's editor sends nothing.
    await page.getByRole("button", { name: /^简介/ }).click();
    await page.getByRole("dialog", { name: "修改简介" }).getByRole("button", { name: "取消" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByText("未填写")).toBeVisible();
  });

  test("switching autoplay off survives a reload", async ({ page }) => {
    await openSettings(page);
    const autoplay = page.getByRole("switch", { name: "自动连播" });
    await expect(autoplay).toHaveAttribute("aria-checked", "true");
    await autoplay.click();
    await expect(autoplay).toHaveAttribute("aria-checked", "false");
    // Local storage holds strings, hence "false" in quotes. Polling until it is written also keeps
    // the reload below from coming too early.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), STORED("auto_play"))).toBe("false");
    await page.reload();
    await openSettings(page);
    await expect(page.getByRole("switch", { name: "自动连播" })).toHaveAttribute("aria-checked", "false");
  });

  test("清理缓存 empties the picture cache", async ({ page }) => {
    await openSettings(page);
    // Creates the cache with one entry, so there is something to remove whether or not pictures
    // have been loaded.
    await page.evaluate(async () => (await caches.open("qitong-images-v1")).put("/x.png", new Response("x")));
    await page.getByRole("button", { name: /^清理缓存/ }).click();
    await expect(page.getByRole("status")).toHaveText("已清理缓存");
    // The cache itself must be gone; one that was emptied but still existed would fail.
    expect(await page.evaluate(() => caches.has("qitong-images-v1"))).toBe(false);
  });

  test("logout asks first, tells the service, closes settings and signs out", async ({ page, request }) => {
    const { token } = await registerUser(request, "bye");
    await signInBeforeLoad(page, token);
    await openSettings(page);
    await page.getByRole("button", { name: "退出登录" }).click();
    // A locator is looked up again at each use, so this one also serves the second time the dialog
    // opens.
    const dialog = page.getByRole("dialog", { name: "退出登录" });
    await expect(dialog.getByText("确定要退出当前账号吗？")).toBeVisible();
    await expectAccessible(page, "[role=dialog]");
    await dialog.getByRole("button", { name: "取消" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "设置" })).toBeVisible();

    // The wait is set up before the clicks and awaited after them, or a quick request could be
    // missed. The token must be in its header, so logout has to be sent while the token is still
    // known.
    const loggedOut = page.waitForRequest(
      (r) => r.url().endsWith("/api/v1/auth/logout") && r.headers()["x-token"] === token,
    );
    await page.getByRole("button", { name: "退出登录" }).click();
    await dialog.getByRole("button", { name: "退出" }).click();
    await loggedOut;
    await expect(page.getByRole("heading", { level: 1, name: "设置" })).toHaveCount(0);
    await expect(mine(page).getByText("未登录")).toBeVisible();
    // getItem gives null only for a key that is absent, so a token overwritten with an empty
    // string would fail.
    expect(await page.evaluate((k) => localStorage.getItem(k), STORED("token"))).toBeNull();
  });
});
