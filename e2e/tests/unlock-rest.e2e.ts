/*
 * Buys the remaining episodes of a drama through the app and compares up to three accounts of it:
 * the text of the 解锁后续 region, the charges in the service's wallet log and the spending kept on
 * the device. A test creates a member with a chosen balance, opens the drama page and calls
 * startRest. Routes that hold or lose an answer are set before that call, because the purchases
 * begin as soon as it confirms. The balance decides where an undisturbed run ends: at ¥6 each, 20
 * pays for three episodes and 50 for eight.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { DRAMA } from "../support/drama";
import { freshMember } from "../support/pay";

/* 解锁后续 against the reference service: drama 1's episodes 6–24 are locked, at ¥6 each. */

interface WalletAnswer {
  balance: number;
  /**
   * A charge has a negative amount, and its remark carries the episode number that charged() reads
   * back.
   */
  logs: { type: string; remark: string; amount: number }[];
}

/**
 * Asks the service directly with the member's token, so the result does not depend on what the
 * page shows or stores.
 */
async function wallet(request: APIRequestContext, token: string): Promise<WalletAnswer> {
  const answer = await request.get("/api/v1/wallet", { headers: { "X-Token": token } });
  return ((await answer.json()) as { data: WalletAnswer }).data;
}

/** The episode numbers the balance paid for, one entry per charge. */
async function charged(request: APIRequestContext, token: string): Promise<number[]> {
  const { logs } = await wallet(request, token);
  // Credits drop out by their sign. Repeats are kept, so a double charge would read [6, 7, 7], and
  // a charge whose remark names no episode becomes NaN, which fails the comparison instead of
  // vanishing.
  return logs
    .filter((l) => l.amount < 0)
    .map((l) => Number(/第 (\d+) 集/.exec(l.remark)?.[1]))
    .sort((a, b) => a - b);
}

/** What the device counts as spent today, in yuan. */
const spentToday = (page: Page) =>
  page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem("CapacitorStorage.purchase_settings_v1") ?? "{}").spentFen ?? 0) / 100,
  );

const bar = (page: Page) => page.getByRole("region", { name: "解锁后续" });
/**
 * The name may end after 集 or go on after a space, so one locator finds the chip both as "第8集 未解锁"
 * and, once bought, as "第8集".
 */
const chip = (page: Page, n: number) => page.getByRole("button", { name: new RegExp(`^第${n}集( |$)`) });

async function openDramaPage(page: Page): Promise<void> {
  await page.goto(`/#/drama/${DRAMA.id}`);
  await expect(page.getByRole("button", { name: "立即播放" })).toBeVisible();
}

/** From the chip of episode 6 through the sheet and the one ask, to a running purchase of 6–24. */
async function startRest(page: Page): Promise<void> {
  // Needs episodes 6 to 24 all still locked, since the labels count 24 − 6 + 1 = 19. It returns
  // right after the confirmation, with the purchases still running.
  await chip(page, 6).click();
  await page.getByRole("button", { name: /^解锁后续 19 集/ }).click();
  const ask = page.getByRole("dialog", { name: "解锁后续 19 集" });
  await expect(ask).toContainText("将逐集解锁第 6–24 集，每集按单集价格从余额扣除");
  await ask.getByRole("button", { name: "确认解锁" }).click();
}

/** Holds the answer of the purchase of episode `number` until the returned release runs. */
async function holdAnswer(page: Page, number: number): Promise<{ sent: Promise<void>; release: () => void }> {
  // These stand in until the two Promise constructors below run. They run at once, so the release
  // handed back is already the real one.
  let release = () => undefined as void;
  let sent = () => undefined as void;
  const sentP = new Promise<void>((r) => (sent = r));
  const gate = new Promise<void>((r) => (release = r));
  await page.route("**/api/v1/episode/buy", async (route: Route) => {
    // This looks for a piece of the body, so the number must not begin another episode's number: 7
    // is fine among 6–24, while 2 would also hold 20 to 24.
    if (!(route.request().postData() ?? "").includes(`number=${number}`)) return route.continue();
    // Reported before the request goes on: when sent resolves, the service has not yet seen this
    // purchase.
    sent();
    await gate;
    await route.continue();
  });
  return { sent: sentP, release };
}

