/*
 * Makes gestures on a playing video and checks what they do to its speed, its pause state, the
 * like button and the requests sent. A test waits until the clip really runs, starts a recorder
 * inside the page, makes the gesture and compares the recorded list exactly. The recorder lives in
 * the page and is lost on a reload, so it starts after navigation; the request counter lives in
 * the test process and can start before it. Gestures come from touch, mouse and keyboard in turn.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../chromium";
import { expectAccessible } from "../support/axe";
import { openDrama } from "../support/drama";
import { registerUser, signInBeforeLoad, touchPress, touchTaps } from "../support/session";

// Holds, double taps and taps on the picture under a real finger (touch through the DevTools protocol), and
// once with the mouse on a desktop. Sound may start without a touch, so every video here plays from the start.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, "--autoplay-policy=no-user-gesture-required"],
  },
});

const feedPage = (page: Page, i: number) => page.getByTestId("feed").locator(`section[data-index="${i}"]`);
const feedVideo = (page: Page) => feedPage(page, 0).locator("video");
const playerVideo = (page: Page) => page.getByTestId("episode-picture").locator("video");
/**
 * One reading at the moment of the call, so tests poll it wherever the speed may still be
 * changing.
 */
const rate = (v: Locator) => v.evaluate((e: HTMLVideoElement) => e.playbackRate);
const hint = (page: Page) => page.getByText("2× 快进中", { exact: true });
/** A point on the picture, clear of the bars and the feed's texts and rail. */
const ON_PICTURE = { x: 160, y: 380 };

async function playing(video: Locator): Promise<void> {
  // A clock past 0.1 s shows that the clip advances, which an unpaused element that is still
  // loading would not prove.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.1);
}

/** From here on, every pause and new speed of `video`, and every context menu, are written down. */
async function watch(video: Locator): Promise<() => Promise<string[]>> {
  await video.evaluate((v: HTMLVideoElement) => {
    const seen: string[] = [];
    // Kept on window so that a later evaluate, which shares no variables with this one, can reach
    // the list.
    (window as unknown as { seen: string[] }).seen = seen;
    v.addEventListener("pause", () => seen.push("pause"));
    // A long press's menu (the browser's own, over the picture) would be a "menu" here.
    window.addEventListener("contextmenu", (e) => seen.push(e.defaultPrevented ? "menu refused" : "menu"));
    // Setting the default speed and the speed each report a change; one entry per new speed.
    let last = v.playbackRate;
    v.addEventListener("ratechange", () => {
      // If the default and the actual speed both go from 1 to 2, two events may fire: the first
      // adds "rate 2" and the second finds 2 already in `last` and adds nothing.
      if (v.playbackRate !== last) seen.push(`rate ${v.playbackRate}`);
      last = v.playbackRate;
    });
  });
  // Each call returns a copy of the list as it stands then, so it must be called again to see
  // later entries.
  return () => video.page().evaluate(() => (window as unknown as { seen: string[] }).seen);
}

/** Counts the like requests the page sends from now on. */
function likeRequests(page: Page): () => number {
  let sent = 0;
  page.on("request", (r) => {
    // Counted when sent and by address alone, so a request that fails counts too.
    if (r.url().includes("/api/v1/interact/like")) sent++;
  });
  return () => sent;
}

/**
 * Has to run before the test's first navigation. The new account has no likes yet, which the
 * expected count of one request relies on.
 */
async function signedIn(page: Page, request: Parameters<typeof registerUser>[0]): Promise<void> {
  const { token } = await registerUser(request, "gest");
  await signInBeforeLoad(page, token);
}

