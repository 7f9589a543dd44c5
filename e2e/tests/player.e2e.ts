/*
 * Drives a player session through the functions a development page exposes on window.__player and
 * checks the snapshots they return. A test opens the page, waits for that hook, opens one or more
 * sources, and polls until playback has got as far as it needs, because position and picture size
 * change on their own. Where something must not change, a fixed wait comes before the reading
 * instead. The groups cover opening, speed, seeking, failing sources, HLS, the screen lock,
 * backgrounding and several sessions at once.
 */
import { expect, test, type Page } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../chromium";
import { devOrigin } from "../env";
import type { Outcome, Snapshot, Wake } from "../../app/dev/playerSnapshot";

// The player page of the development server, with the project's sample clips and fixtures. Sound may
// start without a tap here: the app's own screens start playback from a tap or muted.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, "--autoplay-policy=no-user-gesture-required"],
  },
});

const CLIP = "/media/clips/c01.mp4";
const HLS = "/media/hls/c01/index.m3u8";

/** Calls one function of the page's test hook and returns its answer. */
function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  // The callback runs in the browser and can't see this scope, so the name and arguments cross
  // over as one serialized tuple. evaluate waits for a promise the function returns, so awaiting
  // hook also awaits an asynchronous player call. The result type is the caller's claim and isn't
  // checked at run time.
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { __player: Record<string, (...x: unknown[]) => unknown> }).__player[n](...a),
    [name, args] as const,
  ) as Promise<T>;
}

const state = (page: Page) => hook<Snapshot>(page, "state");

/**
 * The query is added straight after "?idle", so it must begin with "&", as in "&hls=js". goto
 * waits for the load event only, hence the second wait: a hook call before __player exists would
 * throw.
 */
async function openPage(page: Page, query = ""): Promise<void> {
  await page.goto(`${devOrigin}/dev/player.html?idle${query}`);
  await page.waitForFunction(() => "__player" in window);
}

/**
 * Waits for a known picture width. A source that fails keeps width null, so use this only for
 * sources that load, or the poll times out.
 */
async function firstFrame(page: Page): Promise<void> {
  await expect.poll(async () => (await state(page)).width).toBeGreaterThan(0);
}

test.describe("open", () => {
  test("with the defaults plays at volume 100 without looping, and never fetches hls.js", async ({
    page,
  }) => {
    const scripts: string[] = [];
    // The listener is attached before the page loads, so a script requested at startup is caught
    // as well as one requested by open. The pattern accepts a dot or a double underscore between
    // "hls" and "light".
    page.on("request", (r) => {
      if (/hls(\.|__)light/.test(r.url())) scripts.push(r.url());
    });
    await openPage(page);
    const opened = await hook<Outcome>(page, "open", { src: CLIP });
    expect(opened.ok).toBe(true);
    await expect.poll(async () => (await state(page)).position).toBeGreaterThan(300);
    const s = await state(page);
    expect(s).toMatchObject({ playing: true, volume: 100, loop: false, width: 360, height: 640 });
    expect(s.element).toMatchObject({ paused: false, volume: 1, muted: false, loop: false });
    // 360 / 640 = 0.5625, width over height.
    expect(s.aspectRatio).toBe(0.5625);
    await expect(page.getByTestId("poster")).toHaveCount(0);
    expect(scripts).toEqual([]);
  });

  test("muted, looping, without autoplay: stays paused and silent, then loops once played", async ({
    page,
  }) => {
    await openPage(page);
    await hook(page, "open", { src: CLIP, muted: true, loop: true, autoplay: false });
    await firstFrame(page);
    // Gives an unwanted start 400 ms to show itself; the position must still be exactly 0
    // afterwards.
    await page.waitForTimeout(400);
    const paused = await state(page);
    // Muting reads as volume 0 in the session, while the element carries it as its own muted flag.
    expect(paused).toMatchObject({ playing: false, position: 0, volume: 0, loop: true });
    expect(paused.element).toMatchObject({ paused: true, muted: true, loop: true });

    // Starting 400 ms before the end makes the wrap come quickly. The seek test lands near 6000 ms
    // in this same clip, so duration - 400 is at least about 5350, and a position under 2000 can
    // only come from looping.
    await hook(page, "seekSettled", paused.duration - 400);
    await hook(page, "play");
    await expect.poll(async () => (await state(page)).position).toBeLessThan(2000);
    expect((await state(page)).playing).toBe(true);
  });
});

