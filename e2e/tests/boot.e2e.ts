/*
 * Checks how the app starts: signed out, with a failing configuration, with a valid token and with
 * a refused one. Anything that shapes the start, a route or a stored token, is set before goto,
 * and the member tab then shows whether a user was loaded.
 */
import { expect, test, type Page } from "@playwright/test";
import { registerUser, signInBeforeLoad, STORED } from "../support/session";

const mine = (page: Page) => page.getByRole("tabpanel", { name: "我的" });

test.describe("boot gate", () => {
  test("boots against the service to the shell, signed out", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("tablist", { name: "主导航" })).toBeVisible();
    await page.getByRole("tab", { name: "我的" }).click();
    await expect(mine(page).getByRole("button", { name: "登录" })).toBeVisible();
    await expect(page).toHaveTitle("栖桐短剧");
  });

  test("a failing configuration shows the error page; 重新加载 boots again once the service answers", async ({
    page,
  }) => {
    let failing = true;
    // The handler reads the flag on each request, so clearing it later lets the retry through to
    // the service without removing the route. The body is HTML, not JSON, and the page must still
    // show the status 502.
    await page.route("**/api/v1/config", (route) =>
      failing
        ? route.fulfill({ status: 502, contentType: "text/html", body: "<h1>Bad Gateway</h1>" })
        : route.fallback(),
    );
    await page.goto("/");
    await expect(page.getByText("连接服务端失败")).toBeVisible();
    await expect(page.getByText("服务器开小差了（502）")).toBeVisible();

    failing = false;
    await page.getByRole("button", { name: "重新加载" }).click();
    await expect(page.getByRole("tablist", { name: "主导航" })).toBeVisible();
    await expect(page.getByText("连接服务端失败")).toHaveCount(0);
  });

  test("a stored token loads its user", async ({ page, request }) => {
    const { username, token } = await registerUser(request, "boot");
    await signInBeforeLoad(page, token);
    await page.goto("/");
    await page.getByRole("tab", { name: "我的" }).click();
    await expect(mine(page).getByText(username, { exact: true })).toBeVisible();
  });

  test("a token the service refuses is dropped and the app starts signed out", async ({ page }) => {
    await signInBeforeLoad(page, "no-such-token");
    await page.goto("/");
    await page.getByRole("tab", { name: "我的" }).click();
    await expect(mine(page).getByRole("button", { name: "登录" })).toBeVisible();
    // Looking signed out isn't enough: the token must be gone from storage too, and getItem gives
    // null only for a missing key.
    expect(await page.evaluate((key) => localStorage.getItem(key), STORED("token"))).toBeNull();
  });
});