test.describe("the feed's picture", () => {
  test("a hold plays at 2× with its hint and the release at 1× again, never pausing", async ({ page }) => {
    await page.goto("/");
    const video = feedVideo(page);
    await playing(video);
    const seen = await watch(video);
    // The finger stays down until lift(), so everything checked in between happens during the
    // hold.
    const finger = await touchPress(page, ON_PICTURE.x, ON_PICTURE.y);
    await expect(hint(page)).toBeVisible();
    expect(await rate(video)).toBe(2);
    await expectAccessible(page);
    await finger.lift();
    await expect(hint(page)).toHaveCount(0);
    await expect.poll(() => rate(video)).toBe(1);
    // Leaves time for a late pause or speed change to be recorded, because the comparison that
    // follows does not retry.
    await page.waitForTimeout(400);
    // The match is exact, so a "pause" or even a "menu refused" entry would fail it.
    expect(await seen()).toEqual(["rate 2", "rate 1"]);
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  });

  test("a double tap likes once with a heart where the finger was and never pauses; another only shows the heart", async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    const sent = likeRequests(page);
    await page.goto("/");
    const video = feedVideo(page);
    await playing(video);
    const like = feedPage(page, 0).getByRole("button", { name: "点赞" });
    await expect(like).toHaveAttribute("aria-pressed", "false");
    const seen = await watch(video);
    await touchTaps(page, ON_PICTURE.x, ON_PICTURE.y, 2);
    const heart = feedPage(page, 0).getByTestId("heart-burst");
    await expect(heart).toHaveCount(1);
    const box = (await heart.boundingBox())!;
    // A precision of -1 allows a difference of less than 5, so the heart's centre must lie between
    // 155 and 165.
    expect(box.x + box.width / 2).toBeCloseTo(ON_PICTURE.x, -1);
    // Bounded on one side only: the centre may be anywhere above y 390, so a heart that has risen
    // from the finger still passes.
    expect(box.y + box.height / 2).toBeLessThan(ON_PICTURE.y + 10);
    await expect(like).toHaveAttribute("aria-pressed", "true");
    // The heart goes once its burst is over.
    await expect(heart).toHaveCount(0);
    await touchTaps(page, ON_PICTURE.x, ON_PICTURE.y, 2);
    await expect(heart).toHaveCount(1);
    await page.waitForTimeout(500);
    // The count covers both double taps; the wait before it gives an unwanted second request time
    // to appear.
    expect(sent()).toBe(1);
    await expect(like).toHaveAttribute("aria-pressed", "true");
    expect(await seen()).toEqual([]);
  });

  test("a single tap still pauses, once the double tap's wait is over, and plays again", async ({ page }) => {
    await page.goto("/");
    const video = feedVideo(page);
    await playing(video);
    await touchTaps(page, ON_PICTURE.x, ON_PICTURE.y, 1);
    // Polled because a single tap takes effect only after the time in which a second could follow.
    // Waiting for the pause also keeps the next tap from pairing with this one as a double tap.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await touchTaps(page, ON_PICTURE.x, ON_PICTURE.y, 1);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  });

  test("signed out, a double tap asks for sign-in and likes nothing", async ({ page }) => {
    const sent = likeRequests(page);
    await page.goto("/");
    await playing(feedVideo(page));
    await touchTaps(page, ON_PICTURE.x, ON_PICTURE.y, 2);
    await expect(page.getByText("请先登录")).toBeVisible();
    await expect(page.getByRole("button", { name: "去登录" })).toBeVisible();
    expect(sent()).toBe(0);
    await expect(feedPage(page, 0).getByTestId("heart-burst")).toHaveCount(0);
  });
});

test.describe("the player's picture", () => {
  test("a hold plays at 2× over the chosen 1.5× and the release gives 1.5× back, never pausing", async ({
    page,
  }) => {
    await openDrama(page);
    await page.getByRole("button", { name: "立即播放" }).click();
    const video = playerVideo(page);
    await playing(video);
    // Matches only the end of the label, so the same locator still finds the button after its
    // number changes.
    const speed = page.getByRole("button", { name: /X 倍数$/ });
    await speed.click();
    await speed.click();
    await expect(speed).toHaveText("1.5X 倍数");
    // Started after the speed was chosen, so the recorder takes 1.5 as its starting value and the
    // two clicks leave no entry.
    const seen = await watch(video);
    const finger = await touchPress(page, 195, 420);
    await expect(hint(page)).toBeVisible();
    expect(await rate(video)).toBe(2);
    await expectAccessible(page);
    await finger.lift();
    await expect(hint(page)).toHaveCount(0);
    // The release must restore the chosen speed, not the normal 1.
    await expect.poll(() => rate(video)).toBe(1.5);
    expect(await seen()).toEqual(["rate 2", "rate 1.5"]);
    await expect(speed).toHaveText("1.5X 倍数");
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  });

  test("a double tap likes the drama once with a heart and leaves the bars as they were", async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    const sent = likeRequests(page);
    await openDrama(page);
    await page.getByRole("button", { name: "立即播放" }).click();
    await playing(playerVideo(page));
    const seen = await watch(playerVideo(page));
    await touchTaps(page, 195, 420, 2);
    await expect(page.getByTestId("heart-burst")).toHaveCount(1);
    await expectAccessible(page);
    // Long enough for a tap mistaken for a single one to have changed the bars before they are
    // checked.
    await page.waitForTimeout(600);
    await expect(page.getByRole("button", { name: "选集" })).toBeVisible();
    await touchTaps(page, 195, 420, 2);
    await page.waitForTimeout(500);
    expect(sent()).toBe(1);
    expect(await seen()).toEqual([]);
    await page.getByRole("button", { name: "返回" }).click();
    // Back on the drama's page the button carries its liked name, so the like made in the player
    // is known there too.
    await expect(page.getByRole("button", { name: "已点赞" })).toHaveAttribute("aria-pressed", "true");
  });

  test("opened from its address, a double tap likes a drama not liked yet", async ({ page, request }) => {
    await signedIn(page, request);
    const sent = likeRequests(page);
    // Goes straight to the player, so no feed or drama page was opened first in this test.
    await page.goto("/#/drama/1/play/2");
    await playing(playerVideo(page));
    await touchTaps(page, 195, 420, 2);
    await expect(page.getByTestId("heart-burst")).toHaveCount(1);
    await expect.poll(sent).toBe(1);
  });
});

