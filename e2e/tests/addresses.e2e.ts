/*
 * Checks that the hash in the address and the screen in front stay in step through taps, reloads,
 * history moves and typed addresses. The tests find screens by role and visible name, or by test
 * id for the player, and compare the hash with the address expected for that screen. The hash is
 * polled where it may change a moment after the screen does, and read once where the wait for the
 * screen is enough. Accounts come from the service's API, not from the sign-up screen.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { DRAMA, openDrama } from "../support/drama";
import { freshMember, openFromMine } from "../support/pay";
import { registerUser } from "../support/session";

// Every pushed screen has an address on the web: a reload brings back the screen in front, back and
// forward walk the browser's history both ways, and a typed address opens its screen.

async function dramaTitle(request: APIRequestContext, id: number): Promise<string> {
  const answer = (await (await request.get(`/api/v1/drama?id=${id}`)).json()) as {
    data: { drama: { title: string } };
  };
  return answer.data.drama.title;
}

/**
 * An address without a fragment gives "", which is how the tests recognise the home tab;
 * "/#/drama/3" gives "#/drama/3", with the hash sign kept.
 */
const hash = (page: Page) => new URL(page.url()).hash;
const shell = (page: Page) => page.getByRole("tablist", { name: "主导航" });
const player = (page: Page) => page.getByTestId("player-screen");
const wallet = (page: Page) => page.getByRole("heading", { name: "我的余额" });
const detailOf = (page: Page) => page.getByRole("button", { name: "立即播放" });
/** The shell is in front: while anything covers it, it is hidden from assistive technology. */
const shellInFront = (page: Page) => expect(shell(page).getByRole("tab", { name: "首页" })).toBeVisible();

test("a reload on the wallet brings the wallet back over the shell, and back returns to the shell", async ({
  page,
  request,
}) => {
  // The token is stored by an init script, which runs again on each load, so the page is still
  // signed in after the reload below.
  await freshMember(page, request, { prefix: "reload" });
  await openFromMine(page, "钱包");
  await expect(wallet(page)).toBeVisible();
  await expect.poll(() => hash(page)).toBe("#/wallet");
  await page.reload();
  await expect(wallet(page)).toBeVisible();
  expect(hash(page)).toBe("#/wallet");
  await page.goBack();
  // A count of zero asks for more than being hidden: the wallet must have left the document.
  await expect(wallet(page)).toHaveCount(0);
  await shellInFront(page);
  // Back on the tab the wallet was opened from.
  expect(hash(page)).toBe("#/mine");
});

test("频道, 榜单 and 我的 have addresses: a tap shows it, a reload keeps the tab, back from a screen returns to it, a typed one opens it", async ({
  page,
}) => {
  await page.goto("/");
  expect(hash(page)).toBe("");
  const tab = (name: string) => shell(page).getByRole("tab", { name });
  // 首页 comes last so that its empty address is reached from a tab that has one; tapped first, it
  // would pass without changing anything.
  for (const [name, address] of [
    ["频道", "#/channels"],
    ["榜单", "#/theater"],
    ["我的", "#/mine"],
    ["首页", ""],
  ] as const) {
    await tab(name).click();
    await expect.poll(() => hash(page)).toBe(address);
  }
  await tab("我的").click();
  await page.reload();
  await expect(tab("我的")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tabpanel", { name: "我的" })).toBeVisible();
  // The feed under it stays silent: it is not the tab on show.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.querySelectorAll("video")).some((v) => !v.paused)))
    .toBe(false);

  await page.getByRole("tabpanel", { name: "我的" }).getByRole("button", { name: "设置" }).click();
  await expect.poll(() => hash(page)).toBe("#/settings");
  await page.goBack();
  await expect(tab("我的")).toHaveAttribute("aria-selected", "true");
  await expect.poll(() => hash(page)).toBe("#/mine");

  // Setting the hash from inside the page loads no new document, so the running app has to notice
  // the change and switch tabs itself.
  await page.evaluate(() => (location.hash = "#/theater"));
  await expect(tab("榜单")).toHaveAttribute("aria-selected", "true");
  await expect.poll(() => hash(page)).toBe("#/theater");
});

test("a reload on search results searches again for the same keyword", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "搜索" }).first().click();
  const field = page.getByRole("textbox", { name: "搜索短剧、演员或题材" });
  await field.fill(DRAMA.title);
  // Playwright refuses to click when several elements match, hence `last()`, which takes the final
  // match in document order.
  await page.getByRole("button", { name: "搜索", exact: true }).last().click();
  const found = page.getByRole("button", { name: DRAMA.title }).first();
  await expect(found).toBeVisible();
  // The keyword is compared in its percent-encoded form: 晚, its first character, stands in the
  // address as %E6%99%9A.
  await expect.poll(() => hash(page)).toBe(`#/search?kw=${encodeURIComponent(DRAMA.title)}`);
  await page.reload();
  // Nothing is typed after the reload, so the result and the field's text can only come back
  // through the app's own restoring.
  await expect(found).toBeVisible();
  await expect(field).toHaveValue(DRAMA.title);
});

