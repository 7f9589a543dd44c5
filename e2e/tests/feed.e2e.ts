import { expect, test, type Locator, type Page } from "@playwright/test";
import { registerUser, signInBeforeLoad, STORED, touchSwipe } from "../support/session";

const feed = (page: Page) => page.getByTestId("feed");
const pageAt = (page: Page, i: number) => feed(page).locator(`section[data-index="${i}"]`);

async function currentTime(video: Locator): Promise<number> {
  return video.evaluate((v: HTMLVideoElement) => v.currentTime);
}

/** The page's video is playing: its position moves on between two looks. */
async function expectAdvancing(video: Locator): Promise<void> {
  // Locator.evaluate throws when several elements match, so the count is settled before the clock
  // is read.
  await expect(video).toHaveCount(1);
  const start = await currentTime(video);
  // The position must gain more than 0.2 s on the first reading within ten seconds: a video first
  // seen at 1.0 has to pass 1.2. A video stuck on one frame fails here even if it is not paused.
  await expect.poll(() => currentTime(video), { timeout: 10_000 }).toBeGreaterThan(start + 0.2);
}

/**
 * Moves on by the ArrowDown key, not by touch, and returns only when data-current reads exactly
 * one more than before, so callers can check the new page straight away.
 */
async function swipeUp(page: Page): Promise<void> {
  const index = Number(await feed(page).getAttribute("data-current"));
  await page.keyboard.press("ArrowDown");
  await expect(feed(page)).toHaveAttribute("data-current", String(index + 1));
}

