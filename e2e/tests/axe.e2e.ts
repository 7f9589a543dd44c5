/*
 * Checks the app's main screens for accessibility, then checks the checker. The first group opens
 * each screen and waits until its content is drawn, because a check run too early would pass over
 * what is still missing. The second group feeds expectAccessible small pages of its own, each with
 * one known trait, and compares the violations it reports with the expected rule.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { registerUser, signInBeforeLoad } from "../support/session";

const bar = (page: Page) => page.getByRole("tablist", { name: "主导航" });
const firstPage = (page: Page) => page.getByTestId("feed").locator('section[data-index="0"]');

/** The app started and its feed drawn: the first page with its rail and its video element. */
async function openFeed(page: Page): Promise<void> {
  await page.goto("/");
  await expect(firstPage(page).getByRole("button", { name: "点赞" })).toBeVisible();
  // The video element is waited for as well, so that the check sees the page complete and not only
  // its buttons.
  await expect(firstPage(page).locator("video")).toHaveCount(1);
}

async function openLogin(page: Page): Promise<void> {
  await page.goto("/");
  await bar(page).getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "登录 / 注册" }).click();
  await expect(page.getByRole("button", { name: "去注册" })).toBeVisible();
}

test.describe("accessibility", () => {
  test("the feed, with the shell around it", async ({ page }) => {
    await openFeed(page);
    await expectAccessible(page);
  });

  test("the comment sheet, named by its heading", async ({ page, request }) => {
    const { token } = await registerUser(request, "axe");
    await signInBeforeLoad(page, token);
    await openFeed(page);
    // One seeded drama has no comments; its sheet would show no likes to check, so the next page stands in.
    let rail = firstPage(page).getByRole("button", { name: "评论" });
    // The button's text is the comment count, or the bare label 评论 when there are none, so the
    // label means an empty sheet.
    if ((await rail.textContent())?.trim() === "评论") {
      await page.keyboard.press("ArrowDown");
      // Waits until the feed reports page 1 as current, so the click below doesn't land while the
      // feed is still moving.
      await expect(page.getByTestId("feed")).toHaveAttribute("data-current", "1");
      rail = page
        .getByTestId("feed")
        .locator('section[data-index="1"]')
        .getByRole("button", { name: "评论" });
    }
    await rail.click();
    const sheet = page.getByRole("dialog", { name: /^共 \d+ 条评论$/ });
    await expect(sheet).toHaveAttribute("aria-modal", "true");
    // The sheet can be open before its comments have arrived; without this wait an empty list
    // might be checked.
    await expect(sheet.getByTestId("comment").first()).toBeVisible();
    await expectAccessible(page);
  });

  test("sign-in", async ({ page }) => {
    await openLogin(page);
    await expectAccessible(page);
  });

  test("registration", async ({ page }) => {
    await openLogin(page);
    await page.getByRole("button", { name: "去注册" }).click();
    await expect(page.getByRole("button", { name: "注册并登录" })).toBeVisible();
    await expectAccessible(page);
  });

  test("password recovery and the dialog after it", async ({ page }) => {
    await openLogin(page);
    await page.getByRole("button", { name: "忘记密码？" }).click();
    await expect(page.getByRole("heading", { name: "找回密码" })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole("textbox", { name: "账号", exact: true }).fill("someone");
    await page.getByRole("textbox", { name: "联系方式", exact: true }).fill("微信 someone_01");
    await page.getByRole("button", { name: "提交找回申请" }).click();
    await expect(page.getByRole("dialog", { name: "申请已提交" })).toHaveAttribute("aria-modal", "true");
    await expectAccessible(page);
  });

  test("the tab shell: one main for the tab shown, the bottom bar as navigation", async ({ page }) => {
    await openFeed(page);
    // 首页 comes last because the app starts on it: in this order every click really changes the
    // tab.
    for (const tab of ["频道", "榜单", "我的", "首页"]) {
      await bar(page).getByRole("tab", { name: tab }).click();
      // However many tab screens exist, only the one shown may expose a main landmark; the next
      // line ties that landmark to the chosen tab.
      await expect(page.getByRole("main")).toHaveCount(1);
      await expect(page.getByRole("main").getByRole("tabpanel", { name: tab })).toBeVisible();
      await expect(page.getByRole("navigation").getByRole("tab", { name: tab })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      // The tabs' own screens answer for themselves; here the bar in each of its states.
      await expectAccessible(page, "nav");
    }
  });
});

/** A page of its own, dark as the app's, with `main` around `body` unless `outside` is given. */
function fixture(body: string, { viewport = "width=device-width, initial-scale=1", outside = "" } = {}) {
  return `<!doctype html><html lang="zh-CN"><head><meta name="viewport" content="${viewport}"><title>样例</title></head>
<body style="background:#0a0a0b;color:#f6f6f7;font-size:14px"><main>${body}</main>${outside}</body></html>`;
}

test.describe("the accessibility check itself", () => {
  // On the fixture's #0a0a0b background this colour has a contrast of about 3.7:1, below the 4.5:1
  // that WCAG AA asks of small text. It passes only where expectAccessible makes an exception, and
  // the first three cases mark out that exception: it needs both the listed class and this colour.
  const faint = "color:#6b6b73";
  // A null in fails means no violation is expected; otherwise the pattern must match the start of
  // the reported violation, where the rule's id stands.
  const cases: { name: string; html: string; fails: RegExp | null }[] = [
    {
      name: "the palette's faint text on a listed element",
      html: fixture(`<p class="_caption_x1" style="${faint}">提示</p>`),
      fails: null,
    },
    {
      name: "the same colours on an element not listed",
      html: fixture(`<p class="_note_x1" style="${faint}">提示</p>`),
      fails: /^color-contrast/,
    },
    {
      name: "a listed element in a colour not the palette's",
      html: fixture(`<p class="_caption_x1" style="color:#55555c">提示</p>`),
      fails: /^color-contrast/,
    },
    {
      name: "a name that leaves out the visible text",
      html: fixture(`<button aria-label="点赞">1.2万</button>`),
      fails: /^label-content-name-mismatch/,
    },
    {
      name: "zoom switched off",
      html: fixture("<p>正文</p>", { viewport: "width=device-width, initial-scale=1, user-scalable=no" }),
      fails: /^meta-viewport/,
    },
    {
      name: "zoom held below 5x",
      html: fixture("<p>正文</p>", { viewport: "width=device-width, initial-scale=1, maximum-scale=3" }),
      fails: /^meta-viewport-large/,
    },
    {
      name: "content outside every landmark",
      html: fixture("<p>正文</p>", { outside: "<p>外面</p>" }),
      fails: /^region/,
    },
    {
      name: "a dialog without a name",
      html: fixture(`<div role="dialog" aria-modal="true"><p>内容</p></div>`),
      fails: /^aria-dialog-name/,
    },
  ];
  for (const c of cases) {
    test(`${c.name}: ${c.fails === null ? "passes" : "fails"}`, async ({ page }) => {
      // The markup is set directly, so these cases need neither the app nor the service.
      await page.setContent(c.html);
      // expectAccessible rejects when it finds violations. Success becomes an empty list, and a
      // failure is turned back into the list the matcher compared, taken from the error. An error
      // without a matcher result gives undefined, which fits neither expectation below, so it
      // still fails the test.
      const outcome = await expectAccessible(page).then(
        () => [] as string[],
        (e: { matcherResult?: { actual?: unknown } }) => e.matcherResult?.actual as string[],
      );
      // Whole lists are compared, so a failing case must report exactly one violation; a fixture
      // that breaks a second rule by accident fails too.
      if (c.fails === null) expect(outcome).toEqual([]);
      else expect(outcome).toEqual([expect.stringMatching(c.fails)]);
    });
  }
});
