/*
 * Walks through the 我的 tab as a visitor and as a member: its texts, the screens its entries lead
 * to, the invite-code dialog, and the lists of earlier activity. Member tests register a fresh
 * account through the API and set its token before the first load, so exact counts and empty lists
 * can be expected. Opened screens stack over the tab, which is why the heading and back helpers
 * take the last match while tab content is looked up inside its own panel. A test that opens
 * several screens goes back to the tab before the next entry.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { registerUser, signInBeforeLoad } from "../support/session";

const mine = (page: Page) => page.getByRole("tabpanel", { name: "我的" });
/** The page pushed last; pages below it stay in the document but are hidden from assistive technology. */
const title = (page: Page) => page.getByRole("heading", { level: 1 }).last();
/**
 * Last for the same reason as the heading: an earlier match could belong to a page lying
 * underneath.
 */
const back = (page: Page) => page.getByRole("button", { name: "返回" }).last();

/**
 * Starts from the root page and ends once the 设置 button shows. That button is there signed in or
 * out, so both kinds of test can use this.
 */
async function openMine(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).click();
  await expect(mine(page).getByRole("button", { name: "设置" })).toBeVisible();
}

/**
 * The order matters: the token has to be set before openMine loads the page. The wait for the
 * username then proves that the page took the session, so a failed sign-in stops here and not at a
 * later, less telling step.
 */
async function signedIn(
  page: Page,
  request: APIRequestContext,
): Promise<{ username: string; token: string }> {
  const account = await registerUser(request, "mine");
  await signInBeforeLoad(page, account.token);
  await openMine(page);
  await expect(mine(page).getByText(account.username, { exact: true })).toBeVisible();
  return account;
}

