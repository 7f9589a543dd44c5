/*
 * Walks the account screens as a user would: registration, sign-in, moving between the two, and
 * password recovery. Each test starts signed out through openLogin and names its own user where it
 * needs an account, so the tests don't depend on each other. The outcome is read from what the
 * member tab or the sign-in screen shows afterwards.
 */
import { expect, test, type Page } from "@playwright/test";
import { registerUser, uniqueName } from "../support/session";

/** Starts the app and opens the sign-in screen from the member tab. */
async function openLogin(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "登录 / 注册" }).click();
  await expect(page.getByText("登录后可同步收藏、观看记录与会员权益").last()).toBeVisible();
}

/** An input box by its label; a screen that is going away or covered is not counted. */
const field = (page: Page, label: string) => page.getByRole("textbox", { name: label, exact: true });
/**
 * The exact match matters: by default a name matches as a substring, and 登录 would also find 登录 /
 * 注册, 去登录 and 注册并登录.
 */
const signInButton = (page: Page) => page.getByRole("button", { name: "登录", exact: true });

test.describe("sign-in", () => {
  test("registers, and after the page restarts the user is still signed in", async ({ page }) => {
    const username = uniqueName("reg");
    await openLogin(page);
    await page.getByRole("button", { name: "去注册" }).click();
    // Typed with spaces around it on purpose; registration must still go through and the member
    // tab show the name.
    await field(page, "用户名").fill(`  ${username} `);
    await field(page, "密码").fill("secret123");
    await field(page, "确认密码").fill("secret123");
    await page.getByRole("button", { name: "注册并登录" }).click();

    // Closed with success: back on the member tab, which now shows the user.
    await expect(page.getByText(username, { exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "复制 ID" })).toBeVisible();

    // A reload clears everything held in memory, so the name can only reappear from what was kept
    // outside the page.
    await page.reload();
    await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).click();
    await expect(page.getByText(username, { exact: true })).toBeVisible();
  });

  test("a wrong password shows the service's message and keeps the screen open", async ({
    page,
    request,
  }) => {
    const username = uniqueName("pw");
    // Registered through the service rather than the screens, so the browser itself is still
    // signed out when the sign-in screen opens.
    await registerUser(request, "pw", { username, password: "right-secret" });
    await openLogin(page);
    await field(page, "用户名").fill(username);
    await field(page, "密码").fill("wrong-secret");
    await signInButton(page).click();
    await expect(page.getByRole("status")).toHaveText("用户名或密码错误");
    // After the refusal the form must be usable again with the name kept, because the second
    // attempt below retypes only the password.
    await expect(signInButton(page)).toBeEnabled();
    await expect(field(page, "用户名")).toHaveValue(username);

    await field(page, "密码").fill("right-secret");
    await signInButton(page).click();
    await expect(page.getByText(username, { exact: true })).toBeVisible();
  });

  test("去注册 then 去登录 leaves one sign-in screen above the member tab", async ({ page }) => {
    await openLogin(page);
    await page.getByRole("button", { name: "去注册" }).click();
    await expect(page.getByRole("button", { name: "注册并登录" })).toBeVisible();
    await page.getByRole("button", { name: "去登录" }).click();
    await expect(signInButton(page)).toBeVisible();
    await expect(page.getByRole("button", { name: "注册并登录" })).toHaveCount(0);

    // One step back reaches the screen that asked for the sign-in.
    await page.getByRole("button", { name: "返回" }).click();
    await expect(
      page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }),
    ).toHaveAttribute("aria-selected", "true");
    // getByRole skips elements hidden from accessibility, so a count of 0 means that no sign-in
    // screen is exposed any more, not that none is in the DOM.
    await expect(page.getByRole("button", { name: "去注册" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "登录 / 注册" })).toBeVisible();
  });

  test("sends a recovery request and returns to the sign-in screen after its dialog", async ({ page }) => {
    await openLogin(page);
    await field(page, "用户名").fill("  someone  ");
    await page.getByRole("button", { name: "忘记密码？" }).click();
    await expect(page.getByRole("heading", { name: "找回密码" })).toBeVisible();
    // The name is carried over trimmed: "  someone  " arrives as "someone". The sign-in field
    // itself keeps its spaces, as the last check of this test shows.
    await expect(field(page, "账号")).toHaveValue("someone");

    // Submitted first without a contact, which must be refused with a message and leave the form
    // open to be completed.
    await page.getByRole("button", { name: "提交找回申请" }).click();
    await expect(page.getByRole("status")).toHaveText("请填写联系方式，方便客服核实");

    await field(page, "联系方式").fill("微信 someone_01");
    await field(page, "备注（选填）").fill("上个月注册");
    await page.getByRole("button", { name: "提交找回申请" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("申请已提交")).toBeVisible();
    await expect(dialog).toContainText("重置后请尽快登录并修改为自己的密码。");
    await dialog.getByRole("button", { name: "知道了" }).click();

    await expect(page.getByRole("heading", { name: "找回密码" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "忘记密码？" })).toBeVisible();
    await expect(field(page, "用户名")).toHaveValue("  someone  ");
  });
});
