import { expect, test } from "@playwright/test";
import { servicePort } from "../env";

// The service is started without a public origin, as a newcomer starts it: opened under another
// address than localhost, the app must stay there, and every call and clip must come from there.
const origin = `https://127.0.0.1:${servicePort}`;

test("opened at 127.0.0.1 the app boots to the feed and plays from there, under the shell's policy", async ({
  page,
}) => {
  const elsewhere: string[] = [];
  const refused: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (/^https?:$/.test(url.protocol) && url.origin !== origin) elsewhere.push(r.url());
  });
  page.on("console", (m) => {
    if (m.type() === "error" && /Content Security Policy|CORS/i.test(m.text())) refused.push(m.text());
  });

  await page.goto(`${origin}/`);
  await expect(page.getByRole("tablist", { name: "主导航" })).toBeVisible();
  const video = page.getByTestId("feed").locator('section[data-index="0"] video');
  await expect(video).toHaveCount(1);
  const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(start + 0.2);

  expect(elsewhere).toEqual([]);
  expect(refused).toEqual([]);
});

test("opened at 127.0.0.1, a drama's share names 127.0.0.1, not the service's default host", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin });
  await page.addInitScript(() => {
    // No share sheet here, so the shared text lands on the clipboard, where the test can read it.
    Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
    Object.defineProperty(navigator, "canShare", { value: undefined, configurable: true });
  });
  await page.goto(`${origin}/`);
  const first = page.getByTestId("feed").locator('section[data-index="0"]');
  await first.getByRole("button", { name: "分享" }).click();
  await expect(page.getByText("链接已复制")).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(new RegExp(`\\n${origin.replace(/\./g, "\\.")}/drama/[1-9]\\d*$`));
  expect(copied).not.toContain("localhost");
});
