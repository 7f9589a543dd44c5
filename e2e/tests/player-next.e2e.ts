import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { DRAMA, openDrama } from "../support/drama";
import { topUp } from "../support/pay";
import { registerUser, signInBeforeLoad } from "../support/session";
import { episodeVideo, expectAdvancing, pickEpisode, player } from "../support/player";

/** The element of the episode on screen (a second one may wait hidden with the next episode). */
const countdown = (page: Page) => page.getByTestId("autoplay-countdown");

/** Jumps to half a second before the end of the episode on screen, as a drag to the bar's end would. */
async function nearEnd(page: Page): Promise<void> {
  await expect(player(page)).toHaveAttribute("data-opened", "true");
  await expect
    .poll(() => episodeVideo(page).evaluate((v: HTMLVideoElement) => v.duration || 0))
    .toBeGreaterThan(1);
  await episodeVideo(page).evaluate((v: HTMLVideoElement) => {
    v.currentTime = v.duration - 0.5;
  });
}

async function pick(page: Page, name: string): Promise<void> {
  await pickEpisode(page, name);
  await expect(player(page)).toHaveAttribute("data-opened", "true");
}

/** A fresh member who owns `episode` of the demo drama, with the balance left after buying it. */
async function ownerOf(page: Page, request: APIRequestContext, episode: number): Promise<string> {
  const { token } = await registerUser(request, "next");
  await topUp(request, token, 10);
  const bought = await request.post("/api/v1/episode/buy", {
    headers: { "X-Token": token },
    form: { drama_id: String(DRAMA.id), number: String(episode) },
  });
  expect(((await bought.json()) as { code: number }).code).toBe(0);
  await signInBeforeLoad(page, token);
  return token;
}

async function balanceOf(request: APIRequestContext, token: string): Promise<unknown> {
  const me = await request.get("/api/v1/me", { headers: { "X-Token": token } });
  return ((await me.json()) as { data: { user: { balance: unknown } } }).data.user.balance;
}

test.describe("自动连播", () => {
  test("an ended episode counts down to the next, which opens and plays; 取消 keeps the player at the end", async ({
    page,
  }) => {
    await openDrama(page);
    await page.getByRole("button", { name: "立即播放" }).click();
    await nearEnd(page);
    await expect(countdown(page).getByText("即将播放第 2 集")).toBeVisible();
    await expectAccessible(page, '[data-testid="autoplay-countdown"]');
    await expect(player(page)).toHaveAttribute("data-episode", "2", { timeout: 6_000 });
    await expect(player(page).getByRole("heading", { name: `2/${DRAMA.episodes}集` })).toBeVisible();
    await expect(countdown(page)).toHaveCount(0);
    await expectAdvancing(page);
    // Episode 3 waits in the hidden player; the one that played episode 1 became it, so there are two.
    await expect(player(page).locator("video")).toHaveCount(2);
    await expect(player(page).locator('[aria-hidden="true"] video')).toHaveAttribute("src", /.+/);

    await nearEnd(page);
    await countdown(page).getByRole("button", { name: "取消" }).click();
    await expect(countdown(page)).toHaveCount(0);
    // Longer than the countdown: nothing may open by itself after the cancel.
    await page.waitForTimeout(3_500);
    await expect(player(page)).toHaveAttribute("data-episode", "2");
    expect(await episodeVideo(page).evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
  });

  test("a locked next episode shows its purchase prompt instead, and nothing is bought", async ({
    page,
    request,
  }) => {
    const token = await ownerOf(page, request, 7);
    const balance = await balanceOf(request, token);
    await openDrama(page);
    await page.getByRole("button", { name: "立即播放" }).click();
    await expect(player(page)).toHaveAttribute("data-opened", "true");
    await pick(page, "第7集");
    await nearEnd(page);
    // The first time, auto-unlock is offered; declining it buys nothing.
    await page
      .getByRole("dialog", { name: "自动解锁下一集" })
      .getByRole("button", { name: "暂不开启" })
      .click();
    await expect(player(page).getByRole("heading", { name: `8/${DRAMA.episodes}集` })).toBeVisible();
    await expect(page.getByText("本集需要解锁后观看")).toBeVisible();
    await expect(page.getByRole("button", { name: "单片购买 ￥6" })).toBeVisible();
    await expect(countdown(page)).toHaveCount(0);
    expect(await balanceOf(request, token)).toEqual(balance);
  });

  test("the last episode simply stops", async ({ page, request }) => {
    await ownerOf(page, request, DRAMA.episodes);
    await openDrama(page);
    await page.getByRole("button", { name: "立即播放" }).click();
    await expect(player(page)).toHaveAttribute("data-opened", "true");
    await pick(page, `第${DRAMA.episodes}集`);
    await nearEnd(page);
    await expect.poll(() => episodeVideo(page).evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
    await expect(countdown(page)).toHaveCount(0);
    await expect(player(page)).toHaveAttribute("data-episode", String(DRAMA.episodes));
    await expect(page.getByRole("button", { name: "播放" })).toBeVisible();
  });
});

test("an episode left midway opens where it was left, with a notice saying so", async ({ page }) => {
  await openDrama(page);
  const chips = page.getByRole("region", { name: "选集" });
  await chips.getByRole("button", { name: "第3集" }).click();
  await expect(player(page)).toHaveAttribute("data-opened", "true");
  await expect(page.getByText(/^已为你从/)).toHaveCount(0);
  // The demo clips run 10 s or more: 1.5 s in is more than 5 s from the end, so it is worth continuing from.
  await episodeVideo(page).evaluate((v: HTMLVideoElement) => {
    v.pause();
    v.currentTime = 1.5;
  });
  await page.getByRole("button", { name: "返回" }).click();
  await chips.getByRole("button", { name: "第3集" }).click();
  await expect(page.getByText("已为你从 00:01 继续播放")).toBeVisible();
  // The player left a moment ago may still be sliding away.
  await expect(player(page)).toHaveCount(1);
  await expect
    .poll(() => episodeVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(1.4);
  await expectAdvancing(page);
});