test.describe("with a mouse on a desktop", () => {
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 1280, height: 800 } });

  test("pressing and holding plays at 2× until the button is let go; a double click likes", async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    const sent = likeRequests(page);
    await page.goto("/");
    const video = feedVideo(page);
    await playing(video);
    const seen = await watch(video);
    const box = (await feedPage(page, 0).boundingBox())!;
    // The point is taken from the section's own box because the layout differs at this width: a
    // box at x 400 that is 450 wide gives 580.
    const x = box.x + box.width * 0.4;
    const y = box.y + box.height * 0.45;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await expect(hint(page)).toBeVisible();
    expect(await rate(video)).toBe(2);
    // The picture's own: no context menu, no text selected on the way.
    expect(await page.evaluate(() => String(getSelection()))).toBe("");
    await page.mouse.up();
    // The hold has fully ended before the double click starts, so the two gestures cannot run
    // together.
    await expect.poll(() => rate(video)).toBe(1);
    await page.mouse.dblclick(x, y);
    await expect(feedPage(page, 0).getByTestId("heart-burst")).toHaveCount(1);
    await expect(feedPage(page, 0).getByRole("button", { name: "点赞" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await page.waitForTimeout(400);
    expect(sent()).toBe(1);
    // The double click adds nothing to the list: it neither paused the clip nor changed its speed.
    expect(await seen()).toEqual(["rate 2", "rate 1"]);
  });

  test("holding → plays at 2× in the feed and in the player until the key comes up", async ({ page }) => {
    await page.goto("/");
    const video = feedVideo(page);
    await playing(video);
    const seen = await watch(video);
    // The key stays down until keyboard.up, just as the finger does until lift().
    await page.keyboard.down("ArrowRight");
    await expect(hint(page)).toBeVisible();
    expect(await rate(video)).toBe(2);
    await page.keyboard.up("ArrowRight");
    await expect.poll(() => rate(video)).toBe(1);
    await expect(hint(page)).toHaveCount(0);
    expect(await seen()).toEqual(["rate 2", "rate 1"]);

    await openDrama(page);
    await page.getByRole("button", { name: "立即播放" }).click();
    // The player's clip must be running before the key goes down, as the feed's was.
    await playing(playerVideo(page));
    await page.keyboard.down("ArrowRight");
    await expect(hint(page)).toBeVisible();
    expect(await rate(playerVideo(page))).toBe(2);
    await page.keyboard.up("ArrowRight");
    await expect.poll(() => rate(playerVideo(page))).toBe(1);
  });
});
