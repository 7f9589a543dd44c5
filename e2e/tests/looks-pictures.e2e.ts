import { expect, test, type Page } from "@playwright/test";
import { openDrama } from "../support/drama";
import { box, front, phoneInsets, snapshot } from "../support/looks";

/*
 * The pictures under a video and behind a page, at 390×844 with a phone's insets: never a poster's painted
 * title, watermark or frame cropped to the page, and never the browser's own English placeholder.
 */

test.beforeEach(async ({ page }) => {
  await phoneInsets(page);
});

/** Every clip refused, as on a network that cannot reach the media: the page stays on what is under the video. */
const refuseClips = (page: Page) => page.route(/\.(mp4|webm|m3u8|ts)(\?|$)/, (r) => r.abort());

/** The painted poster as it would show: its picture's address, and how it is drawn. */
async function picture(page: Page, under: string) {
  const still = page.locator(`${under} [data-video-still]`).first();
  await expect(still.locator("img")).toHaveJSProperty("complete", true);
  return {
    kind: await still.getAttribute("data-video-still"),
    src: await still.locator("img").getAttribute("src"),
    filter: await still.locator("> *").evaluate((el) => getComputedStyle(el).filter),
    picture: await box(still.locator("img")),
    frame: await box(still),
  };
}

test("a feed page whose clip does not come shows the clip's still, not the poster cropped", async ({
  page,
}) => {
  await refuseClips(page);
  await page.goto("/");
  const first = await picture(page, "[role=tabpanel]");
  await snapshot(page, "feed-still");
  expect(first.kind).toBe("still");
  expect(first.src).toMatch(/\/media\/still\/\d+\.svg$/);
  expect(first.filter).toBe("none");
});

test("without a still from the service, the feed shows the poster blurred and dimmed, its frame past the edges", async ({
  page,
}) => {
  await refuseClips(page);
  // A service that sends no still: the answer as it is, without the field.
  await page.route("**/api/v1/home?**", async (route) => {
    const answer = await (await route.fetch()).json();
    for (const d of answer.data.list) delete d.still;
    await route.fulfill({ json: answer });
  });
  await page.goto("/");
  const first = await picture(page, "[role=tabpanel]");
  await snapshot(page, "feed-poster-softened");
  expect(first.kind).toBe("poster");
  expect(first.src).toMatch(/\/media\/poster\/\d+\.jpg$/);
  expect(first.filter).toMatch(/blur\((1[6-9]|[2-9]\d)px\) brightness\(0\.5\)/);
  // Enlarged past the page on every side, so the blur's soft edge and the poster's frame lines are cut off.
  expect(first.picture.left).toBeLessThan(first.frame.left - 10);
  expect(first.picture.right).toBeGreaterThan(first.frame.right + 10);
  expect(first.picture.top).toBeLessThan(first.frame.top - 10);
});

test("the episode player shows the still under an episode that has no frame yet", async ({ page }) => {
  await refuseClips(page);
  await openDrama(page);
  await page.getByRole("button", { name: "立即播放" }).click();
  const shown = await picture(page, "[data-testid=episode-picture]");
  await snapshot(page, "player-still");
  expect(shown.kind).toBe("still");
  expect(shown.src).toMatch(/\/media\/still\/1\.svg$/);
  // What lies over it while it loads or fails lets it show through.
  for (const layer of await page.getByTestId("player-screen").locator("[class*=_cover_]").all()) {
    const alpha = await layer.evaluate((el) => getComputedStyle(el).backgroundColor.match(/[\d.]+/g)![3]);
    expect(Number(alpha ?? 1)).toBeLessThan(1);
  }
});

test("the drama page's backdrop is the still softened: no poster frame at its edges", async ({ page }) => {
  await openDrama(page);
  const backdrop = await picture(page, "header");
  await snapshot(page, "drama-backdrop");
  expect(backdrop.kind).toBe("soft");
  expect(backdrop.src).toMatch(/\/media\/still\/1\.svg$/);
  expect(backdrop.filter).toMatch(/blur/);
  expect(backdrop.picture.left).toBeLessThan(backdrop.frame.left);
  expect(backdrop.picture.right).toBeGreaterThan(backdrop.frame.right);
});

test("picture in picture: the player shows its own placeholder under its bars, not the browser's", async ({
  page,
}) => {
  await page.goto("/");
  test.skip(
    !(await page.evaluate(() => document.pictureInPictureEnabled === true)),
    "no picture in picture here",
  );
  await openDrama(page);
  await page.getByRole("button", { name: "立即播放" }).click();
  const player = page.getByTestId("player-screen");
  await expect(player).toHaveAttribute("data-opened", "true");
  await expect(page.getByTestId("episode-picture").locator("video")).toHaveJSProperty("paused", false);
  await page.getByRole("button", { name: "画中画", exact: true }).tap();
  const away = page.getByTestId("picture-away");
  await expect(away).toBeVisible();
  await expect(away).toHaveText("正在画中画播放");
  await snapshot(page, "picture-away");
  // It covers the whole picture, so nothing of the element's own placeholder shows.
  const cover = await box(away);
  const surface = await box(page.getByTestId("episode-picture"));
  expect([cover.top, cover.left, cover.width, cover.height]).toEqual([
    surface.top,
    surface.left,
    surface.width,
    surface.height,
  ]);
  await expect(away.locator("img")).toHaveAttribute("src", /\/media\/still\/1\.svg$/);
  // The bars stay on top of it: the back arrow and the episode count are what a tap there reaches.
  for (const control of [
    front(page).getByRole("button", { name: "返回" }),
    front(page).getByText(/^\d+\/\d+集$/),
  ]) {
    const b = await box(control);
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest("[data-testid=picture-away]") !== null,
      [(b.left + b.right) / 2, (b.top + b.bottom) / 2],
    );
    expect(hit).toBe(false);
  }
  await page.getByRole("button", { name: "退出画中画" }).tap();
  await expect(away).toHaveCount(0);
});
