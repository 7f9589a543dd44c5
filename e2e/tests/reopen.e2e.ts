import { expect, test, type Page } from "@playwright/test";

// Opening a screen again after going back from it and from what it opened: the browser's forward entries
// are left behind, never replayed, and the feed plays on under the drama page it opened.
const firstPage = (page: Page) => page.getByTestId("feed").locator('section[data-index="0"]');
const title = (page: Page) => firstPage(page).getByRole("heading").first();
const playNow = (page: Page) => page.getByRole("button", { name: "立即播放" });

const backs: [string, (page: Page) => Promise<unknown>][] = [
  ["the app's back button", (page) => page.getByRole("button", { name: "返回" }).last().tap()],
  ["the browser's back", (page) => page.goBack()],
];

for (const [name, back] of backs) {
  test(`a drama's title opened again after its player and ${name} twice opens the drama page`, async ({
    page,
  }) => {
    await page.goto("/");
    await expect(title(page)).toBeVisible();
    await title(page).tap();
    await expect(page).toHaveURL(/#\/drama\/\d+$/);
    const dramaUrl = page.url();
    await playNow(page).tap();
    await expect(page).toHaveURL(/#\/drama\/\d+\/play\/1$/);
    const episode = page.getByTestId("player-screen").locator("video").first();
    await expect
      .poll(() => episode.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.3);
    await back(page);
    await expect(page.getByTestId("player-screen")).toHaveCount(0);
    await expect(playNow(page)).toBeVisible();
    await back(page);
    await expect(playNow(page)).toHaveCount(0);

    await title(page).tap();
    await expect(playNow(page)).toBeVisible();
    // Long enough for a replayed forward entry to have opened the player over it.
    await page.waitForTimeout(600);
    expect(page.url()).toBe(dramaUrl);
    await expect(page.getByTestId("player-screen")).toHaveCount(0);
    expect(await page.evaluate(() => history.length)).toBe(3);

    await back(page);
    await expect(playNow(page)).toHaveCount(0);
    const feedVideo = firstPage(page).locator("video");
    await expect.poll(() => feedVideo.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  });
}
