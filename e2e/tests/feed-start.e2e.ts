/*
 * Checks what a visitor sees before the feed renders, and the icons the server hands out. The
 * first test holds the splash on screen by leaving the host lists unanswered, the second lets
 * start-up run through to the feed, and the third fetches the icons directly.
 */
import { expect, test } from "@playwright/test";

test.describe("the first paint before the feed", () => {
  test("while the host lists hang, the page already shows the mark and the name", async ({ page }) => {
    // The handler neither fulfils, continues nor aborts the route, so a matching request stays
    // pending while the splash is inspected.
    await page.route("**/host.json", () => undefined);
    await page.goto("/", { waitUntil: "domcontentloaded" });
    const splash = page.locator("[data-boot-splash]");
    await expect(splash).toBeVisible();
    await expect(splash.getByText("栖桐短剧")).toBeVisible();
    // The mark is drawn in the page itself, so it needs no request of its own.
    const mark = splash.locator("svg");
    await expect(mark).toBeVisible();
    expect(await mark.evaluate((svg) => svg.getBoundingClientRect().width)).toBe(84);
    // Drawn in the palette: the app's background behind the gold name.
    expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(10, 10, 11)");
    expect(await splash.getByText("栖桐短剧").evaluate((el) => getComputedStyle(el).color)).toBe(
      "rgb(255, 196, 38)",
    );
  });

  test("the root replaces the splash once it renders", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("feed")).toBeVisible();
    await expect(page.locator("[data-boot-splash]")).toHaveCount(0);
  });

  test("the page has a real favicon", async ({ page, request }) => {
    const ico = await request.get("/favicon.ico");
    expect(ico.status()).toBe(200);
    expect(ico.headers()["content-type"]).toMatch(/^image\//);
    await page.goto("/");
    // The href property, unlike the attribute, is resolved to an absolute address, so it can be
    // requested as it is.
    const href = await page
      .locator('link[rel="icon"]')
      .first()
      .evaluate((l: HTMLLinkElement) => l.href);
    const svg = await request.get(href);
    expect(svg.status()).toBe(200);
    expect(svg.headers()["content-type"]).toMatch(/^image\/svg\+xml/);
  });
});
