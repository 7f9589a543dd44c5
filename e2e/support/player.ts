import { expect, type Page } from "@playwright/test";

/** The episode player screen, and the element of the episode on it (another may wait hidden with the next). */
export const player = (page: Page) => page.getByTestId("player-screen");
export const episodeVideo = (page: Page) => page.getByTestId("episode-picture").locator("video");

/** The episode on screen plays: its position moves on between two looks. */
export async function expectAdvancing(page: Page): Promise<void> {
  const at = () => episodeVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime);
  const start = await at();
  await expect.poll(at, { timeout: 10_000 }).toBeGreaterThan(start + 0.2);
}

/** Shows the player's bars when a tap on the picture has hidden them. */
export async function showControls(page: Page): Promise<void> {
  const list = page.getByRole("button", { name: "选集" });
  if (!(await list.isVisible())) await player(page).click({ position: { x: 195, y: 300 } });
  await expect(list).toBeVisible();
}

/** Taps episode `name` (its chip's whole name, marks included) in the player's picker. */
export async function pickEpisode(page: Page, name: string): Promise<void> {
  await showControls(page);
  await page.getByRole("button", { name: "选集" }).click();
  await page.getByRole("dialog", { name: "选集" }).getByRole("button", { name, exact: true }).click();
}
