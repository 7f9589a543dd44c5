/*
 * Raises a status notice by pressing a real button, then compares its on-screen box with the
 * button's box and with the bar or screen edge below it. The insets are set before every test, so
 * each page loads with them in place. Boxes are single readings that do not retry, so every test
 * first waits for the notice to show and only then measures. All distances are in CSS pixels.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { registerUser, signInBeforeLoad } from "../support/session";

/* Where the transient notice appears, at 390×844 with a phone's insets (40 top, 34 bottom). */

test.beforeEach(async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // The DevTools protocol exists only in Chromium, so these tests cannot run in another browser
  // engine.
  await cdp.send("Emulation.setSafeAreaInsetsOverride", {
    insets: { top: 40, bottom: 34, left: 0, right: 0 },
  });
});

/**
 * Status regions that are empty or hold only whitespace are filtered out, and the last match in
 * document order wins. The locator is looked up again at each use, so it does not stay tied to one
 * element.
 */
const notice = (page: Page) => page.getByRole("status").filter({ hasText: /\S/ }).last();
/**
 * An element that is not visible has a null box, and reading its fields would throw.
 */
const rect = async (l: Locator) => (await l.boundingBox())!;
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at y 740 and
 * another starting at 740 give false.
 */
const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const feedPage = (page: Page) => page.getByTestId("feed").locator('section[data-index="0"]');
const tabBar = (page: Page) => page.getByRole("navigation");

test("请先登录 sits just above the tab bar, clear of the button tapped, and its 去登录 opens the sign-in", async ({
  page,
}) => {
  await page.goto("/");
  const like = feedPage(page).getByRole("button", { name: "点赞" });
  await like.click();
  const shown = page.getByRole("status").filter({ hasText: "请先登录" });
  await expect(shown).toBeVisible();
  const box = await rect(shown);
  const bar = await rect(tabBar(page));
  // A bar at y 760 and a notice ending at 752 leave 8, which passes; a negative gap would mean the
  // notice covers the bar.
  expect(bar.y - (box.y + box.height)).toBeGreaterThanOrEqual(0);
  expect(bar.y - (box.y + box.height)).toBeLessThanOrEqual(12);
  expect(overlaps(box, await rect(like))).toBe(false);
  await expectAccessible(page);

  // The notice may have ended while the page was checked: ask again, and take up its offer.
  await like.click();
  await shown.getByRole("button", { name: "去登录" }).click();
  await expect(page.getByRole("button", { name: "登录", exact: true })).toBeVisible();
  await expect(page.getByRole("status").filter({ hasText: "请先登录" })).toHaveCount(0);
});

test("a notice never covers the feed's share button just tapped", async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.goto("/");
  const share = feedPage(page).getByRole("button", { name: "分享" });
  await share.click();
  const shown = notice(page);
  // Either outcome of the copy will do, because only the notice's place is tested.
  await expect(shown).toHaveText(/链接已复制|复制失败/);
  expect(overlaps(await rect(shown), await rect(share))).toBe(false);
  // And it still sits on the tab bar.
  const bar = await rect(tabBar(page));
  const box = await rect(shown);
  expect(bar.y - (box.y + box.height)).toBeLessThanOrEqual(12);
});

test("on a page without a bar of its own a notice sits above the bottom inset, clear of the button tapped", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "登录 / 注册" }).click();
  await page.getByRole("button", { name: "去注册" }).click();
  const submit = page.getByRole("button", { name: "注册并登录" });
  await submit.click();
  const shown = notice(page);
  await expect(shown).toBeVisible();
  const box = await rect(shown);
  expect(overlaps(box, await rect(submit))).toBe(false);
  // Above the 34 of the inset, not floating half a screen up.
  expect(844 - (box.y + box.height)).toBeGreaterThanOrEqual(34);
  // A notice ending at 800 leaves 44 and passes; one ending at 820 leaves 24 and would reach into
  // the inset.
  expect(844 - (box.y + box.height)).toBeLessThanOrEqual(60);
});

test("on the drama page a notice sits just above its bottom bar", async ({ page, request, context }) => {
  const { token } = await registerUser(request, "ntc");
  await signInBeforeLoad(page, token);
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.goto("/");
  await feedPage(page).getByRole("heading").click();
  const detail = page.locator("[data-phase]").last();
  const footer = detail.locator("footer");
  await expect(footer).toBeVisible();
  // Measuring waits for this phase, since boxes read earlier could belong to a page that has not
  // settled.
  await expect(detail).toHaveAttribute("data-phase", "shown");
  await detail.getByRole("button", { name: "分享" }).click();
  const shown = notice(page);
  await expect(shown).toBeVisible();
  const gap = (await rect(footer)).y - ((await rect(shown)).y + (await rect(shown)).height);
  expect(gap).toBeGreaterThanOrEqual(0);
  expect(gap).toBeLessThanOrEqual(12);
});
