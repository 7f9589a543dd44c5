/*
 * Exercises the search page, the library it leads to and the ranking screen, comparing what is
 * shown with the requests sent. Listeners collect keywords or query parameters in arrays that keep
 * growing while a test runs, so they are attached before the page is opened and read after the
 * actions. Exact comparison of those arrays also catches requests that should not have been sent.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { openedDrama } from "../support/browse";

/** The keywords of every search the page sends from now on. */
function searches(page: Page): string[] {
  // The caller receives this same array, and the listener goes on adding to it after the return. A
  // search without a kw parameter is recorded as an empty string.
  const seen: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname === "/api/v1/search") seen.push(url.searchParams.get("kw") ?? "");
  });
  return seen;
}

async function openSearch(page: Page) {
  await page.goto("/");
  await page.getByRole("tabpanel", { name: "首页" }).getByRole("button", { name: "搜索" }).click();
  await expect(page.getByRole("heading", { name: "搜索", exact: true })).toBeVisible();
}

const input = (page: Page) => page.getByRole("textbox", { name: "搜索短剧、演员或题材" });
/** The page on top of the stack; the shell's tabs stay built beneath it. */
const top = (page: Page) => page.locator("[data-phase]").last();
const posters = (page: Page) => top(page).locator("[data-card=poster]");

test.describe("search", () => {
  test("discovery shows the hot words and the 热播榜's top four, and passes the accessibility check", async ({
    page,
  }) => {
    await openSearch(page);
    await expect(page.getByText("猜你想搜")).toBeVisible();
    await expect(page.getByRole("button", { name: /^第\d名/ })).toHaveCount(4);
    await expectAccessible(page);
  });

  test("the keyboard's search action searches the words without their trailing space", async ({ page }) => {
    const sent = searches(page);
    await openSearch(page);
    await input(page).fill("重生 ");
    await input(page).press("Enter");
    await expect(page.getByText(/^共 \d+ 个结果$/)).toBeVisible();
    // One entry shows that filling the field sends nothing by itself and that the space is gone
    // before the request.
    expect(sent).toEqual(["重生"]);
    // Takes the number out of the heading, so "共 12 个结果" gives 12, and the posters on the page
    // must match it.
    const n = Number((await page.getByText(/^共 \d+ 个结果$/).innerText()).match(/\d+/)![0]);
    expect(n).toBeGreaterThan(0);
    await expect(posters(page)).toHaveCount(n);
    await expectAccessible(page);
    // The title is read from the card and not fixed here, so the test doesn't depend on which
    // drama ranks first.
    const title = await posters(page).first().locator("p").first().innerText();
    const id = await openedDrama(page, () =>
      posters(page).first().getByRole("button", { name: title }).click(),
    );
    expect(id).toBeGreaterThan(0);
  });

  test("a search with no result quotes the trimmed keyword", async ({ page }) => {
    await openSearch(page);
    await input(page).fill("无此剧名xyz  ");
    await page.getByRole("button", { name: "搜索", exact: true }).last().click();
    await expect(page.getByText("没有找到「无此剧名xyz」相关内容")).toBeVisible();
    await expect(page.getByText("换个关键词或题材试试")).toBeVisible();
  });

  test("after a search, a blank search or an emptied field brings the hot words back", async ({ page }) => {
    const sent = searches(page);
    await openSearch(page);
    // Two ways back to discovery: spaces submitted with Enter, and a field emptied without
    // submitting. Each starts from a new search, so the second can't pass on the state left by the
    // first.
    for (const blank of [
      async () => {
        await input(page).fill("   ");
        await input(page).press("Enter");
      },
      () => input(page).fill(""),
    ]) {
      await input(page).fill("无此剧名xyz");
      await input(page).press("Enter");
      await expect(page.getByText("没有找到「无此剧名xyz」相关内容")).toBeVisible();
      await blank();
      await expect(page.getByText("猜你想搜")).toBeVisible();
      await expect(page.getByText(/没有找到/)).toHaveCount(0);
      // The address must stay that of the search page: clearing the results is not a step back.
      await expect(page).toHaveURL(/#\/search$/);
    }
    // One keyword for each round of the loop; neither way of blanking adds a request.
    expect(sent).toEqual(["无此剧名xyz", "无此剧名xyz"]);
  });

  test("a hot word and a result tag each become the input's text and are searched", async ({ page }) => {
    const sent = searches(page);
    await openSearch(page);
    await page.getByRole("button", { name: "甜宠", exact: true }).click();
    await expect(input(page)).toHaveValue("甜宠");
    await expect(page.getByText(/^共 \d+ 个结果$/)).toBeVisible();
    await input(page).fill("古");
    await input(page).press("Enter");
    // The service names a result tag by its label ("古风玄幻" for the key 古风).
    await page.getByRole("button", { name: "古风玄幻", exact: true }).click();
    await expect(input(page)).toHaveValue("古风玄幻");
    // Polled because the field takes the tag's text without waiting for the request. The order
    // matters, and each word is searched just once.
    await expect.poll(() => sent).toEqual(["甜宠", "古", "古风玄幻"]);
  });

  test("input of spaces only sends nothing and keeps the discovery view", async ({ page }) => {
    const sent = searches(page);
    await openSearch(page);
    await input(page).fill("   ");
    await input(page).press("Enter");
    // The button is tried as well as the Enter key, since either can submit the field.
    await page.getByRole("button", { name: "搜索", exact: true }).last().click();
    await expect(page.getByText("猜你想搜")).toBeVisible();
    expect(sent).toEqual([]);
  });

  test("a refused search shows the service's message in place of the results, not that nothing matched", async ({
    page,
  }) => {
    // The refusal is in the body only: fulfill answers with HTTP status 200 by default, so the
    // page has to look at the code field to notice it.
    await page.route("**/api/v1/search?**", (route) =>
      route.fulfill({ json: { code: 422, msg: "关键词过长", data: null } }),
    );
    await openSearch(page);
    await input(page).fill("重生");
    await input(page).press("Enter");
    // The message appears twice, in the passing notice and in a paragraph where the results would
    // be.
    await expect(page.getByRole("status")).toHaveText("关键词过长");
    await expect(page.locator("p", { hasText: "关键词过长" })).toBeVisible();
    await expect(page.getByText(/没有找到/)).toHaveCount(0);
    await expectAccessible(page);
  });

  test("the field takes no more than the service's forty characters; a long keyword's empty state keeps to one line", async ({
    page,
  }) => {
    const sent = searches(page);
    await openSearch(page);
    // Seven characters repeated eight times make 56, enough for the 45 typed below.
    const long = "无人知晓的剧名".repeat(8);
    // Typed key by key so that the field's own limit is met: of 45 characters the last five are
    // dropped.
    await input(page).pressSequentially(long.slice(0, 45));
    await expect(input(page)).toHaveValue(long.slice(0, 40));
    await input(page).press("Enter");
    await expect.poll(() => sent).toEqual([long.slice(0, 40)]);
    const title = page.locator("p", { hasText: "相关内容" });
    await expect(title).toBeVisible();
    // One line of the title's 20 px type, the keyword cut and the words around it whole.
    expect((await title.boundingBox())!.height).toBeLessThan(40);
    const cut = await title.evaluate((p) => {
      const keyword = p.querySelector("span span") as HTMLElement;
      // Content wider than its box means the keyword is cut on screen. The text content still
      // holds all forty characters, so the shortening is visual only.
      return { cut: keyword.scrollWidth > keyword.clientWidth, text: p.textContent };
    });
    expect(cut).toEqual({ cut: true, text: `没有找到「${long.slice(0, 40)}」相关内容` });
  });

  test("按条件找片 opens the library as a page of its own, narrowed by 题材 and 更新状态", async ({
    page,
  }) => {
    const lists: URLSearchParams[] = [];
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (url.pathname === "/api/v1/dramas") lists.push(url.searchParams);
    });
    await openSearch(page);
    const entry = page.getByRole("button", { name: /按条件找片/ });
    // It names only what the page can narrow by.
    await expect(entry).toHaveText(/按条件找片\s*题材 · 更新状态/);
    await entry.click();
    await expect(top(page).locator("[data-card=video]").first()).toBeVisible();
    await expect(top(page).getByRole("group", { name: "标签" })).toBeVisible();
    const states = top(page).getByRole("group", { name: "更新状态" });
    await top(page).getByRole("button", { name: "古风玄幻" }).click();
    await states.getByRole("button", { name: "连载中" }).click();
    await expect(states.getByRole("button", { name: "连载中" })).toHaveAttribute("aria-pressed", "true");
    // Only the latest request counts, and it must carry both filters. After the first click alone
    // the entry would be "古风:", with nothing after the colon. The tag is sent as its key 古风,
    // though the button reads 古风玄幻.
    await expect
      .poll(() => lists.map((q) => `${q.get("tag")}:${q.get("status") ?? ""}`).at(-1))
      .toBe("古风:ongoing");
    await expectAccessible(page);
    await top(page).getByRole("button", { name: "返回" }).click();
    await expect(page.getByText("猜你想搜")).toBeVisible();
  });
});

