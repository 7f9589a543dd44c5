import { expect, test, type Page } from "@playwright/test";
import { DRAMA } from "../support/drama";
import { pickEpisode, player } from "../support/player";

/* An episode whose clip fails, reached through the hidden player that held it ready. */

/** The drama's episode `number` points at a clip the service answers 404 for. */
async function missingClip(page: Page, number: number): Promise<void> {
  await page.route(`**/api/v1/drama?*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { episodes: Array<{ number: number; video: string }> } };
    const episode = body.data.episodes.find((e) => e.number === number)!;
    episode.video = episode.video.replace(/[^/?]+(\?.*)?$/, "no-such-clip.mp4");
    await route.fulfill({ response, json: body });
  });
}

/** The history reports the page sends, as episode numbers. */
function reports(page: Page): number[] {
  const sent: number[] = [];
  page.on("request", (request) => {
    if (!request.url().includes("/api/v1/interact/history")) return;
    const ep = /"?ep"?\s*[=:]\s*"?(\d+)/.exec(request.postData() ?? "");
    if (ep) sent.push(Number(ep[1]));
  });
  return sent;
}

test("a next episode whose clip answers 404 in the hidden player shows its failure when it comes on, and is not reported", async ({
  page,
}) => {
  await missingClip(page, 4);
  const sent = reports(page);
  await page.goto(`/#/drama/${DRAMA.id}/play/3`);
  await expect(player(page)).toHaveAttribute("data-opened", "true");
  // Episode 4 waits in the hidden player, whose element has heard its 404 by now.
  const hidden = player(page).locator('[aria-hidden="true"] video');
  await expect(hidden).toHaveAttribute("src", /no-such-clip/);
  await expect.poll(() => hidden.evaluate((v: HTMLVideoElement) => v.error !== null)).toBe(true);
  await expect.poll(() => sent).toEqual([3]);

  await pickEpisode(page, "第4集");
  await expect(player(page)).toHaveAttribute("data-episode", "4");
  await expect(player(page).getByText(/^播放失败：/)).toBeVisible({ timeout: 1_000 });
  await expect(player(page).getByRole("button", { name: "重试" })).toBeVisible();
  await expect(player(page).getByRole("button", { name: "复制错误" })).toBeVisible();
  await page.waitForTimeout(300);
  expect(sent).toEqual([3]);
});
