/*
 * Starts the app on a localStorage filled in advance and checks that the tab bar or the feed still
 * comes up. storeBeforeFirstLoad has to run before page.goto, since an init script acts on later
 * navigations only. STORED gives the key both for seeding and for reading back what the app left.
 * The last test fails two starts in a row, because the reset button is expected on the second
 * failure and not on the first.
 */
import { expect, test, type Page } from "@playwright/test";
import { STORED } from "../support/session";

// Values left in the device's store (by an older build, another tab, a hand edit) that must never
// keep the app from starting.

/** Puts `entries` in the store once, before the first load only (a reload finds what the app left). */
async function storeBeforeFirstLoad(page: Page, entries: Record<string, string>): Promise<void> {
  // The init script runs again on a reload, and sessionStorage survives one, so the flag stops a
  // second seeding. Without it the reload would put a dropped token back.
  await page.addInitScript((values) => {
    if (sessionStorage.getItem("stored-once") !== null) return;
    sessionStorage.setItem("stored-once", "1");
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

const shell = (page: Page) => page.getByRole("tablist", { name: "主导航" });

test.describe("stored values that cannot lock the app out", () => {
  // The first two values cannot be sent as an HTTP header at all, as fetch throws on them; the
  // third is legal but far longer than servers usually accept.
  for (const [name, token] of [
    ["a character beyond Latin-1", "tok-中文-0001"],
    ["a line break", "tok\n0001"],
    ["100,000 characters", "t".repeat(100_000)],
  ]) {
    test(`a stored token with ${name} is dropped: the app starts signed out and says so`, async ({
      page,
    }) => {
      await storeBeforeFirstLoad(page, { [STORED("token")]: token });
      await page.goto("/");
      await expect(shell(page)).toBeVisible();
      await expect(page.getByRole("status").filter({ hasText: "登录信息已失效，请重新登录" })).toBeVisible();
      await expect(page.getByText("连接服务端失败")).toHaveCount(0);
      expect(await page.evaluate((key) => localStorage.getItem(key), STORED("token"))).toBeNull();
      await page.reload();
      await expect(shell(page)).toBeVisible();
    });
  }

  test("8,999 stored seen ids the catalogue does not have still leave a feed to show", async ({ page }) => {
    // The ids run from 100000 to 108998, the one looked for below. At six digits and a %2C each,
    // the whole list would take about 81,000 characters in a URL.
    const ids = Array.from({ length: 8999 }, (_, i) => String(100_000 + i));
    await storeBeforeFirstLoad(page, { [STORED("feed_seen_v1")]: JSON.stringify(ids) });
    const homes: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/api/v1/home")) homes.push(r.url());
    });
    await page.goto("/");
    await expect(page.locator('section[data-index="0"]')).toBeVisible();
    await expect(page.getByText("请求地址过长")).toHaveCount(0);
    // Without this, the length check at the end would pass on an empty list.
    expect(homes.length).toBeGreaterThan(0);
    // The ids the service said are no drama leave the stored list once the feed saves it again.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? "", STORED("feed_seen_v1")))
      .not.toContain('"108998"');
    // Well inside the service's 16 KB bound on a query, each comma sent as %2C.
    for (const url of homes) expect(url.length).toBeLessThan(12_000);
  });

  test("a boot error that comes back after a reload offers 清除本地数据, which keeps the resume places and the money rules", async ({
    page,
  }) => {
    let failing = true;
    // The handler reads the flag at each request, so clearing it later lets the next start through
    // without touching the route.
    await page.route("**/api/v1/config", (route) =>
      failing
        ? route.fulfill({ status: 502, contentType: "text/html", body: "<h1>Bad Gateway</h1>" })
        : route.fallback(),
    );
    const resume = JSON.stringify({ "3": { ep: 4, at: 12 } });
    const rules = JSON.stringify({ limitFen: 2000, day: "2027-01-04", spentFen: 1800 });
    await storeBeforeFirstLoad(page, {
      [STORED("feed_seen_v1")]: JSON.stringify(["1", "2"]),
      [STORED("auto_play")]: "false",
      [STORED("resume_v1")]: resume,
      [STORED("purchase_settings_v1")]: rules,
    });
    await page.goto("/");
    await expect(page.getByText("连接服务端失败")).toBeVisible();
    await expect(page.getByRole("button", { name: "清除本地数据" })).toHaveCount(0);

    await page.reload();
    await expect(page.getByText("连接服务端失败")).toBeVisible();
    failing = false;
    await page.getByRole("button", { name: "清除本地数据" }).click();
    await expect(shell(page)).toBeVisible();
    const left = await page.evaluate(
      (keys) => keys.map((k) => localStorage.getItem(k)),
      [STORED("feed_seen_v1"), STORED("auto_play"), STORED("resume_v1"), STORED("purchase_settings_v1")],
    );
    // The feed may have saved a new list by now, so just the old contents are ruled out. The rest
    // follows the order of the keys: auto_play gone, the other two unchanged to the character.
    expect(left[0]).not.toBe(JSON.stringify(["1", "2"]));
    expect(left.slice(1)).toEqual([null, resume, rules]);
  });
});