test.describe("rank screen", () => {
  test("every tab tap loads its chart of thirty, the current tab too", async ({ page }) => {
    const asked: string[] = [];
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (url.pathname === "/api/v1/rank")
        asked.push(`${url.searchParams.get("type")}/${url.searchParams.get("limit")}`);
    });
    await openSearch(page);
    await page.getByRole("button", { name: "查看榜单" }).click();
    await expect(page.getByRole("heading", { name: "排行榜" })).toBeVisible();
    const tabs = page.getByRole("tablist").last();
    await expect(tabs.getByRole("tab")).toHaveText(["热播榜", "精选榜", "潜力榜", "热搜榜"]);
    // The search page's four rows stay in the document beneath this screen. A role query skips
    // elements hidden from assistive technology, so exactly thirty also means those four are
    // hidden from it.
    await expect(page.getByRole("button", { name: /^第\d+名/ })).toHaveCount(30);
    await expectAccessible(page);
    await tabs.getByRole("tab", { name: "精选榜" }).click();
    await tabs.getByRole("tab", { name: "精选榜" }).click();
    await tabs.getByRole("tab", { name: "热搜榜" }).click();
    await expect(tabs.getByRole("tab", { name: "热搜榜" })).toHaveAttribute("aria-selected", "true");
    // Requests for four rows belong to the search page's short list and are dropped. Of the rest,
    // the first comes from opening the screen and the next two from tapping 精选榜 twice.
    await expect
      .poll(() => asked.filter((a) => !a.endsWith("/4")))
      .toEqual(["hot/30", "recommend/30", "recommend/30", "search/30"]);
    // The character after the digit keeps 第10名 and later rows from matching.
    const row = page.getByRole("button", { name: /^第1名/ });
    const id = await openedDrama(page, () => row.click());
    expect(id).toBeGreaterThan(0);
  });
});