test.describe("home feed", () => {
  test("a swipe shows the next page playing from its warm slot, and the one left behind pauses", async ({
    page,
  }) => {
    await page.goto("/");
    await expectAdvancing(pageAt(page, 0).locator("video"));
    // The next page was opened ahead of time: its element is already there before the swipe.
    const next = pageAt(page, 1).locator("video");
    await expect(next).toHaveCount(1);
    // readyState 2 (HAVE_CURRENT_DATA) means there is a frame for the current position, so the
    // warm page has a picture to show and not just an element.
    await expect.poll(() => next.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
    // This stays a locator on purpose: once the page has released its video it matches nothing,
    // and the check below then runs every() on an empty array, which gives true.
    const first = pageAt(page, 0).locator("video");
    await swipeUp(page);
    await expectAdvancing(next);
    // The page left behind is paused at once and released a moment later.
    await expect
      .poll(() => first.evaluateAll((vs) => vs.every((v) => (v as HTMLVideoElement).paused)))
      .toBe(true);
  });

  test("a touch swipe moves one page", async ({ page }) => {
    await page.goto("/");
    await expect(pageAt(page, 0).locator("video")).toHaveCount(1);
    const box = (await feed(page).boundingBox())!;
    // The finger travels up the middle, from 85 % to 15 % of the feed's height: on a feed 800 px
    // high, from 680 to 120.
    await touchSwipe(page, box.width / 2, box.height * 0.85, box.height * 0.15);
    await expect(feed(page)).toHaveAttribute("data-current", "1");
    await expectAdvancing(pageAt(page, 1).locator("video"));
  });

  test("the seen ids survive a reload", async ({ page }) => {
    await page.goto("/");
    await expect(pageAt(page, 0)).toBeVisible();
    const firstTitle = await pageAt(page, 0).getAttribute("aria-label");
    await swipeUp(page);
    // The first page and the one swiped to make two ids. The reload has to wait for them to be
    // stored, and a missing key reads as an empty list, so an early look gives 0 and another try,
    // not an error.
    await expect
      .poll(
        async () =>
          JSON.parse((await page.evaluate((k) => localStorage.getItem(k), STORED("feed_seen_v1"))) ?? "[]")
            .length,
      )
      .toBe(2);
    await page.reload();
    await expect(pageAt(page, 0)).toBeVisible();
    // The feed does not show the two dramas already seen again.
    expect(await pageAt(page, 0).getAttribute("aria-label")).not.toBe(firstTitle);
  });

  test("like and favourite ask for sign-in, then toggle once signed in", async ({ page, request }) => {
    await page.goto("/");
    const first = pageAt(page, 0);
    await first.getByRole("button", { name: "点赞" }).click();
    await expect(page.getByText("请先登录")).toBeVisible();

    const { token } = await registerUser(request, "feed");
    // The page is already open and signed out, so the token takes effect with the reload that
    // follows.
    await signInBeforeLoad(page, token);
    await page.reload();
    const like = pageAt(page, 0).getByRole("button", { name: "点赞" });
    await like.click();
    await expect(like).toHaveAttribute("aria-pressed", "true");
    // The first tap has already shown as pressed, so this one can only be read as taking the like
    // back.
    await like.click();
    await expect(like).toHaveAttribute("aria-pressed", "false");
    const fav = pageAt(page, 0).getByRole("button", { name: "收藏" });
    await fav.click();
    await expect(page.getByText("已收藏")).toBeVisible();
    await expect(fav).toHaveAttribute("aria-pressed", "true");
  });

  test("a comment is posted and the rail's count follows", async ({ page, request }) => {
    const { token } = await registerUser(request, "cmt");
    await signInBeforeLoad(page, token);
    await page.goto("/");
    const rail = pageAt(page, 0).getByRole("button", { name: "评论" });
    await rail.click();
    const sheet = page.getByRole("dialog", { name: "评论" });
    await expect(sheet.getByText(/^共 \d+ 条评论$/)).toBeVisible();
    // The sheet and its scrim lie over the whole screen, the bottom bar included.
    const scrim = await page.evaluate(() => {
      const box = document.querySelector("[data-scrim]")!.getBoundingClientRect();
      return {
        top: box.top,
        bottom: box.bottom,
        left: box.left,
        right: box.right,
        w: innerWidth,
        h: innerHeight,
      };
    });
    // The box is compared with the viewport measured in the same call: on a 390 by 844 screen it
    // must run from 0 to 390 and from 0 to 844. The w and h entries are there because toEqual
    // compares whole objects.
    expect(scrim).toEqual({ top: 0, bottom: scrim.h, left: 0, right: scrim.w, w: scrim.w, h: scrim.h });
    // The number is cut out of the total line, so 共 12 条评论 gives 12. Afterwards the total only has
    // to differ from it, so comments added by others in the meantime do not upset the check.
    const before = Number((await sheet.getByText(/^共 \d+ 条评论$/).textContent())!.match(/\d+/)![0]);
    // The time in the text keeps it from matching a comment left by an earlier run.
    const text = `好看！${Date.now()}`;
    await sheet.getByRole("textbox", { name: "评论内容" }).fill(text);
    await sheet.getByRole("button", { name: "发送" }).click();
    await expect(page.getByText("评论成功")).toBeVisible();
    await expect(sheet.getByText(text)).toBeVisible();
    await expect(sheet.getByText(/^共 \d+ 条评论$/)).not.toHaveText(`共 ${before} 条评论`);
    await sheet.getByRole("button", { name: "关闭" }).click();
    // The button is found by its accessible name but checked by its text, which must no longer be
    // the bare word.
    await expect(rail).not.toHaveText("评论");
  });

  test("switching the bottom tab away pauses, and back resumes without reopening", async ({ page }) => {
    await page.goto("/");
    const video = pageAt(page, 0).locator("video");
    await expectAdvancing(video);
    // A property set by hand lives on this one DOM object, so a recreated element would come back
    // without it.
    await video.evaluate((v) => ((v as HTMLVideoElement & { marked?: boolean }).marked = true));
    await page.getByRole("tab", { name: "我的" }).click();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await page.getByRole("tab", { name: "首页" }).click();
    await expectAdvancing(video);
    // Still the same element with the same media: nothing was opened again.
    expect(await video.evaluate((v) => (v as HTMLVideoElement & { marked?: boolean }).marked)).toBe(true);
  });

  test("a video the service cannot serve shows the failure with 重试", async ({ page }) => {
    await page.route("**/media/clips/**", (route) => route.fulfill({ status: 404, body: "" }));
    await page.route("**/media/hls/**", (route) => route.fulfill({ status: 404, body: "" }));
    await page.goto("/");
    await expect(pageAt(page, 0).getByText(/^播放失败：/)).toBeVisible();
    await expect(pageAt(page, 0).getByRole("button", { name: "重试" })).toBeVisible();
    // Both routes have to go before the retry, which would otherwise meet the same 404 answers.
    await page.unroute("**/media/clips/**");
    await page.unroute("**/media/hls/**");
    await pageAt(page, 0).getByRole("button", { name: "重试" }).click();
    await expectAdvancing(pageAt(page, 0).locator("video"));
  });

  test("on a cellular connection only the next page is warm; a move to Wi-Fi warms the window ahead", async ({
    page,
  }) => {
    // Chromium on a desktop reports no connection type, so the page gets one it can change.
    await page.addInitScript(() => {
      // The test needs only a readable type and a change event it can send itself, which a plain
      // EventTarget provides. Defining it on navigator hides the inherited property, and as an
      // init script this runs before the page's own scripts.
      const connection = Object.assign(new EventTarget(), { type: "cellular" });
      Object.defineProperty(navigator, "connection", { value: connection });
    });
    await page.goto("/");
    await expectAdvancing(pageAt(page, 0).locator("video"));
    // Gives the indexes of the sections that hold a video, in document order. With page 0 current,
    // cellular must give 0 and 1, and Wi-Fi 0 to 4, four pages ahead.
    const warmPages = () =>
      feed(page)
        .locator("section:has(video)")
        .evaluateAll((sections) => sections.map((s) => Number(s.getAttribute("data-index"))));
    await expect.poll(warmPages).toEqual([0, 1]);
    await expect(pageAt(page, 2).getByTestId("feed-video")).toHaveCount(0);
    await page.evaluate(() => {
      const connection = (navigator as Navigator & { connection: EventTarget & { type: string } }).connection;
      // The type changes before the event goes out, so a listener that reads it finds the new
      // value.
      connection.type = "wifi";
      connection.dispatchEvent(new Event("change"));
    });
    await expect.poll(warmPages).toEqual([0, 1, 2, 3, 4]);
  });
});
