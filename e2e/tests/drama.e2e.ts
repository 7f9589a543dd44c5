/*
 * Covers a drama's detail page: its episode chips, the unlock sheet, related dramas and buying an
 * episode from the balance. Tests reach the page through openDrama and find episodes through chip,
 * whose accessible name carries the lock state, so finding a chip also checks its state. Purchase
 * tests sign in a newly registered member first, and watch or hold the buy request to tell what
 * was really sent from what the page shows.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { DRAMA, openDrama } from "../support/drama";
import { topUp } from "../support/pay";
import { registerUser, signInBeforeLoad } from "../support/session";

type Kind = "free" | "locked" | "trial";
/**
 * These are complete accessible names. A change to the wording the page gives its chips has to be
 * made here too, or every lookup through chip fails.
 */
const names: Record<Kind, (n: number) => string> = {
  free: (n) => `第${n}集`,
  locked: (n) => `第${n}集 未解锁`,
  trial: (n) => `第${n}集 未解锁 试看`,
};
/**
 * The exact match matters: 第8集 is also the beginning of 第8集 未解锁, so a loose match would accept a
 * locked chip as a free one.
 */
const chip = (page: Page, n: number, kind: Kind) =>
  page.getByRole("region", { name: "选集" }).getByRole("button", {
    name: names[kind](n),
    exact: true,
  });

