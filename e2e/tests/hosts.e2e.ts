/*
 * Shows which address start-up settles on by catching the app's first configuration request and
 * taking its origin. The tests differ in how host.json is answered: by the service itself, by a
 * mix of unusable and usable lists, or by 404 throughout.
 */
import { createCipheriv, randomBytes } from "node:crypto";
import { expect, test, type Page } from "@playwright/test";
import { servicePort } from "../env";

const DEV_KEY = "4f32fab78c30b2e57c58d74de37d136b2ba2118f7691ab010e165caa80b6b276";

/**
 * Encrypts the host with AES-256-GCM under a fresh 12-byte IV and returns IV, tag and ciphertext
 * as hex. getAuthTag() works only after final(), so the data is completed first.
 */
function hostList(host: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", Buffer.from(DEV_KEY, "hex"), iv);
  const data = Buffer.concat([cipher.update(JSON.stringify({ host }), "utf8"), cipher.final()]);
  return JSON.stringify({
    iv: iv.toString("hex"),
    tag: cipher.getAuthTag().toString("hex"),
    data: data.toString("hex"),
  });
}

/** Where the app sends its first configuration request: the base address host resolution chose. */
async function configOrigin(page: Page): Promise<string> {
  // The wait is set up before navigating, because the request may be sent before goto returns.
  const request = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/v1/config");
  await page.goto("/");
  return new URL((await request).url()).origin;
}

test.describe("start-up finds the service through the host lists", () => {
  test("the service's own lists point the app at the service", async ({ page, baseURL }) => {
    const seen: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("host.json")) seen.push(new URL(r.url()).pathname);
    });
    expect(await configOrigin(page)).toBe(new URL(baseURL!).origin);
    // The first location answered with a valid list, so the others were never asked.
    expect(seen).toEqual(["/oss-a/host.json"]);
  });

  test("a list naming another address moves the API there; a bad list before it is skipped", async ({
    page,
  }) => {
    const other = `https://127.0.0.1:${servicePort}`;
    await page.route("**/oss-a/host.json", (r) => r.fulfill({ status: 404, body: "" }));
    await page.route("**/oss-b/host.json", (r) =>
      r.fulfill({ status: 200, contentType: "application/json", body: hostList("http://insecure.example") }),
    );
    // Playwright tries the latest matching route first, and this pattern also covers the two paths
    // above. fallback() hands those back to their own handlers, so only the root list gets this
    // answer.
    await page.route("**/host.json", (r) => {
      if (new URL(r.request().url()).pathname !== "/host.json") return r.fallback();
      return r.fulfill({ status: 200, contentType: "application/json", body: hostList(` ${other}// `) });
    });
    expect(await configOrigin(page)).toBe(other);
  });

  test("with every list missing the app falls back to its own origin", async ({ page, baseURL }) => {
    await page.route("**/host.json", (r) => r.fulfill({ status: 404, body: "" }));
    expect(await configOrigin(page)).toBe(new URL(baseURL!).origin);
  });
});
