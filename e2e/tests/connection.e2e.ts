import { expect, test } from "@playwright/test";

// On a phone's network each new TLS connection costs three round trips, and a burst of the start-up's
// chunks over HTTP/1.1 needs six of them; with the development certificate taken by exception,
// Chromium then failed one of the chunks' stylesheets with ERR_TOO_MANY_RETRIES.
test("the app, its chunks and its clips arrive over HTTP/2", async ({ page }) => {
  const failed: string[] = [];
  page.on("requestfailed", (r) => failed.push(`${r.url()} ${r.failure()?.errorText ?? ""}`));
  await page.goto("/");
  await expect(page.getByRole("tablist", { name: "主导航" })).toBeVisible();
  await page.waitForLoadState("networkidle");
  const protocols = await page.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType("navigation"),
      ...performance.getEntriesByType("resource"),
    ] as PerformanceResourceTiming[];
    return entries
      .filter((e) => new URL(e.name).origin === location.origin)
      .map((e) => `${e.nextHopProtocol} ${new URL(e.name).pathname}`);
  });
  expect(protocols.length).toBeGreaterThan(3);
  expect(protocols.filter((p) => !p.startsWith("h2 "))).toEqual([]);
  expect(failed.filter((f) => !f.includes("ERR_ABORTED"))).toEqual([]);
});