test.describe("drama detail", () => {
  test("shows the drama with free and locked episodes, related dramas and the play bar", async ({ page }) => {
    await openDrama(page);
    await expect(page.getByRole("heading", { name: DRAMA.title, level: 1 })).toBeVisible();
    await expect(page.getByText(`共 ${DRAMA.episodes} 集`)).toBeVisible();
    // The samples sit on the borders between the kinds: 1 and 5 are free, 6 and 7 are trials, and
    // 8 up to the last episode are locked.
    for (const n of [1, 5]) await expect(chip(page, n, "free")).toBeVisible();
    for (const n of [8, DRAMA.episodes]) await expect(chip(page, n, "locked")).toBeVisible();
    // The previews carry the gold 试看 mark; the locked ones and the free ones do not.
    for (const n of [6, 7]) await expect(chip(page, n, "trial").getByText("试看")).toBeVisible();
    await expect(chip(page, 5, "free").getByText("试看")).toHaveCount(0);
    await expect(chip(page, 8, "locked").getByText("试看")).toHaveCount(0);
    // Before anything was played, the first chip is the current one.
    await expect(chip(page, 1, "free")).toHaveAttribute("aria-current", "true");
    await expect(page.getByRole("region", { name: "相关推荐" }).locator("[data-card]").first()).toBeVisible();
    await expect(page.getByText(/^\d+ 人评分$/)).toBeVisible();
    await expectAccessible(page);
  });

  test("signed out, a locked chip asks for sign-in instead of selling", async ({ page }) => {
    await openDrama(page);
    await chip(page, 8, "locked").click();
    await expect(page.getByRole("button", { name: "登录", exact: true })).toBeVisible();
  });

  test("a trial chip's sheet offers the free preview first, signed out too, and it opens the player on it", async ({
    page,
  }) => {
    await openDrama(page);
    await chip(page, 6, "trial").click();
    const sheet = page.getByRole("dialog", { name: "解锁本集" });
    const rows = sheet.getByRole("button");
    // Taking the first button in the sheet checks the order too: the preview must stand above the
    // purchase row.
    await expect(rows.first()).toHaveText(`免费试看 ${DRAMA.previewSeconds} 秒`);
    await expect(sheet.getByRole("button", { name: /单片购买 ￥6/ })).toBeVisible();
    // Limited to the dialog, so the page behind it is not judged here.
    await expectAccessible(page, '[role="dialog"]');
    await sheet.getByRole("button", { name: `免费试看 ${DRAMA.previewSeconds} 秒` }).click();
    const player = page.getByTestId("player-screen");
    await expect(player).toHaveAttribute("data-episode", "6");
    await expect(player).toHaveAttribute("data-opened", "true");
    // The preview has to play to its end in real time before this text appears, hence the long
    // timeout.
    await expect(page.getByText("试看结束")).toBeVisible({ timeout: 15_000 });
    await page.getByRole("button", { name: "退出" }).click();
    // The current mark has moved from the first chip to the previewed one, which is still a trial:
    // watching the preview unlocks nothing.
    await expect(chip(page, 6, "trial")).toHaveAttribute("aria-current", "true");
  });

  test("signed out, the purchase row of a trial's sheet asks for sign-in and sells nothing", async ({
    page,
  }) => {
    let bought = 0;
    // Counts requests as the browser issues them, so even a purchase the service would refuse is
    // noticed.
    page.on("request", (r) => r.url().includes("/api/v1/episode/buy") && bought++);
    await openDrama(page);
    await chip(page, 7, "trial").click();
    await page
      .getByRole("dialog", { name: "解锁本集" })
      .getByRole("button", { name: /单片购买 ￥6/ })
      .click();
    await expect(page.getByRole("button", { name: "登录", exact: true })).toBeVisible();
    // Read only after the sign-in button has appeared, when the click has had its effect; checked
    // earlier, zero would prove little.
    expect(bought).toBe(0);
  });

  test("a related drama replaces the page, and back returns to where it was opened from", async ({
    page,
  }) => {
    await openDrama(page);
    const related = page.getByRole("region", { name: "相关推荐" }).locator("[data-card]").first();
    // Read before the click, because the card goes away with the page. The title is then escaped
    // for the pattern, so that one like "A+B" is matched literally.
    const title = (await related.locator("p").first().textContent())!;
    // The poster is named by what it shows, its title first.
    await related
      .getByRole("button", { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`) })
      .click();
    await expect(page.getByRole("heading", { name: title, level: 1 })).toBeVisible();
    // One step back lands on the search screen rather than on the first drama, which shows that
    // the related drama took over its history entry.
    await page.getByRole("button", { name: "返回" }).first().click();
    await expect(page.getByRole("textbox", { name: "搜索短剧、演员或题材" })).toBeVisible();
  });
});

test.describe("buying an episode from the balance", () => {
  test("with enough balance the sheet buys it, and its chip is unlocked after the reload", async ({
    page,
    request,
  }) => {
    const { token } = await registerUser(request, "buy");
    // Enough for the episode's price of ￥6, so the purchase can go through without the 余额不足
    // dialog.
    await topUp(request, token, 10);
    await signInBeforeLoad(page, token);
    await openDrama(page);
    await chip(page, 8, "locked").click();
    const sheet = page.getByRole("dialog", { name: "解锁本集" });
    await expect(sheet.getByText("支付成功后立即解锁本集")).toBeVisible();
    await expectAccessible(page, '[role="dialog"]');
    await sheet.getByRole("button", { name: /单片购买 ￥6/ }).click();
    await expect(page.getByText("购买成功，已解锁第 8 集")).toBeVisible();
    // The same chip now answers to its plain name, while its neighbour stays locked: exactly the
    // chosen episode was sold.
    await expect(chip(page, 8, "free")).toBeVisible();
    await expect(chip(page, 9, "locked")).toBeVisible();
  });

  test("cancelling the sheet sends nothing", async ({ page, request }) => {
    const { token } = await registerUser(request, "nobuy");
    await signInBeforeLoad(page, token);
    await openDrama(page);
    let bought = 0;
    page.on("request", (r) => r.url().includes("/api/v1/episode/buy") && bought++);
    await chip(page, 8, "locked").click();
    await page.getByRole("button", { name: "取消" }).click();
    await expect(page.getByRole("dialog", { name: "解锁本集" })).toHaveCount(0);
    expect(bought).toBe(0);
  });

  test("with too little balance the 余额不足 dialog offers the wallet", async ({ page, request }) => {
    const { token } = await registerUser(request, "short");
    await signInBeforeLoad(page, token);
    await openDrama(page);
    // Run twice, to show that declining the dialog leaves the chip locked and the sheet ready to
    // be opened again.
    const buy = async () => {
      await chip(page, 8, "locked").click();
      await page
        .getByRole("dialog", { name: "解锁本集" })
        .getByRole("button", { name: /单片购买/ })
        .click();
      await expect(page.getByText("本集需要用余额购买，当前余额不足，充值后即可解锁。")).toBeVisible();
    };
    await buy();
    await page.getByRole("button", { name: "再想想" }).click();
    await expect(page.getByText("余额不足", { exact: true })).toHaveCount(0);
    await expect(chip(page, 8, "locked")).toBeVisible();
    await buy();
    await page.getByRole("button", { name: "去充值" }).click();
    await expect(page.getByRole("heading", { name: "我的余额" })).toBeVisible();
  });

  test("leaving the page while the purchase runs shows nothing when the answer arrives", async ({
    page,
    request,
  }) => {
    const { token } = await registerUser(request, "leave");
    await topUp(request, token, 10);
    await signInBeforeLoad(page, token);
    // The placeholder only satisfies the compiler. A promise runs its executor at once, so release
    // is the real resolver by the time the next statement ends.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Holds the purchase on its way out until release is called, which gives the test time to
    // leave the page while it is pending.
    await page.route("**/api/v1/episode/buy", async (route) => {
      await held;
      await route.continue();
    });
    await openDrama(page);
    await chip(page, 8, "locked").click();
    // Listening starts before the click but is awaited only after release(). Awaiting it here
    // would hang, since no answer can come while the request is held.
    const answered = page.waitForResponse("**/api/v1/episode/buy");
    await page
      .getByRole("dialog", { name: "解锁本集" })
      .getByRole("button", { name: /单片购买/ })
      .click();
    await page.getByRole("button", { name: "返回" }).first().click();
    await expect(page.getByRole("textbox", { name: "搜索短剧、演员或题材" })).toBeVisible();
    release();
    // Confirms the purchase succeeded, so the silence checked below is not merely that of a
    // request that never finished.
    expect((await (await answered).json()).data.paid).toBe(true);
    // A notice would follow the answer within a frame or two.
    await page.waitForTimeout(500);
    await expect(page.getByText(/购买成功|余额不足|购买未完成/)).toHaveCount(0);
  });
});