test.describe("unlocking the rest of a drama", () => {
  test("buys one episode at a time until the balance runs short, then says what was bought", async ({
    page,
    request,
  }) => {
    // 20 − 3 × 6 leaves 2, too little for a fourth episode.
    const { token } = await freshMember(page, request, { prefix: "rest", balance: 20 });
    await openDramaPage(page);
    await startRest(page);
    await expect(bar(page)).toContainText("已解锁 3 集，余额不足");
    await expect(chip(page, 8)).toHaveAccessibleName("第8集");
    await expect(chip(page, 9)).toHaveAccessibleName("第9集 未解锁");
    expect(await charged(request, token)).toEqual([6, 7, 8]);
    expect((await wallet(request, token)).balance).toBe(2);
    await expectAccessible(page);
    await bar(page).getByRole("button", { name: "去充值" }).click();
    await expect(page.getByRole("heading", { name: "我的余额" })).toBeVisible();
  });

  test("stops after the purchase under way", async ({ page, request }) => {
    const { token } = await freshMember(page, request, { prefix: "rest", balance: 100 });
    await openDramaPage(page);
    const held = await holdAnswer(page, 7);
    await startRest(page);
    await held.sent;
    // Episode 6 is paid and 7 is held, so the count stands still at 1 while the bar is examined.
    await expect(bar(page)).toContainText("已解锁 1/19 集");
    await expect(bar(page).getByRole("progressbar", { name: "解锁进度" })).toBeVisible();
    await expectAccessible(page);
    // The order matters: stopping while 7 is still held shows that a purchase already sent is
    // completed and counted, and that 8 is not begun.
    await bar(page).getByRole("button", { name: "停止" }).click();
    held.release();
    await expect(bar(page)).toContainText("已解锁 2 集，已停止");
    expect(await charged(request, token)).toEqual([6, 7]);
  });

  test("a reload in the middle loses nothing and charges nothing twice", async ({ page, request }) => {
    const { token } = await freshMember(page, request, { prefix: "rest", balance: 50 });
    await openDramaPage(page);
    // Episode 8's purchase reaches the service, which charges it, but its answer never reaches the app.
    let charged8 = () => undefined as void;
    const reached = new Promise<void>((r) => (charged8 = r));
    await page.route("**/api/v1/episode/buy", async (route) => {
      if (!(route.request().postData() ?? "").includes("number=8")) return route.continue();
      // Waiting for the fetch means the charge is made before the reload. The route is then
      // neither fulfilled nor aborted, which leaves the app's request hanging.
      await route.fetch();
      charged8();
    });
    await startRest(page);
    await reached;
    await page.reload();
    await expect(page.getByRole("button", { name: "立即播放" })).toBeVisible();
    await page.unrouteAll({ behavior: "ignoreErrors" });
    // The app had answers for 6 and 7 only, so the third episode can be known only from the
    // service.
    await expect(bar(page)).toContainText("上次解锁未完成，已解锁 3/19 集");
    expect(await charged(request, token)).toEqual([6, 7, 8]);
    // Today's spending holds episode 8 too, whose answer never came, and only once.
    await expect.poll(() => spentToday(page)).toBe(18);
    await bar(page).getByRole("button", { name: "继续解锁" }).click();
    // 50 − 8 × 6 leaves 2: episodes 6–13, then the refusal; none of 6–8 is asked for again.
    await expect(bar(page)).toContainText("已解锁 8 集，余额不足");
    expect(await charged(request, token)).toEqual([6, 7, 8, 9, 10, 11, 12, 13]);
    expect((await wallet(request, token)).balance).toBe(2);
    const asked: string[] = [];
    // Listening starts before the reload, to catch a purchase that the start itself might send.
    page.on("request", (r) => {
      if (r.url().includes("/episode/buy")) asked.push(r.postData() ?? "");
    });
    await page.reload();
    await expect(page.getByRole("button", { name: "立即播放" })).toBeVisible();
    // The run ended at the refusal: nothing is left on the device to offer again.
    await expect(bar(page)).toHaveCount(0);
    expect(asked).toEqual([]);
  });

  test("an answer lost on the way is asked for again with the same Idempotency-Key, and charged once", async ({
    page,
    request,
  }) => {
    const { token } = await freshMember(page, request, { prefix: "rest", balance: 50 });
    await openDramaPage(page);
    const keys: string[] = [];
    let lost = false;
    await page.route("**/api/v1/episode/buy", async (route) => {
      if (!(route.request().postData() ?? "").includes("number=7")) return route.continue();
      keys.push((await route.request().headerValue("idempotency-key")) ?? "");
      // Just the first attempt at episode 7 loses its answer; the next one passes through.
      if (lost) return route.continue();
      lost = true;
      // The service charges it; the answer never arrives.
      await route.fetch();
      await route.abort("connectionreset");
    });
    await startRest(page);
    // The app counts episode 6 alone, although the service has charged for 7 as well.
    await expect(bar(page)).toContainText(/^已解锁 1 集，网络连接失败/);
    expect(await charged(request, token)).toEqual([6, 7]);
    await bar(page).getByRole("button", { name: "继续解锁" }).click();
    await expect(bar(page)).toContainText("已解锁 8 集，余额不足");
    // One lost attempt and one after 继续解锁: episode 7 was not sent again in between.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(await charged(request, token)).toEqual([6, 7, 8, 9, 10, 11, 12, 13]);
    // Eight episodes at 6 make 48, so episode 7 is counted once despite its two requests.
    await expect.poll(() => spentToday(page)).toBe(48);
  });

  test("past the daily limit it asks first, and 取消 buys nothing", async ({ page, request }) => {
    const { token } = await freshMember(page, request, { prefix: "rest", balance: 30 });
    await page.goto("/#/settings");
    await page.getByRole("button", { name: /每日消费提醒/ }).click();
    await page.getByRole("button", { name: "¥20", exact: true }).click();
    await expect(page.getByRole("button", { name: /每日消费提醒/ })).toContainText("¥20");
    await openDramaPage(page);
    await startRest(page);
    const ask = page.getByRole("dialog", { name: "每日消费提醒" });
    // With ¥0 spent, one episode at ¥6 would stay below ¥20, so the question weighs more than the
    // first purchase; all 19 come to ¥114.
    await expect(ask).toContainText("今日已消费 ¥0，继续购买将超过你设置的 ¥20");
    await expectAccessible(page, '[role="dialog"]');
    await ask.getByRole("button", { name: "取消" }).click();
    await expect(bar(page)).toContainText("已解锁 0 集，已停止");
    expect(await charged(request, token)).toEqual([]);
  });
});
