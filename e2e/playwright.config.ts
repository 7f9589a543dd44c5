/*
 * Runs the end-to-end tests as a Chinese-language touch phone in the system's Chromium, against
 * two servers that Playwright starts itself. Their ports and the data folder come from env.ts,
 * which also builds the origins, so the servers listen where the tests look for them. Playwright
 * waits until both addresses answer before the first test.
 */
import { defineConfig, devices } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./chromium";
import { dataDir, devOrigin, devPort, serviceOrigin, servicePort } from "./env";

/**
 * Spread into `use`, so it is the default for each test. Helpers rely on the size: showControls
 * taps the picture at x 195, half of 390.
 */
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
  userAgent: devices["Pixel 7"].userAgent,
};

export default defineConfig({
  testDir: "./tests",
  testMatch: "**/*.e2e.ts",
  outputDir: "../test-results",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [["list"]],
  use: {
    ...phone,
    baseURL: serviceOrigin,
    ignoreHTTPSErrors: true,
    trace: "off",
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: [
    {
      command: "npx tsx src/main.ts",
      cwd: "../service",
      url: `${serviceOrigin}/api/v1/config`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      timeout: 60_000,
      // Every test signs up its own accounts, all from this one address.
      env: { PORT: servicePort, DATA_DIR: dataDir, SCRYPT_N: "1024", SIGNUPS_PER_HOUR: "100000" },
      stdout: "ignore",
      stderr: "pipe",
    },
    {
      // The development server serves the dev-only pages (the player page) that the production bundle leaves out.
      command: `npx vite --port ${devPort} --strictPort --host localhost`,
      cwd: "../app",
      url: `${devOrigin}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: "ignore",
      stderr: "pipe",
    },
  ],
});
