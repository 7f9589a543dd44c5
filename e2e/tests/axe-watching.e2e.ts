/*
 * Brings the player into states that are hard to reach by hand and runs the accessibility check on
 * each. The account is set up first, because it must be in place before playAt loads the page;
 * toEnd then moves a clip close to its end where a test needs what follows it.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { DRAMA } from "../support/drama";
import { freshMember } from "../support/pay";
import { signInBeforeLoad } from "../support/session";
import { episodeVideo, player } from "../support/player";

/* The player's new views: 解锁后续 on a locked episode's page and its progress, 定时关闭, the end of a drama,
   the offer of auto-unlock. */

async function playAt(page: Page, number: number): Promise<void> {
  await page.goto(`/#/drama/${DRAMA.id}/play/${number}`);
  await expect(player(page)).toHaveAttribute("data-episode", String(number));
}

async function toEnd(page: Page): Promise<void> {
  await expect(player(page)).toHaveAttribute("data-opened", "true");
  // A video's duration is NaN until its metadata has loaded, and "|| 0" turns that into a number
  // the poll can compare. Waiting for more than 1 also keeps the seek below from going negative.
  await expect
    .poll(() => episodeVideo(page).evaluate((v: HTMLVideoElement) => v.duration || 0))
    .toBeGreaterThan(1);
  await episodeVideo(page).evaluate((v: HTMLVideoElement) => {
    // Stops just short of the end so that the clip finishes by playing: a 10 s clip is set to 9.6
    // s.
    v.currentTime = v.duration - 0.4;
  });
}

/**
 * Uses an account that already exists in the service. Call it before playAt, since the token has
 * to be in place when the app loads.
 */
async function vipMember(page: Page, request: APIRequestContext): Promise<void> {
  const answer = await request.post("/api/v1/auth/login", {
    form: { username: "vip", password: "vip12345" },
  });
  await signInBeforeLoad(page, ((await answer.json()) as { data: { token: string } }).data.token);
}

test.describe("accessibility of the player's watching views", () => {
  test("a locked episode's page with 解锁后续, and the run's progress over it", async ({ page, request }) => {
    await freshMember(page, request, { prefix: "axew", balance: 100 });
    await playAt(page, 8);
    // The 17 counts the open episode too: from 8, seventeen episodes run to 24.
    const rest = page.getByRole("button", { name: "解锁后续 17 集" });
    await expect(rest).toBeVisible();
    await expectAccessible(page);
    // The second purchase is held, so the run stays in progress while it is checked.
    await page.route("**/api/v1/episode/buy", async (route) => {
      // Returning without continuing, fulfilling or aborting leaves the request pending. The
      // purchase of episode 8 goes through and that of 9 never gets an answer, so the progress
      // rests at 1/17. The route must be set before the run is confirmed.
      if ((route.request().postData() ?? "").includes("number=9")) return;
      await route.continue();
    });
    await rest.click();
    await page
      .getByRole("dialog", { name: "解锁后续 17 集" })
      .getByRole("button", { name: "确认解锁" })
      .click();
    await expect(page.getByRole("region", { name: "解锁后续" })).toContainText("已解锁 1/17 集");
    await expectAccessible(page);
  });

  test("the sleep timer's sheet", async ({ page }) => {
    await playAt(page, 1);
    await page.getByRole("button", { name: "定时关闭" }).click();
    await expect(page.getByRole("dialog", { name: "定时关闭" })).toBeVisible();
    await expectAccessible(page, '[role="dialog"]');
  });

  test("the end of the drama", async ({ page, request }) => {
    await vipMember(page, request);
    await playAt(page, DRAMA.episodes);
    await toEnd(page);
    await expect(page.getByRole("heading", { name: `已看完全部 ${DRAMA.episodes} 集` })).toBeVisible();
    await expectAccessible(page);
  });

  test("the offer of auto-unlock", async ({ page, request }) => {
    await freshMember(page, request, { prefix: "axew", balance: 20 });
    await playAt(page, 5);
    await toEnd(page);
    // The longer timeout leaves room for the rest of the clip to play out before the offer
    // appears.
    await expect(page.getByRole("dialog", { name: "自动解锁下一集" })).toBeVisible({ timeout: 10_000 });
    await expectAccessible(page, '[role="dialog"]');
  });
});
