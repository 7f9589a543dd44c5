/*
 * Covers what the player decides for a viewer who does nothing: pausing on the sleep timer, asking
 * whether anyone is watching, ending a drama and unlocking the next episode. Tests open an episode
 * by address with `playAt`, and `toEnd` seeks close to the end so that playback runs out by itself
 * and the player reacts. Accounts are prepared before the first load. Where money is involved,
 * `chargedEpisodes` asks the service's wallet, so a notice on screen is never the sole evidence of
 * a purchase.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { DRAMA } from "../support/drama";
import { freshMember, notice } from "../support/pay";
import { signInBeforeLoad, STORED, touchSwipe } from "../support/session";
import { episodeVideo, pickEpisode, player } from "../support/player";

/* The player beyond playing: the sleep timer, 还在看吗？, the end of a drama and auto-unlock. */

const countdown = (page: Page) => page.getByTestId("autoplay-countdown");

/** Opens episode `number` of the demo drama from its address and waits for it to play. */
async function playAt(page: Page, number: number): Promise<void> {
  await page.goto(`/#/drama/${DRAMA.id}/play/${number}`);
  await expect(player(page)).toHaveAttribute("data-opened", "true");
}

/** Jumps to just before the end of the episode on screen; no touch of the player. */
async function toEnd(page: Page): Promise<void> {
  await expect(player(page)).toHaveAttribute("data-opened", "true");
  // The duration is NaN until the metadata is in, and `|| 0` turns that into a value the poll can
  // go on comparing. Above 1, the seek below cannot land before the start.
  await expect
    .poll(() => episodeVideo(page).evaluate((v: HTMLVideoElement) => v.duration || 0))
    .toBeGreaterThan(1);
  // For a clip of 10 seconds this seeks to 9.6; the last 0.4 seconds play out and end the episode
  // in the normal way. A seek from script sends no touch or key events, which the test of
  // untouched episodes depends on.
  await episodeVideo(page).evaluate((v: HTMLVideoElement) => {
    v.currentTime = v.duration - 0.4;
  });
}

/**
 * Signs in the membership account, to which the last episode is open without a purchase. It has to
 * run before the page is first loaded.
 */
async function vipMember(page: Page, request: APIRequestContext): Promise<void> {
  const answer = await request.post("/api/v1/auth/login", {
    form: { username: "vip", password: "vip12345" },
  });
  await signInBeforeLoad(page, ((await answer.json()) as { data: { token: string } }).data.token);
}

async function chargedEpisodes(request: APIRequestContext, token: string): Promise<number[]> {
  const answer = await request.get("/api/v1/wallet", { headers: { "X-Token": token } });
  const { logs } = ((await answer.json()) as { data: { logs: { remark: string; amount: number }[] } }).data;
  // Spending has a negative amount, so top-ups drop out. The number comes from the remark: one
  // holding 第 6 集 gives 6, while a charge without such a part gives NaN and fails the comparison.
  return logs.filter((l) => l.amount < 0).map((l) => Number(/第 (\d+) 集/.exec(l.remark)?.[1]));
}