test.describe("mine screen", () => {
  test("signed out: its texts, the wallet asks for a sign-in, and signing in from it fills it", async ({
    page,
  }) => {
    await openMine(page);
    const tab = mine(page);
    for (const text of [
      "未登录",
      "登录后同步收藏与观看记录",
      "¥0.00",
      "普通用户 · 开通会员畅享全集",
      "立即开通",
    ]) {
      await expect(tab.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(tab.getByText("栖桐短剧VIP限时特惠")).toBeVisible();
    await expect(tab.getByText("成为原创博主")).toBeVisible();
    await expect(tab.getByRole("img", { name: "头像" })).toHaveAttribute("src", /avatar_default/);
    await expectAccessible(page);

    // The pattern fixes only the start and end of the button's name, leaving the amount between
    // them free.
    await tab.getByRole("button", { name: /^账户余额.*充值$/ }).click();
    // The notice carries the way to sign in: "请先登录" and its "去登录".
    await expect(page.getByRole("status")).toHaveText(/^请先登录/);
    await expect(page.getByRole("status").getByRole("button", { name: "去登录" })).toBeVisible();
    await expect(page.getByRole("button", { name: "去注册" })).toBeVisible();
    // The notice came with a sign-in screen on top; going back returns to the tab, so that signing
    // in can be tried from its own button too.
    await back(page).click();

    // Uses an account the service has to hold already, since nothing in this test registers it.
    await tab.getByRole("button", { name: "登录 / 注册" }).click();
    await page.getByRole("textbox", { name: "用户名", exact: true }).fill("demo");
    await page.getByRole("textbox", { name: "密码", exact: true }).fill("demo123");
    await page.getByRole("button", { name: "登录", exact: true }).click();
    await expect(tab.getByText(/^ID: \d+$/)).toBeVisible();
    // A count of 0 is retried until the signed-out text is gone, so a tab that shows the ID beside
    // the old text fails.
    await expect(tab.getByText("未登录")).toHaveCount(0);
    await expect(tab.getByRole("button", { name: "登录 / 注册" })).toHaveCount(0);
    await expectAccessible(page);
  });

  test("every entry opens its screen", async ({ page, request }) => {
    await signedIn(page, request);
    const tab = mine(page);
    // Each row holds a label, the way to open a screen and the pattern its heading must match. The
    // clicks are wrapped in functions so that they run one at a time in the loop, not while the
    // array is built.
    const entries: [string, () => Promise<void>, RegExp][] = [
      ["messages", () => tab.getByRole("button", { name: "消息" }).click(), /^消息$/],
      ["settings", () => tab.getByRole("button", { name: "设置" }).click(), /^设置$/],
      ["wallet", () => tab.getByRole("button", { name: /^账户余额.*充值$/ }).click(), /钱包|余额/],
      ["member centre", () => tab.getByText("会员中心").click(), /会员|VIP/],
      ["VIP banner", () => tab.getByText("栖桐短剧VIP限时特惠").click(), /会员|VIP/],
      ["creator", () => tab.getByText("成为原创博主").click(), /^原创博主申请$/],
      ["invite", () => tab.getByRole("button", { name: "邀请好友" }).click(), /^分享邀请$/],
      ["customer service", () => tab.getByRole("button", { name: "帮助客服" }).click(), /^在线客服$/],
    ];
    for (const [, open, heading] of entries) {
      await open();
      await expect(title(page)).toHaveText(heading);
      await back(page).click();
      // The next entry can be clicked only when the tab is back on show.
      await expect(tab.getByRole("button", { name: "设置" })).toBeVisible();
    }
    // The position in this array is also the index of the tab expected to be selected: 观看历史 opens
    // tab 0 and 我的购买 tab 3. Reordering the labels breaks the check.
    for (const [i, label] of ["观看历史", "我的收藏", "我的点赞", "我的购买"].entries()) {
      await tab.getByRole("button", { name: label }).click();
      await expect(title(page)).toHaveText("我的内容");
      // The main navigation is a tablist as well, so the last one is taken to get the tabs of the
      // opened page.
      const tabs = page.getByRole("tablist").last().getByRole("tab");
      await expect(tabs.nth(i)).toHaveAttribute("aria-selected", "true");
      await back(page).click();
    }
  });

  test("the invite-code dialog answers an empty code and a code, and sends nothing", async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    const sent: string[] = [];
    // Attached after the sign-in, so POSTs from the first load do not count. Registration goes
    // through the separate request fixture, which raises no events on the page.
    page.on("request", (r) => r.method() === "POST" && sent.push(r.url()));
    await mine(page).getByRole("button", { name: "填写邀请码" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("填写好友的邀请码，双方都可获得奖励")).toBeVisible();
    await expectAccessible(page, "[role=dialog]");
    // Three spaces have to be answered like an empty field, which shows that the code is trimmed
    // or otherwise checked for blanks.
    await dialog.getByRole("textbox", { name: "邀请码" }).fill("   ");
    await dialog.getByRole("button", { name: "提交" }).click();
    await expect(page.getByRole("status")).toHaveText("请输入邀请码");

    // The dialog is opened anew for the second try. The locator is resolved at each use, so the
    // same constant finds the new one.
    await mine(page).getByRole("button", { name: "填写邀请码" }).click();
    await dialog.getByRole("textbox", { name: "邀请码" }).fill("AB12CD");
    await dialog.getByRole("button", { name: "提交" }).click();
    await expect(page.getByRole("status")).toHaveText("邀请码提交由客服人工绑定，已记录");
    // Covers both submissions: neither the blank one nor AB12CD may have caused a POST from the
    // page.
    expect(sent).toEqual([]);
  });

  test("history and favourites list what the member did earlier; messages and customer service load", async ({
    page,
    request,
  }) => {
    const account = await registerUser(request, "lists");
    const headers = { "X-Token": account.token };
    // Reads a title from the service by id, so the test does not depend on particular drama names.
    const drama = async (id: number) =>
      ((await (await request.get(`/api/v1/drama?id=${id}`)).json()) as { data: { drama: { title: string } } })
        .data.drama.title;
    // The records are made through the API before the page loads, so what the lists show must come
    // from the service and not from the page's own memory. Two different dramas are used, so one
    // list shown in place of the other would be noticed.
    await request.post("/api/v1/interact/history", { form: { id: 3, ep: 1 }, headers });
    await request.post("/api/v1/interact/favorite", { form: { id: 2 }, headers });
    const [watched, favourite] = [await drama(3), await drama(2)];
    await signInBeforeLoad(page, account.token);
    await openMine(page);

    await mine(page).getByRole("button", { name: "观看历史" }).click();
    const panel = page.getByRole("tabpanel", { name: "观看历史" });
    await expect(panel.getByRole("button", { name: watched })).toBeVisible();
    // The account is new and has one history record, so the total is exactly 1.
    await expect(panel.getByText("共 1 条观看记录")).toBeVisible();
    await expectAccessible(page);
    // The other presentation shows the same records without asking again.
    await panel.getByRole("button", { name: "片库" }).click();
    await expect(panel.getByRole("button", { name: watched })).toBeVisible();

    await page.getByRole("tab", { name: "收藏" }).click();
    const favourites = page.getByRole("tabpanel", { name: "收藏" });
    await expect(favourites.getByRole("button", { name: favourite })).toBeVisible();
    await expect(favourites.getByText("共 1 条收藏记录")).toBeVisible();

    await page.getByRole("tab", { name: "点赞" }).click();
    // Nothing in this test likes a drama, so this tab has to show its empty text.
    await expect(page.getByText("暂无点赞记录")).toBeVisible();
    await page.getByRole("button", { name: "去发现好内容" }).click();
    // The button of the empty list leads out of 我的内容 and back to the tab, from where the next
    // steps go on.
    await expect(mine(page).getByRole("button", { name: "设置" })).toBeVisible();

    await mine(page).getByRole("button", { name: "消息" }).click();
    // Every new account is greeted by the service.
    await expect(page.getByRole("heading", { level: 2, name: /欢迎/ })).toBeVisible();
    await expectAccessible(page);
    await back(page).click();

    await mine(page).getByRole("button", { name: "帮助客服" }).click();
    await expect(page.getByRole("heading", { name: "常见问题与反馈" })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole("button", { name: "联系客服" }).click();
    // The address itself is left open; the notice only has to contain an http or https one.
    await expect(page.getByRole("status")).toHaveText(/^客服地址已复制：https?:\/\//);
  });
});
