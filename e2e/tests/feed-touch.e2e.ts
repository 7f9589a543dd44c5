import { expect, test, type Page } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../chromium";
import { heights, touchPath } from "../support/session";

// The feed under a real finger: touch events through the DevTools protocol, as a phone delivers them.
// Sound may start without a touch here, so that which page plays with sound is all the paging's doing
// (the muted start is the sound test's subject).
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, "--autoplay-policy=no-user-gesture-required"],
  },
});

const feed = (page: Page) => page.getByTestId("feed");
const section = (page: Page, i: number) => feed(page).locator(`section[data-index="${i}"]`);

/** Every video in the document that is playing, with its page and its sound. */
function playing(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll("video"))
      .filter((v) => !v.paused)
      .map((v) => ({
        page: Number(v.closest("section[data-index]")?.getAttribute("data-index") ?? -1),
        muted: v.muted || v.volume === 0,
      })),
  );
}

async function startFeed(page: Page): Promise<number> {
  await page.goto("/");
  const first = section(page, 0).locator("video");
  await expect.poll(() => first.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.1);
  // The next page is warm: its picture is there before any swipe.
  await expect
    .poll(() =>
      section(page, 1)
        .locator("video")
        .evaluate((v: HTMLVideoElement) => v.readyState),
    )
    .toBeGreaterThanOrEqual(2);
  return (await feed(page).boundingBox())!.height;
}

async function restingOn(page: Page, index: number, pageHeight: number): Promise<void> {
  await expect(feed(page)).toHaveAttribute("data-current", String(index));
  await expect.poll(() => feed(page).evaluate((el) => el.scrollTop)).toBeCloseTo(index * pageHeight, 0);
}

test.describe("home feed under touch", () => {
  test("a swipe that springs back leaves exactly one video playing, the next page back at its start", async ({
    page,
  }) => {
    const h = await startFeed(page);
    const next = section(page, 1).locator("video");
    // Up past a fifth of a page, where the next page starts early…
    await touchPath(page, 195, [...heights(600, 600 - h * 0.3, 12), ...heights(600 - h * 0.3, 560, 30)], 30);
    // …then back under it, held still, and let go.
    await restingOn(page, 0, h);
    await expect.poll(() => playing(page)).toEqual([{ page: 0, muted: false }]);
    await expect.poll(() => next.evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(0);
  });

  test("a quick 200 px flick pages; a slow 100 px drag springs back", async ({ page }) => {
    const h = await startFeed(page);
    await touchPath(page, 195, heights(600, 500, 20), 50);
    await restingOn(page, 0, h);
    await touchPath(page, 195, heights(600, 400, 6), 16);
    await restingOn(page, 1, h);
    await expect.poll(() => playing(page)).toEqual([{ page: 1, muted: false }]);
  });

  test("ten swipes 300 ms apart land with one video playing, with sound, that had its player at once", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Each change of the current page, and when that page first had a video element.
      const landings: Array<{ index: number; at: number; playerAt: number | null }> = [];
      (window as unknown as { __landings: typeof landings }).__landings = landings;
      new MutationObserver(() => {
        const el = document.querySelector<HTMLElement>('[data-testid="feed"]');
        if (!el) return;
        const index = Number(el.dataset.current);
        const last = landings.at(-1);
        if (last?.index !== index) landings.push({ index, at: performance.now(), playerAt: null });
        const now = landings.at(-1)!;
        if (now.playerAt === null && el.querySelector(`section[data-index="${index}"] video`))
          now.playerAt = performance.now();
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const h = await startFeed(page);
    for (let i = 0; i < 10; i++) {
      const began = Date.now();
      await touchPath(page, 195, heights(h * 0.75, h * 0.45, 6), 16);
      await page.waitForTimeout(Math.max(0, 300 - (Date.now() - began)));
    }
    const landing = Number(await feed(page).getAttribute("data-current"));
    expect(landing).toBeGreaterThanOrEqual(5);
    await restingOn(page, landing, h);
    await expect.poll(() => playing(page)).toEqual([{ page: landing, muted: false }]);
    const last = await page.evaluate(() =>
      (window as unknown as { __landings: Array<{ at: number; playerAt: number | null }> }).__landings.at(
        -1,
      )!,
    );
    expect(last.playerAt).not.toBeNull();
    expect(last.playerAt! - last.at).toBeLessThan(100);
  });
});
