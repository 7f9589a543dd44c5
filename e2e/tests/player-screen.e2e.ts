/*
 * Runs the episode player through its controls as a viewer would: opening from the detail page,
 * picking episodes, preview limits, purchases and the reported history. Tests reach the player
 * through the detail page and wait for `data-opened` before they judge the video element itself,
 * so that a label which changes without the picture is caught. Tests that need an account register
 * one through the API and sign it in before the first page load. Listeners for requests are
 * attached just before the steps whose traffic they count.
 */
import { expect, test, type Locator } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { DRAMA, openDrama } from "../support/drama";
import { topUp } from "../support/pay";
import { episodeVideo, expectAdvancing, pickEpisode, player, showControls } from "../support/player";
import { registerUser, signInBeforeLoad } from "../support/session";

/**
 * One reading, without a retry. A check that has to wait for the time to move wraps this in
 * `expect.poll`.
 */
const time = (v: Locator) => v.evaluate((e: HTMLVideoElement) => e.currentTime);

test.describe("episode player", () => {
  test("立即播放 opens the first playable episode and plays it; the picker switches and the title follows", async ({
    page,
  }) => {
    await openDrama(page);
    await page.getByRole("button", { name: "立即播放" }).click();
    await expect(player(page).getByRole("heading", { name: `1/${DRAMA.episodes}集` })).toBeVisible();
    await expect(player(page)).toHaveAttribute("data-opened", "true");
    await expectAdvancing(page);
    await expect(page.getByText(`选集 · 全${DRAMA.episodes}集 · 第1集`)).toBeVisible();
    // No test account is signed in here, which is why the player asks the viewer to log in.
    await expect(page.getByText("登录后可同步观看进度")).toBeVisible();
    await expectAccessible(page);

    await page.getByRole("button", { name: "选集" }).click();
    const sheet = page.getByRole("dialog", { name: "选集" });
    await expect(sheet.getByText(`选集（共 ${DRAMA.episodes} 集）`)).toBeVisible();
    await expect(sheet.getByRole("button", { name: "第1集", exact: true })).toHaveAttribute(
      "aria-current",
      "true",
    );
    // The previews carry the gold 试看 mark, as on the detail page; a hard-locked episode does not.
    for (const n of [6, 7]) {
      // The accessible name and the rendered text are checked apart: the locator matches the name,
      // `toContainText` what is shown in the cell.
      await expect(sheet.getByRole("button", { name: `第${n}集 未解锁 试看`, exact: true })).toContainText(
        "试看",
      );
    }
    await expect(sheet.getByRole("button", { name: "第8集 未解锁", exact: true })).not.toContainText("试看");
    // The selector limits this check to the open sheet.
    await expectAccessible(page, '[role="dialog"]');
    await sheet.getByRole("button", { name: "第3集", exact: true }).click();
    await expect(player(page).getByRole("heading", { name: `3/${DRAMA.episodes}集` })).toBeVisible();
    await expect(page.getByText(`选集 · 全${DRAMA.episodes}集 · 第3集`)).toBeVisible();
    await expect(player(page)).toHaveAttribute("data-opened", "true");
    // One picture on screen plays the episode picked (each episode of a demo drama plays its own clip).
    await expect(episodeVideo(page)).toHaveCount(1);
    // The title can follow the picker while the video does not, so the player's own episode number
    // is checked and then that its picture advances.
    await expect(player(page)).toHaveAttribute("data-episode", "3");
    await expectAdvancing(page);
  });

  test("the controls: speed cycle, mute, play/pause, clear screen and back to the detail page", async ({
    page,
  }) => {
    await openDrama(page);
    // Opened from the detail page's chip on purpose: the last check of this test depends on
    // episode 3 having been the entry point, although episode 2 is picked later.
    await page.getByRole("region", { name: "选集" }).getByRole("button", { name: "第3集" }).click();
    await expect(player(page).getByRole("heading", { name: `3/${DRAMA.episodes}集` })).toBeVisible();
    await expect(player(page)).toHaveAttribute("data-opened", "true");
    const rate = () => episodeVideo(page).evaluate((v: HTMLVideoElement) => v.playbackRate);
    // Each row is what one more click must give, starting from speed 1, so the order is the cycle
    // itself. The last row brings it back to 1, which leaves normal speed for the steps below.
    for (const [label, value] of [
      ["1.25", 1.25],
      ["1.5", 1.5],
      ["2", 2],
      ["1", 1],
    ] as const) {
      // The pattern leaves the number out because the button's name changes with every click.
      await page.getByRole("button", { name: /X 倍数$/ }).click();
      await expect(page.getByRole("button", { name: `${label}X 倍数` })).toBeVisible();
      // The label alone could change without effect, so the element's rate is polled too.
      await expect.poll(rate).toBe(value);
    }
    await page.getByRole("button", { name: "静音" }).click();
    await expect.poll(() => episodeVideo(page).evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    // The mute flag holds for the next episode too.
    await pickEpisode(page, "第2集");
    await expect(page.getByRole("button", { name: "取消静音" })).toBeVisible();
    // Wait for the new episode to be open, since the mute flag has to be read from the element
    // that plays it, not from episode 3's.
    await expect(player(page)).toHaveAttribute("data-opened", "true");
    await expect.poll(() => episodeVideo(page).evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    await page.getByRole("button", { name: "暂停" }).click();
    await expect.poll(() => episodeVideo(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await page.getByRole("button", { name: "清屏" }).click();
    // Clearing the screen takes the controls out of the page, so the 全屏 button is out of reach
    // until `showControls` has brought them back.
    await expect(page.getByRole("button", { name: "选集" })).toHaveCount(0);
    await showControls(page);
    await page.getByRole("button", { name: "全屏" }).click();
    await expect(page.getByRole("button", { name: "退出全屏" })).toBeVisible();
    // The document is asked as well as the button, because a label could switch even if the
    // browser had refused full screen.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await page.getByRole("button", { name: "返回" }).click();
    // Leaving the player leaves full screen too.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    // The episode opened from the detail page is its current chip.
    await expect(
      page.getByRole("region", { name: "选集" }).getByRole("button", { name: "第3集" }),
    ).toHaveAttribute("aria-current", "true");
  });

  test("a preview stops at its limit with 试看结束, and the bar no longer seeks", async ({ page }) => {
    await openDrama(page);
    await page.getByRole("button", { name: "立即播放" }).click();
    await expect(player(page)).toHaveAttribute("data-opened", "true");
    await pickEpisode(page, "第6集 未解锁 试看");
    // The preview plays out in real time up to its limit, so this needs a longer timeout.
    await expect(page.getByText("试看结束")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(`本集为付费内容，非会员可试看 ${DRAMA.previewSeconds} 秒`)).toBeVisible();
    await expect.poll(() => episodeVideo(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // The stop must fall within one second after the limit: with a limit of 10, from 10 up to but
    // not including 11. The value is also the reference for the seek attempts below.
    const stoppedAt = await time(episodeVideo(page));
    expect(stoppedAt).toBeGreaterThanOrEqual(DRAMA.previewSeconds);
    expect(stoppedAt).toBeLessThan(DRAMA.previewSeconds + 1);
    await showControls(page);
    const bar = page.getByRole("slider", { name: "播放进度" });
    await expect(bar).toHaveAttribute("aria-disabled", "true");
    // The mouse is used with raw coordinates because a locator's click may wait for an enabled
    // element, and this bar reports itself disabled. At 95% of the width, a bar at x 20 and 300
    // wide is pressed at x 305.
    const box = (await bar.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.95, box.y + box.height / 2);
    await page.getByRole("button", { name: "播放" }).click();
    // Neither the press on the bar nor the play button may move the picture; one digit of
    // precision allows a difference below 0.05 seconds.
    expect(await time(episodeVideo(page))).toBeCloseTo(stoppedAt, 1);
    await expect.poll(() => episodeVideo(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await expectAccessible(page);
  });

  // Declares one test per row. Episode 7 has a preview and sells when it ends, episode 8 has none
  // and sells at once; the two places write the same price differently, ￥6.00 and ￥6.
  for (const { from, episode, button } of [
    { from: "the preview's end", episode: 7, button: "单片购买 ￥6.00" },
    { from: "the lock view", episode: 8, button: "单片购买 ￥6" },
  ]) {
    test(`buying at ${from} plays the bought episode from its start in the same player; back shows it unlocked and current`, async ({
      page,
      request,
    }) => {
      const { token } = await registerUser(request, "pbuy");
      // The balance of 10 covers one episode at 6 and must be there before the page loads.
      await topUp(request, token, 10);
      await signInBeforeLoad(page, token);
      await openDrama(page);
      await page.getByRole("button", { name: "立即播放" }).click();
      await expect(player(page)).toHaveAttribute("data-opened", "true");
      // The picker's names carry the lock state, so a locked episode is picked by its full label.
      await pickEpisode(page, episode === 7 ? "第7集 未解锁 试看" : "第8集 未解锁");
      const reloads: string[] = [];
      // Attached after the player has opened, so the drama's first load is not counted and the one
      // entry expected below is the refresh after the purchase.
      page.on("request", (r) => r.url().includes("/api/v1/drama?") && reloads.push(r.url()));
      // For episode 7 the button comes only once the preview has run out, hence the long timeout.
      await page.getByRole("button", { name: button, exact: true }).click({ timeout: 15_000 });
      await expect(page.getByText(`购买成功，已解锁第 ${episode} 集`)).toBeVisible();
      expect(reloads).toHaveLength(1);
      await expect(player(page)).toHaveCount(1);
      // The purchase must neither stack a second player nor change the episode; the same player
      // opens the bought one again.
      await expect(player(page)).toHaveAttribute("data-episode", String(episode));
      await expect(player(page)).toHaveAttribute("data-opened", "true");
      await expect(page.getByText("试看结束")).toHaveCount(0);
      // From its start ...
      expect(await time(episodeVideo(page))).toBeLessThan(DRAMA.previewSeconds - 2);
      // The picker shows the new list: the bought episode is unlocked and current.
      await showControls(page);
      await page.getByRole("button", { name: "选集" }).click();
      const cell = page
        .getByRole("dialog", { name: "选集" })
        .getByRole("button", { name: `第${episode}集`, exact: true });
      await expect(cell).toHaveAttribute("aria-current", "true");
      // Picking the episode on screen only closes the sheet.
      await cell.click();
      await expect(page.getByRole("dialog", { name: "选集" })).toHaveCount(0);
      // ... and on past the preview's limit: the episode is the viewer's now.
      await expect
        .poll(() => time(episodeVideo(page)), { timeout: 15_000 })
        .toBeGreaterThan(DRAMA.previewSeconds + 0.3);
      await expect(page.getByText("试看结束")).toHaveCount(0);
      await page.getByRole("button", { name: "返回" }).click();
      await expect(player(page)).toHaveCount(0);
      const chips = page.getByRole("region", { name: "选集" });
      // The exact name is the proof of the unlock: while locked, the chip reads 第7集 未解锁 试看 or 第8集
      // 未解锁, which this does not match.
      const bought = chips.getByRole("button", { name: `第${episode}集`, exact: true });
      await expect(bought).toBeVisible();
      await expect(bought).toHaveAttribute("aria-current", "true");
      // Episode 6 stays locked, so the purchase opened just the one episode.
      await expect(chips.getByRole("button", { name: "第6集 未解锁 试看" })).toBeVisible();
    });
  }

  test("a locked episode offers the purchase; too little balance leads to the wallet", async ({
    page,
    request,
  }) => {
    // Unlike in the purchase tests, nothing is topped up, so the price of 6 is more than the
    // balance.
    const { token } = await registerUser(request, "plock");
    await signInBeforeLoad(page, token);
    await openDrama(page);
    await page.getByRole("button", { name: "立即播放" }).click();
    await expect(player(page)).toHaveAttribute("data-opened", "true");
    await pickEpisode(page, "第8集 未解锁");
    // Its page is the unlock page: nothing to retry or copy, since the episode has no address to play.
    const lock = page.getByTestId("lock-page");
    await expect(lock.getByText("本集需要解锁后观看")).toBeVisible();
    await expect(lock.getByRole("button", { name: "开通会员" })).toBeVisible();
    await expect(page.getByRole("button", { name: "重试" })).toHaveCount(0);
    // The click must lead to the dialog about the balance instead of a purchase, and from there to
    // the wallet.
    await lock.getByRole("button", { name: "单片购买 ￥6" }).click();
    await expect(page.getByRole("dialog", { name: "余额不足" })).toBeVisible();
    await page.getByRole("button", { name: "去充值" }).click();
    await expect(page.getByRole("heading", { name: "我的余额" })).toBeVisible();
  });

  test("the service's history records the episodes opened", async ({ page, request }) => {
    const { token } = await registerUser(request, "hist");
    await signInBeforeLoad(page, token);
    // Collects the body of each history report in the order sent; a request without a body is
    // recorded as an empty string, which would fail the comparison.
    const reported: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/api/v1/interact/history")) reported.push(r.postData() ?? "");
    });
    await openDrama(page);
    await page.getByRole("button", { name: "立即播放" }).click();
    await expect(player(page)).toHaveAttribute("data-opened", "true");
    await pickEpisode(page, "第4集");
    await expect(player(page)).toHaveAttribute("data-episode", "4");
    await expect(player(page)).toHaveAttribute("data-opened", "true");
    // The whole list is compared, so a duplicate, a missing report or a changed order fails, not
    // just a wrong episode. Both reports have to be out before the service is asked for its list.
    await expect.poll(() => reported).toEqual([`id=${DRAMA.id}&ep=1`, `id=${DRAMA.id}&ep=4`]);
    const history = await request.get("/api/v1/my/history?page=1&pageSize=12", {
      headers: { "X-Token": token },
    });
    const list = ((await history.json()) as { data: { list: { id: number }[] } }).data.list;
    // Two episodes were reported but one drama is expected: the history holds one entry per drama.
    expect(list.map((d) => d.id)).toEqual([DRAMA.id]);
  });
});
