/*
 * Checks what the user reads when something cannot be loaded: a refused API request, a refused
 * clip and a drama that does not exist. The first two are forced by aborting matching requests
 * before the page opens, while the third gets the service's real answer.
 */
import { expect, test } from "@playwright/test";

const NETWORK = "网络连接失败，请检查网络后重试";

test.describe("error views", () => {
  test("a request that cannot connect reads as a network failure in Chinese, without the browser's words", async ({
    page,
  }) => {
    await page.route("**/api/v1/drama?**", (route) => route.abort("connectionrefused"));
    await page.goto("/#/drama/1");
    await expect(page.getByText(NETWORK)).toBeVisible();
    await expect(page.getByRole("button", { name: "重新加载" })).toBeVisible();
    await expect(page.getByText(/Failed to fetch/)).toHaveCount(0);
  });

  test("a clip whose connection is refused reads as a network failure, its detail kept for 复制错误", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // Covers both plain files and HLS playlists, with or without a query string, so no clip can
    // load by the other format.
    await page.route(/\/media\/.*\.(mp4|m3u8)(\?|$)/, (route) => route.abort("connectionrefused"));
    await page.goto("/");
    const failed = page.getByText(`播放失败：${NETWORK}`, { exact: true }).first();
    await expect(failed).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(/Format error|MEDIA_ELEMENT_ERROR/)).toHaveCount(0);
    await page.getByRole("button", { name: "复制错误" }).first().click();
    await expect(page.getByText("错误信息已复制")).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split("\n")[0]).toBe(`播放失败：${NETWORK}`);
    // The first line is the message shown on screen; any further line is the technical detail,
    // which the page itself must not show.
    expect(copied.split("\n").length).toBeGreaterThan(1);
  });

  test("a drama that does not exist says 剧集不存在 with a way back, not the no-network view", async ({
    page,
  }) => {
    await page.goto("/#/drama/99999");
    await expect(page.getByText("剧集不存在")).toBeVisible();
    // Trying again cannot help with a missing drama, so only the way back is offered.
    await expect(page.getByRole("button", { name: "重新加载" })).toHaveCount(0);
    await page.getByText("返回", { exact: true }).click();
    await expect(page.getByRole("tablist", { name: "主导航" })).toBeVisible();
  });
});