test("toggle plays a paused player and pauses a playing one", async ({ page }) => {
  await openPage(page);
  await hook(page, "open", { src: CLIP, autoplay: false });
  await firstFrame(page);
  await hook(page, "toggle");
  await expect.poll(async () => (await state(page)).position).toBeGreaterThan(200);
  expect((await state(page)).playing).toBe(true);
  await hook(page, "toggle");
  // This reading is the reference for the one 300 ms later. They are compared for equality with no
  // tolerance, so the position must be final once the toggle has returned.
  const stopped = await state(page);
  expect(stopped.playing).toBe(false);
  await page.waitForTimeout(300);
  expect((await state(page)).position).toBe(stopped.position);
});

test("setRate(1.5) plays faster than real time", async ({ page }) => {
  await openPage(page);
  await hook(page, "open", { src: CLIP });
  await expect.poll(async () => (await state(page)).position).toBeGreaterThan(200);
  const outcome = await hook<Outcome>(page, "setRate", 1.5);
  expect(outcome.state).toMatchObject({ rate: 1.5, element: { rate: 1.5 } });
  // Both clocks are read inside the page, so round trips between test and browser don't distort
  // the result. Element time is in seconds and performance.now in milliseconds, hence the division
  // by 1000: about 2.25 s of media in 1.5 s gives 1.5.
  const speed = await page.evaluate(async () => {
    const h = (window as unknown as { __player: { state(): Snapshot } }).__player;
    const t0 = performance.now();
    const m0 = h.state().element!.time;
    await new Promise((r) => setTimeout(r, 1500));
    return (h.state().element!.time - m0) / ((performance.now() - t0) / 1000);
  });
  // A quarter either way absorbs timer jitter and still rules out normal speed (1) and double
  // speed (2).
  expect(speed).toBeGreaterThan(1.25);
  expect(speed).toBeLessThan(1.75);
});

test.describe("seek", () => {
  for (const autoplay of [false, true]) {
    test(`lands within 250 ms of its target (${autoplay ? "playing" : "paused"})`, async ({ page }) => {
      await openPage(page);
      await hook(page, "open", { src: CLIP, autoplay, muted: true });
      await firstFrame(page);
      const settled = await hook<Outcome>(page, "seekSettled", 6_000);
      expect(Math.abs(settled.state!.position - 6_000)).toBeLessThanOrEqual(250);
      // A seek must leave the play state as it was: a paused player stays paused and a playing one
      // goes on.
      expect(settled.state!.playing).toBe(autoplay);
    });
  }

  test("a tap on the progress bar seeks there; a drag seeks only where it ends; off, it ignores both", async ({
    page,
  }) => {
    await openPage(page);
    await hook(page, "open", { src: CLIP, autoplay: false });
    await firstFrame(page);
    const bar = page.getByRole("slider", { name: "播放进度" });
    // Measured once and used for all the pointer positions below, so the bar must not move or
    // change size during the test.
    const box = (await bar.boundingBox())!;
    const duration = (await state(page)).duration;
    const y = box.y + box.height / 2;

    await page.touchscreen.tap(box.x + box.width / 2, y);
    await expect
      .poll(async () => Math.abs((await state(page)).position - duration / 2))
      .toBeLessThanOrEqual(250);

    // The drag begins where the tap landed. A position still near half the duration in the middle
    // of the drag therefore shows that none of the moves has caused a seek.
    await page.mouse.move(box.x + box.width * 0.5, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.7, y, { steps: 4 });
    // Ends 60 px beyond the right edge: the drag has to continue outside the bar, and its value
    // has to stop at the duration. The slider shows that value at once, while the player's
    // position waits for the release.
    await page.mouse.move(box.x + box.width + 60, y, { steps: 4 });
    const during = await state(page);
    expect(Math.abs(during.position - duration / 2)).toBeLessThanOrEqual(250);
    await expect(bar).toHaveAttribute("aria-valuenow", String(duration));
    await page.mouse.up();
    await expect.poll(async () => (await state(page)).position).toBeGreaterThan(duration - 250);

    await page.getByRole("checkbox", { name: "进度条可拖动" }).uncheck();
    const before = (await state(page)).position;
    // A tenth of the way along is far from the end, where the drag left the player, so a bar that
    // still reacted would change the position visibly.
    await page.touchscreen.tap(box.x + box.width * 0.1, y);
    await page.waitForTimeout(300);
    expect((await state(page)).position).toBe(before);
  });
});

