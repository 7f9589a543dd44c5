/*
 * Checks what the app does with the answer to its update check, which offer() replaces with one
 * made up by the test. offer() has to be called before page.goto, since the check belongs to the
 * start. It returns an object and not a number, so the count goes on rising in the caller's hands
 * as requests come in.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";

/** The service answers the update check with `data`; every call is counted. */
async function offer(page: Page, data: Record<string, unknown>): Promise<{ calls: number }> {
  const seen = { calls: 0 };
  await page.route("**/api/v1/app/version*", (route) => {
    seen.calls++;
    return route.fulfill({ contentType: "application/json", body: JSON.stringify({ code: 0, data }) });
  });
  return seen;
}

const update = { has_update: true, url: "https://localhost/qitong.apk", latest_version: "2.3.0" };

test.describe("update check", () => {
  test("a forced update survives the back action and a tap outside, and stays after 立即更新", async ({
    page,
    baseURL,
  }) => {
    // The download lives on the service itself, so nothing leaves the machine.
    const url = `${baseURL}/qitong.apk`;
    const seen = await offer(page, { ...update, url, force: true });
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: "发现新版本" });
    await expect(dialog.getByText("最新版本：2.3.0")).toBeVisible();
    await expect(dialog.getByRole("button", { name: "稍后再说" })).toHaveCount(0);
    await expectAccessible(page, "[role=dialog]");

    await page.goBack();
    await expect(dialog).toBeVisible();
    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();

    // The wait for the new page begins before the click that opens it, and is awaited afterwards.
    const opened = page.context().waitForEvent("page");
    await dialog.getByRole("button", { name: "立即更新" }).click();
    expect((await opened).url()).toBe(url);
    await expect(dialog).toBeVisible();
    expect(seen.calls).toBe(1);
  });

  test("an optional update closes with 稍后再说 and is asked once per start", async ({ page }) => {
    // A force of 1 is not taken for true: the dialog offers 稍后再说, which the forced one lacks.
    const seen = await offer(page, { ...update, force: 1 });
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: "发现新版本" });
    await dialog.getByRole("button", { name: "稍后再说" }).click();
    await expect(dialog).toHaveCount(0);
    const bar = page.getByRole("tablist", { name: "主导航" });
    await bar.getByRole("tab", { name: "我的" }).click();
    await bar.getByRole("tab", { name: "首页" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Changing tabs neither asks the service again nor brings the dialog back.
    expect(seen.calls).toBe(1);
  });

  test("has_update as 1 shows nothing", async ({ page }) => {
    const seen = await offer(page, { ...update, has_update: 1 });
    await page.goto("/");
    // Waits until the check has been made, as a missing dialog would prove nothing before that.
    await expect.poll(() => seen.calls).toBe(1);
    await expect(page.getByRole("tablist", { name: "主导航" })).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});