test.describe("the player for the viewer", () => {
  test("定时关闭 本集结束 pauses at the episode's end, says so, and does not count down", async ({
    page,
  }) => {
    await playAt(page, 1);
    await page.getByRole("button", { name: "定时关闭" }).click();
    await page.getByRole("dialog", { name: "定时关闭" }).getByRole("button", { name: "本集结束" }).click();
    // The pressed state shows that the timer is armed before the end is reached; at the bottom of
    // the test it must be off again, since it is used up by one pause.
    await expect(page.getByRole("button", { name: "定时关闭" })).toHaveAttribute("aria-pressed", "true");
    await toEnd(page);
    await expect(page.getByText("定时关闭：已暂停播放")).toBeVisible();
    // Leaves time for a countdown to appear and move on before its absence is checked.
    await page.waitForTimeout(4000);
    await expect(countdown(page)).toHaveCount(0);
    await expect(player(page)).toHaveAttribute("data-episode", "1");
    expect(await episodeVideo(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await expect(page.getByRole("button", { name: "定时关闭" })).toHaveAttribute("aria-pressed", "false");
  });

  test("after three episodes played on untouched, the countdown asks 还在看吗？ and waits", async ({
    page,
    request,
  }) => {
    // Four episodes are played to their end, with a countdown after the first three and a fixed
    // wait later, which needs more than an ordinary time limit.
    test.setTimeout(90_000);
    await vipMember(page, request);
    await playAt(page, 1);
    // The ends of episodes 1, 2 and 3 each lead on by themselves. That makes three moves without a
    // touch, so the fourth end, on episode 4, must bring the question.
    for (const next of [2, 3, 4]) {
      await toEnd(page);
      await expect(player(page)).toHaveAttribute("data-episode", String(next), { timeout: 10_000 });
    }
    await toEnd(page);
    const asking = page.getByRole("alertdialog", { name: "还在看吗？" });
    await expect(asking).toBeVisible();
    await expectAccessible(page);
    // The player has to stay on episode 4 for as long as nobody answers; only the button lets it
    // go on to 5.
    await page.waitForTimeout(4000);
    await expect(player(page)).toHaveAttribute("data-episode", "4");
    await asking.getByRole("button", { name: "继续观看" }).click();
    await expect(player(page)).toHaveAttribute("data-episode", "5");
    await expect(asking).toHaveCount(0);
  });

  test("the end of the drama: 已看完全部 24 集, three related dramas that open their first episode, 重新观看", async ({
    page,
    request,
  }) => {
    await vipMember(page, request);
    await playAt(page, DRAMA.episodes);
    await toEnd(page);
    const end = page.getByRole("region", { name: "已看完" });
    await expect(end.getByRole("heading", { name: `已看完全部 ${DRAMA.episodes} 集` })).toBeVisible();
    // Takes every other button in the end panel, so the count of 3 also rules out anything else to
    // press there.
    const related = end.getByRole("button").filter({ hasNotText: "重新观看" });
    await expect(related).toHaveCount(3);
    await end.getByRole("button", { name: "重新观看" }).click();
    await expect(player(page)).toHaveAttribute("data-episode", "1");
    await expect(end).toHaveCount(0);
    await pickEpisode(page, `第${DRAMA.episodes}集`);
    await toEnd(page);
    // The locator is resolved again at the click, so it finds the buttons of the end panel shown
    // this second time.
    await related.first().click();
    // The related drama's player takes this one's place, at its first episode.
    await expect(page).toHaveURL(/#\/drama\/\d+\/play\/1$/);
    // The pattern above accepts any drama's number, including this one's, so a restart of the same
    // drama has to be excluded separately.
    await expect(page).not.toHaveURL(new RegExp(`#/drama/${DRAMA.id}/`));
    await expect(player(page)).toHaveCount(1);
    await expect(player(page)).toHaveAttribute("data-episode", "1");
  });

  test("auto-unlock is offered once at a locked episode the countdown reaches; its notice takes it back", async ({
    page,
    request,
  }) => {
    const { token } = await freshMember(page, request, { prefix: "auto", balance: 20 });
    // Episode 5 is the last free one, so the countdown after it runs into the locked episode 6.
    await playAt(page, 5);
    await toEnd(page);
    const offer = page.getByRole("dialog", { name: "自动解锁下一集" });
    await expect(offer).toBeVisible({ timeout: 10_000 });
    await offer.getByRole("button", { name: "开启并解锁" }).click();
    const autoNotice = notice(page).filter({ hasText: "已自动解锁第 6 集 ￥6" });
    await expect(autoNotice).toBeVisible();
    // The exact list shows that one charge was made, and for episode 6 alone. It is read before
    // the setting is taken back.
    expect(await chargedEpisodes(request, token)).toEqual([6]);
    await autoNotice.getByRole("button", { name: "撤销自动解锁" }).click();
    // Waits for a stored `false`: with nothing stored the result would be undefined, which does
    // not pass.
    await expect
      .poll(() =>
        page.evaluate(
          (k) => JSON.parse(localStorage.getItem(k) ?? "{}").autoUnlock,
          STORED("purchase_settings_v1"),
        ),
      )
      .toBe(false);
  });

  test("turned on, a swipe onto a locked episode buys it; a pick from the list does not", async ({
    page,
    request,
  }) => {
    const { token } = await freshMember(page, request, { prefix: "auto", balance: 20 });
    // Runs before the page's own scripts at each load, so it must be registered ahead of `playAt`.
    // The `??` writes only when nothing is stored, so a later load keeps what the app has saved.
    // With the offer marked as already made, the setting is on from the start.
    await page.addInitScript(
      ([k, v]) => localStorage.getItem(k) ?? localStorage.setItem(k, v),
      [STORED("purchase_settings_v1"), JSON.stringify({ autoUnlock: true, autoUnlockOffered: true })],
    );
    await playAt(page, 5);
    await pickEpisode(page, "第8集 未解锁");
    await expect(page.getByTestId("lock-page")).toBeVisible();
    // Gives an unwanted purchase time to reach the wallet before the empty list is checked.
    await page.waitForTimeout(1000);
    expect(await chargedEpisodes(request, token)).toEqual([]);
    // A swipe back from episode 8 lands on 7, locked too.
    await touchSwipe(page, 195, 220, 620);
    await expect(player(page)).toHaveAttribute("data-episode", "7");
    await expect(notice(page).filter({ hasText: "已自动解锁第 7 集 ￥6" })).toBeVisible();
    // The list holds 7 and not 8: the swipe bought the episode it landed on, and the one picked
    // from the list is still not charged.
    expect(await chargedEpisodes(request, token)).toEqual([7]);
  });
});