test("a reload on the episode player brings the same episode back; back then reaches the drama page", async ({
  page,
}) => {
  await openDrama(page);
  await page
    .getByRole("region", { name: "选集" })
    .getByRole("button", { name: "第2集", exact: true })
    .click();
  await expect(player(page)).toHaveAttribute("data-episode", "2");
  // With DRAMA.id 1 this is "#/drama/1/play/2", and the step back below must leave "#/drama/1".
  await expect.poll(() => hash(page)).toBe(`#/drama/${DRAMA.id}/play/2`);
  await page.reload();
  await expect(player(page)).toHaveAttribute("data-episode", "2");
  await expect(player(page)).toHaveAttribute("data-opened", "true");
  // What was under the player comes back as back reaches it.
  await page.goBack();
  await expect(player(page)).toHaveCount(0);
  await expect(detailOf(page)).toBeVisible();
  expect(hash(page)).toBe(`#/drama/${DRAMA.id}`);
});

test("back and forward walk the history both ways: forward opens the screen again", async ({
  page,
  request,
}) => {
  const title = await dramaTitle(request, 3);
  // This is the page's first navigation, with no visit to the home page. The second step back
  // still has to land on the shell, so the app must put an entry for it beneath the drama.
  await page.goto("/#/drama/3");
  const detail = page.getByRole("heading", { name: title }).first();
  await expect(detail).toBeVisible();
  await page.getByRole("button", { name: "立即播放" }).click();
  await expect(player(page)).toBeVisible();
  await expect.poll(() => hash(page)).toBe("#/drama/3/play/1");

  await page.goBack();
  await expect(player(page)).toHaveCount(0);
  await expect(detail).toBeVisible();
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await shellInFront(page);
  expect(hash(page)).toBe("");

  // The walk so far went from play/1 to drama/3 to the empty hash. Going forward retraces it,
  // which works only if closing the screens left their history entries in place.
  await page.goForward();
  await expect(detail).toBeVisible();
  expect(hash(page)).toBe("#/drama/3");
  await page.goForward();
  await expect(player(page)).toBeVisible();
  expect(hash(page)).toBe("#/drama/3/play/1");
  // A screen reopened by going forward must close on back like one opened by a tap.
  await page.goBack();
  await expect(player(page)).toHaveCount(0);
  await expect(detail).toBeVisible();
});

test("a typed address opens its screen over the app; one naming no screen leaves the app as it was", async ({
  page,
}) => {
  await page.goto("/");
  await expect(shell(page)).toBeVisible();
  // Only the fragment differs from the current address, so the browser keeps the document and the
  // running app handles the change.
  await page.goto("/#/rank");
  await expect(page.getByRole("heading", { name: "排行榜" })).toBeVisible();
  await page.goto("/#/drama/999999999");
  await expect(page.getByRole("heading", { name: "剧集详情" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "排行榜" })).toBeVisible();
  // The browser shows the unknown address first and the app then has to restore "#/rank", so the
  // hash is polled below.
  await page.goto("/#/nothing-here");
  await expect(page.getByRole("heading", { name: "排行榜" })).toBeVisible();
  await expect.poll(() => hash(page)).toBe("#/rank");
});

test("a member's screen opened by its address asks for a sign-in first, then shows itself", async ({
  page,
  request,
}) => {
  // Only the account is made here; no token goes into the page, so the app starts signed out and
  // must ask.
  const { username } = await registerUser(request, "gate");
  await page.goto("/#/wallet");
  await page.getByRole("textbox", { name: "用户名", exact: true }).fill(username);
  // This has to match registerUser's default password, since the call above passes none.
  await page.getByRole("textbox", { name: "密码", exact: true }).fill("secret123");
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(wallet(page)).toBeVisible();
  expect(hash(page)).toBe("#/wallet");
});

test("an unknown address just shows the shell; opening search shows its address", async ({ page }) => {
  // Here the unknown address is there from the first load, with no earlier screen to keep, so the
  // shell and an empty hash are expected.
  await page.goto("/#/nothing-here");
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  expect(hash(page)).toBe("");
  await page.getByRole("button", { name: "搜索" }).first().click();
  // No keyword has been searched yet, so the address has no `kw` part.
  await expect.poll(() => hash(page)).toBe("#/search");
});
