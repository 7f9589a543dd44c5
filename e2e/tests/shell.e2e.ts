/*
 * Drives the tab bar and the stack of screens from the root path, with no member signed in. The
 * first two tests leave a trace in a tab's DOM (a data attribute, a scroll offset), go to another
 * tab and back, and look for the same trace, so a panel that was rebuilt would fail them. The last
 * test opens two screens above a tab and unwinds them with the browser's own history.
 */
import { expect, test } from "@playwright/test";

test.describe("tab shell and navigation stack", () => {
  test("starts on 首页 and keeps the first tab as it was across 0 → 3 → 0", async ({ page }) => {
    await page.goto("/");
    const bar = page.getByRole("tablist", { name: "主导航" });
    await expect(bar.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");
    const home = page.getByRole("tabpanel", { name: "首页" });
    await expect(home).toBeVisible();
    // A mark on the home screen's own element survives only if the screen is never built again.
    await home.evaluate((el) => ((el.firstElementChild as HTMLElement).dataset.kept = "yes"));

    await bar.getByRole("tab", { name: "我的" }).click();
    await expect(bar.getByRole("tab", { name: "我的" })).toHaveAttribute("aria-selected", "true");
    // A role locator skips hidden elements, so this passes for a removed panel as well as a hidden
    // one; the mark read at the end tells the two apart.
    await expect(home).toBeHidden();
    await expect(page.getByRole("tabpanel", { name: "我的" })).toBeVisible();

    await bar.getByRole("tab", { name: "首页" }).click();
    await expect(home).toBeVisible();
    expect(await home.evaluate((el) => (el.firstElementChild as HTMLElement).dataset.kept)).toBe("yes");
  });

  test("a hidden tab keeps its scroll position", async ({ page }) => {
    await page.goto("/");
    const bar = page.getByRole("tablist", { name: "主导航" });
    await bar.getByRole("tab", { name: "频道" }).click();
    const list = page.getByRole("tabpanel", { name: "频道" }).locator("[data-paged-scroller]");
    await expect(list).toBeVisible();
    // Halfway down, whatever the length of the seeded catalogue.
    const target = await list.evaluate((el) => Math.floor((el.scrollHeight - el.clientHeight) / 2));
    // With a list that hardly scrolls, the target would be near 0 and a position that had been
    // reset could pass.
    expect(target).toBeGreaterThan(50);
    await list.evaluate((el, top) => el.scrollTo({ top }), target);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(target);
    await bar.getByRole("tab", { name: "我的" }).click();
    await expect(list).toBeHidden();
    await bar.getByRole("tab", { name: "频道" }).click();
    await expect(list).toBeVisible();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(target);
  });

  test("the browser's back closes the top screen and leaves the app where it was", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: "登录 / 注册" }).click();
    await page.getByRole("button", { name: "忘记密码？" }).click();
    await expect(page.getByRole("heading", { name: "找回密码" })).toBeVisible();

    await page.goBack();
    // One step back takes away one screen: the login screen beneath must be showing again.
    await expect(page.getByRole("heading", { name: "找回密码" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "忘记密码？" })).toBeVisible();

    await page.goBack();
    await expect(page.getByRole("button", { name: "忘记密码？" })).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "我的", exact: true })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(page.getByRole("button", { name: "登录 / 注册" })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe("/");
  });
});
