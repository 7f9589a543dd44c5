import { createHash, X509Certificate } from "node:crypto";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, test, type BrowserContext, type Page } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../chromium";
import { dataDir, serviceOrigin } from "../env";

/*
 * The installable web app. A service worker only registers under a certificate the browser trusts; Chromium is
 * told to trust the service's self-signed one by its public key, so the worker runs as under a real
 * certificate. Each test has a profile of its own on disk, since an incognito window cannot install apps.
 */

function certificateKeyHash(): string {
  const pem = readFileSync(join(dataDir, "tls", "cert.pem"), "utf8");
  const spki = new X509Certificate(pem).publicKey.export({ type: "spki", format: "der" });
  return createHash("sha256").update(spki).digest("base64");
}

let context: BrowserContext;
test.beforeEach(async () => {
  context = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), "qitong-webapp-")), {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--ignore-certificate-errors-spki-list=${certificateKeyHash()}`],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
});
test.afterEach(() => context.close());

async function phonePage(): Promise<Page> {
  return context.pages()[0] ?? context.newPage();
}

/** Waits until the worker controls the page and has kept the app shell. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).some((n) => n.startsWith("qitong-shell-"))))
    .toBe(true);
}

test("the web app is installable: manifest, icons and a worker that controls the page", async () => {
  const page = await phonePage();
  await page.goto(serviceOrigin);
  await workerReady(page);
  const manifest = (await (await page.request.get(`${serviceOrigin}/manifest.webmanifest`)).json()) as {
    name: string;
    display: string;
    icons: unknown[];
  };
  expect([manifest.name, manifest.display, manifest.icons.length]).toEqual(["栖桐短剧", "standalone", 3]);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
});

test("after one visit the app starts offline with its own boot error, and pictures seen once still show", async () => {
  const page = await phonePage();
  await page.goto(serviceOrigin);
  await workerReady(page);
  // A poster of the first feed page, loaded while online.
  const poster = page.locator('img[src*="/media/"], img[src*="poster"]').first();
  await expect(poster).toBeVisible();
  const seen = (await poster.getAttribute("src"))!;
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByRole("button", { name: "重新加载" })).toBeVisible({ timeout: 30_000 });
  const width = await page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => resolve(0);
        img.src = src;
      }),
    new URL(seen, serviceOrigin).href,
  );
  expect(width).toBeGreaterThan(0);
});

test("the worker keeps pictures, and nothing else asked for as a picture", async () => {
  const page = await phonePage();
  await page.goto(serviceOrigin);
  await workerReady(page);
  const kept = await page.evaluate(async () => {
    const load = (src: string) =>
      new Promise<void>((resolve) => {
        const img = new Image();
        img.onload = img.onerror = () => resolve();
        img.src = src;
      });
    // A poster, and a place in the app, which answers 200 with the app's page.
    const poster = new URL("/media/poster/3.svg?kept", location.href).href;
    const notPicture = new URL("/library/history", location.href).href;
    await load(poster);
    await load(notPicture);
    const cache = await caches.open("qitong-images-v1");
    return {
      poster: (await cache.match(poster)) !== undefined,
      notPicture: (await cache.match(notPicture)) !== undefined,
    };
  });
  expect(kept).toEqual({ poster: true, notPicture: false });
});
