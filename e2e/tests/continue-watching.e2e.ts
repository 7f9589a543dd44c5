import { expect, test, type Locator, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { DRAMA, openDrama } from "../support/drama";
import { registerUser, signInBeforeLoad } from "../support/session";

const player = (page: Page) => page.getByTestId("player-screen");
const video = (page: Page) => page.getByTestId("episode-picture").locator("video");
const time = (v: Locator) => v.evaluate((e: HTMLVideoElement) => e.currentTime);
const back = (page: Page) => page.getByRole("button", { name: "返回" }).last();
const entry = (page: Page) => page.getByRole("button", { name: `继续观看《${DRAMA.title}》第 3 集` });
const mine = (page: Page) => page.getByRole("tabpanel", { name: "我的" });

/** Opens episode 3 from the detail page and leaves it paused `at` seconds in: the place the device keeps. */
async function leaveEpisode3At(page: Page, at: number): Promise<void> {
  await openDrama(page);
  await page.getByRole("region", { name: "选集" }).getByRole("button", { name: "第3集" }).click();
  await expect(player(page)).toHaveAttribute("data-opened", "true");
  // The demo clips run 10 s or more: a place this early is more than 5 s from the end.
  await video(page).evaluate((v: HTMLVideoElement, s: number) => {
    v.pause();
    v.currentTime = s;
  }, at);
  await expect.poll(() => time(video(page))).toBeGreaterThan(at - 0.1);
  await back(page).click();
  await expect(player(page)).toHaveCount(0);
}

/** The player on episode 3 playing on from about `at` seconds. */
async function expectEpisode3From(page: Page, at: number): Promise<void> {
  await expect(player(page)).toHaveAttribute("data-episode", "3");
  await expect(player(page)).toHaveAttribute("data-opened", "true");
  await expect(page.getByText(`已为你从 00:0${Math.floor(at)} 继续播放`)).toBeVisible();
  const started = await time(video(page));
  expect(started).toBeGreaterThan(at - 0.2);
  expect(started).toBeLessThan(at + 2);
  await expect.poll(() => time(video(page)), { timeout: 10_000 }).toBeGreaterThan(started + 0.2);
}

test("an episode left midway is offered on the feed and opens where it was left; 我的 lists it", async ({
  page,
}) => {
  await leaveEpisode3At(page, 3.5);
  // Back through the detail page and the search results to the feed.
  await back(page).click();
  await back(page).click();
  await expect(page.getByRole("tab", { name: "推荐" })).toBeVisible();
  await expect(entry(page)).toBeVisible();
  await expectAccessible(page);

  await entry(page).tap();
  await expectEpisode3From(page, 3.5);
  await video(page).evaluate((v: HTMLVideoElement) => {
    v.pause();
    v.currentTime = 4.2;
  });
  await back(page).click();
  await expect(player(page)).toHaveCount(0);
  // Opened from the entry, the drama is not offered there again in this run.
  await expect(page.getByTestId("continue-entry")).toHaveCount(0);

  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).tap();
  const list = mine(page).getByRole("region", { name: "继续观看" });
  const row = list.getByRole("button", { name: `${DRAMA.title} 第 3 集 · 看到 00:04` });
  await expect(row).toBeVisible();
  await expectAccessible(page);
  // By keys, as on a desktop browser.
  await row.focus();
  await page.keyboard.press("Enter");
  await expectEpisode3From(page, 4.2);
});

test("the entry's close button puts it away, and a reload offers it again from the device", async ({
  page,
}) => {
  await leaveEpisode3At(page, 2.5);
  await page.goto("/");
  await expect(entry(page)).toBeVisible();
  await page.getByRole("button", { name: "关闭继续观看" }).click();
  await expect(page.getByTestId("continue-entry")).toHaveCount(0);
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).click();
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "首页" }).click();
  await expect(page.getByRole("tab", { name: "推荐" })).toBeVisible();
  await expect(page.getByTestId("continue-entry")).toHaveCount(0);

  await page.reload();
  await entry(page).click();
  await expectEpisode3From(page, 2.5);
});

test("signed in on a second device, 继续观看 offers what the account watched on the first", async ({
  page,
  request,
}) => {
  const { token } = await registerUser(request, "elsewhere");
  // The first device: episode 5 of the drama, reported to the service as it played.
  await request.post("/api/v1/interact/history", {
    headers: { "X-Token": token },
    form: { id: "1", ep: "5" },
  });
  // This device has never played anything.
  await signInBeforeLoad(page, token);
  await page.goto("/");
  await expect(page.getByRole("button", { name: `继续观看《${DRAMA.title}》第 5 集` })).toBeVisible();
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).click();
  const row = mine(page).getByRole("region", { name: "继续观看" }).getByRole("button").first();
  await expect(row).toHaveText(`${DRAMA.title}第 5 集 · 未开始`);
  await row.click();
  await expect(player(page)).toHaveAttribute("data-episode", "5");
});
