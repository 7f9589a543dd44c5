/*
 * Watches the segment requests to see which rendition an episode is really streamed in after the
 * quality button is pressed. The button steps from automatic to lowest to highest, and each step
 * is followed by a change of episode, then finally by a reload.
 */
import { expect, test } from "@playwright/test";
import { openDrama } from "../support/drama";
import { expectAdvancing, pickEpisode, showControls } from "../support/player";

// Drama 2 streams its episodes in three renditions; the player's quality choice decides which of them
// hls.js fetches, and it is kept for the next episode.
const STREAMED = "雪落长安时";

test("流畅 and 高清 fetch the lowest and the highest rendition, and the choice is kept", async ({ page }) => {
  const segments: string[] = [];
  page.on("request", (r) => {
    // Keeps the folder and file name, as in "x/seg3.ts", and drops any query string.
    const m = /\/media\/hls\/([^/]+)\/([^/?]+\.ts)/.exec(r.url());
    if (m) segments.push(`${m[1]}/${m[2]}`);
  });
  await openDrama(page, STREAMED);
  await page.getByRole("button", { name: "立即播放" }).click();
  await expectAdvancing(page);
  await showControls(page);
  const quality = page.getByRole("button", { name: /^清晰度：/ });
  await expect(quality).toHaveAccessibleName("清晰度：自动");
  await quality.click();
  await expect(quality).toHaveAccessibleName("清晰度：流畅");

  // Forgets what was fetched under the previous quality, so only the next episode's segments are
  // judged.
  segments.length = 0;
  await pickEpisode(page, "第2集");
  await expectAdvancing(page);
  // Needed because the filter below would also give an empty list if nothing had been fetched.
  expect(segments.length).toBeGreaterThan(0);
  expect(segments.filter((s) => !s.includes("/320_"))).toEqual([]);

  await showControls(page);
  await quality.click();
  await expect(quality).toHaveAccessibleName("清晰度：高清");
  segments.length = 0;
  await pickEpisode(page, "第3集");
  await expectAdvancing(page);
  expect(segments.length).toBeGreaterThan(0);
  expect(segments.filter((s) => !/\/seg\d+\.ts$/.test(s))).toEqual([]);

  await page.reload();
  await openDrama(page, STREAMED);
  await page.getByRole("button", { name: "立即播放" }).click();
  await showControls(page);
  await expect(page.getByRole("button", { name: /^清晰度：/ })).toHaveAccessibleName("清晰度：高清");
});
