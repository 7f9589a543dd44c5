/*
 * Walks the creator application through the 我的 tab, from the card to the form, the review screen
 * and back, with accessibility checks on the form and the review screen. The signed-in tests
 * register a member through the API and plant its token before the first page load, so the app
 * starts up signed in. The last group moves the browser to another time zone and compares the time
 * on screen with the one the API returns.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { registerUser, signInBeforeLoad } from "../support/session";

/**
 * Scoped to the tab panel, so the same words elsewhere on the page cannot satisfy a lookup.
 */
const mine = (page: Page) => page.getByRole("tabpanel", { name: "我的" });

test.describe("creator application", () => {
  test("applying replaces the form by the review screen; back returns to the mine screen, whose card follows", async ({
    page,
    request,
  }) => {
    const { token } = await registerUser(request, "cr");
    await signInBeforeLoad(page, token);
    await page.goto("/");
    await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).click();
    await mine(page).getByText("成为原创博主").click();

    await expect(page.getByRole("heading", { level: 1, name: "原创博主申请" })).toBeVisible();
    await expect(page.getByText("入驻说明")).toBeVisible();
    await expectAccessible(page);
    await page.getByRole("button", { name: "立即成为创作者" }).click();

    await expect(page.getByRole("heading", { level: 1, name: "创作者审核中" })).toBeVisible();
    await expect(page.getByText(/^提交时间： \d{4}-\d\d-\d\d \d\d:\d\d$/)).toBeVisible();
    await expectAccessible(page);
    await page.getByRole("button", { name: "返回我的" }).click();

    // The form and the review screen each have a level 1 heading and the mine screen has none, so
    // zero proves both are closed.
    await expect(page.getByRole("heading", { level: 1 })).toHaveCount(0);
    await expect(mine(page).getByText("创作者申请审核中")).toBeVisible();
    await expect(mine(page).getByText("申请已提交，请耐心等待审核")).toBeVisible();
    // Under review the card leads to the review screen.
    await mine(page).getByText("创作者申请审核中").click();
    await expect(page.getByRole("heading", { level: 1, name: "创作者审核中" })).toBeVisible();
  });

  test("signed out, the card asks for a sign-in", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).click();
    await mine(page).getByText("成为原创博主").click();
    await expect(page.getByRole("button", { name: "去注册" })).toBeVisible();
  });
});

test.describe("on a device set far from China", () => {
  // Los Angeles runs 15 or 16 hours behind China, so a time formatted in the device's zone could
  // not match.
  test.use({ timezoneId: "America/Los_Angeles" });

  test("提交时间 reads on the service's clock, as the wallet's and the orders' times do", async ({
    page,
    request,
  }) => {
    const { token } = await registerUser(request, "crtz");
    await signInBeforeLoad(page, token);
    await page.goto("/");
    await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).click();
    await mine(page).getByText("成为原创博主").click();
    await page.getByRole("button", { name: "立即成为创作者" }).click();
    const sent = page.getByText(/^提交时间： /);
    await expect(sent).toBeVisible();
    // Asked only once the time is on screen, when the application has been recorded.
    const me = (await (await request.get("/api/v1/me", { headers: { "X-Token": token } })).json()) as {
      data: { user: { creator_time: number } };
    };
    // The service writes its own times in China time (UTC+8), whatever the device says.
    const china = new Date((me.data.user.creator_time + 8 * 3600) * 1000).toISOString();
    // A creator_time of 0 becomes 1970-01-01T08:00:00.000Z after the shift; the slices keep
    // "1970-01-01" and "08:00".
    await expect(sent).toHaveText(`提交时间： ${china.slice(0, 10)} ${china.slice(11, 16)}`);
  });
});