test.describe("failures", () => {
  for (const [name, src] of [
    ["a missing file", "/fixtures/missing.mp4"],
    ["an undecodable file", "/fixtures/undecodable.mp4"],
  ]) {
    test(`${name} delivers one error and leaves the poster up`, async ({ page }) => {
      await openPage(page);
      await hook(page, "open", { src });
      await expect.poll(() => hook<string[]>(page, "errors")).toHaveLength(1);
      // The poll above passes at the first error. This half second gives a second one time to
      // arrive before the count is checked again.
      await page.waitForTimeout(500);
      const errors = await hook<string[]>(page, "errors");
      expect(errors).toHaveLength(1);
      await expect(page.getByText(`播放失败：${errors[0]}`)).toBeVisible();
      expect(await state(page)).toMatchObject({ playing: false, width: null });
      await expect(page.getByTestId("poster")).toBeVisible();
      // A failed open must not leave the screen lock held.
      expect((await hook<Wake>(page, "wake")).held).toBe(0);
    });
  }
});

for (const [path, query] of [
  ["native HLS where the browser has it", ""],
  ["hls.js", "&hls=js"],
]) {
  test(`an HLS sample plays through ${path}`, async ({ page }) => {
    const hlsJs: string[] = [];
    page.on("request", (r) => {
      if (/hls(\.|__)light/.test(r.url())) hlsJs.push(r.url());
    });
    await openPage(page, query);
    // Loading the page alone must not request hls.js; it may be fetched only once a stream is
    // opened.
    expect(hlsJs).toEqual([]);
    await hook(page, "open", { src: HLS, muted: true });
    await expect.poll(async () => (await state(page)).position, { timeout: 15_000 }).toBeGreaterThan(500);
    expect(await state(page)).toMatchObject({ playing: true, width: 360, height: 640 });
    expect(await hook<string[]>(page, "errors")).toEqual([]);
    // Without the query the browser decides which path plays, so nothing is asserted about the
    // script. When hls.js is forced, exactly one request for it is expected.
    if (query) expect(hlsJs).toHaveLength(1);
  });
}

test.describe("screen awake", () => {
  test("dispose of a session that never played does not touch the lock", async ({ page }) => {
    await openPage(page);
    await hook(page, "open", { src: CLIP, autoplay: false });
    await firstFrame(page);
    await hook(page, "dispose");
    expect(await hook<Wake>(page, "wake")).toEqual({
      requests: { keep: 0, allow: 0 },
      device: { keep: 0, allow: 0 },
      held: 0,
    });
  });

  test("is held while playing and let go by pause and by dispose", async ({ page }) => {
    await openPage(page);
    await hook(page, "open", { src: CLIP });
    // Polled because playback begins some time after open returns, and the lock is taken with it.
    await expect.poll(async () => (await hook<Wake>(page, "wake")).held).toBe(1);
    await hook(page, "pause");
    expect((await hook<Wake>(page, "wake")).held).toBe(0);
    await hook(page, "play");
    await hook(page, "dispose");
    // The two keeps come from the autoplay of open and from play, the two allows from pause and
    // dispose. Equal totals leave nothing held, and a repeated request in either direction would
    // break the exact match.
    expect(await hook<Wake>(page, "wake")).toEqual({
      requests: { keep: 2, allow: 2 },
      device: { keep: 2, allow: 2 },
      held: 0,
    });
  });
});

test("the view pauses its player when the app goes to the background and does not resume it", async ({
  page,
}) => {
  await openPage(page);
  await hook(page, "open", { src: CLIP });
  await expect.poll(async () => (await state(page)).playing).toBe(true);
  const setVisibility = (visibility: string) =>
    page.evaluate((v) => {
      // An own property on document hides the browser's real value. It must be configurable, or
      // the second call, for "visible", would throw on redefining it. The event is dispatched by
      // hand because the page never really changes visibility.
      Object.defineProperty(document, "visibilityState", { value: v, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }, visibility);
  await setVisibility("hidden");
  await expect.poll(async () => (await state(page)).playing).toBe(false);
  await setVisibility("visible");
  // Leaves time for an unwanted resume before the player is read again.
  await page.waitForTimeout(500);
  expect((await state(page)).playing).toBe(false);
});

test("six sessions opened at once all reach their first frame", async ({ page }) => {
  await openPage(page);
  const clips = ["c01", "c02", "c03", "c05", "c06", "c07"].map((c) => `/media/clips/${c}.mp4`);
  await hook(page, "openTiles", clips);
  // Six is the length of the clip list, so a single session that stays without a picture fails the
  // test.
  await expect.poll(() => hook<number>(page, "tilesWithFirstFrame"), { timeout: 20_000 }).toBe(6);
  expect(await hook<string[]>(page, "errors")).toEqual([]);
});
