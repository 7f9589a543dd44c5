import { expect, test } from "@playwright/test";
import { DRAMA } from "../support/drama";

test("an episode the browser would not start offers its retry, and no picture in picture", async ({
  page,
}) => {
  // The refusal a phone's browser gives an episode with sound before the page has been touched; headless
  // Chromium here lets it play, so the refusal is the page's own.
  await page.addInitScript(() => {
    HTMLMediaElement.prototype.play = function () {
      return Promise.reject(new DOMException("play() needs a user gesture", "NotAllowedError"));
    };
  });
  await page.goto(`/#/drama/${DRAMA.id}/play/2`);
  await expect(page.getByText(/浏览器不允许自动播放/)).toBeVisible();
  await expect(page.getByRole("button", { name: "重试" })).toBeVisible();
  // Its first picture came before the refusal; the window would only show a stopped episode.
  const picture = page.getByTestId("episode-picture").locator("video");
  await expect.poll(() => picture.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  await expect(page.getByRole("button", { name: "画中画", exact: true })).toHaveCount(0);
});
