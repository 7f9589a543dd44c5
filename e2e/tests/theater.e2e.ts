/*
 * Exercises the 榜单 tab: category tabs, sorting and posters in the first group, voting and wishing
 * in the second. The locator helpers stay inside that tab's panel and are resolved anew at each
 * use, so they follow the page as it reloads. Whatever must be in place for the first load (a
 * changed configuration, a request recorder, a signed-in member) is set up before the tab is
 * opened. The wish tests register a new member, apart from the last, which stays signed out to see
 * the notices.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { catalogueRequests, changeConfig, openTab, openedDrama, tapBesideTop } from "../support/browse";
import { registerUser, signInBeforeLoad, uniqueName } from "../support/session";

const theater = (page: Page) => page.getByRole("tabpanel", { name: "榜单" });
/**
 * Searching inside the panel keeps out the app's main tab bar, which is a tablist too.
 */
const theaterTabs = (page: Page) => theater(page).getByRole("tablist");
const quickSorts = (page: Page) => theater(page).getByRole("group", { name: "排序" }).getByRole("button");

test.describe("theater", () => {
  test("has one tab per category of the configuration and the wish list last", async ({ page }) => {
    await openTab(page, "榜单");
    // An array makes toHaveText check the number and the order of the tabs as well, which is what
    // proves that the wish list comes last.
    await expect(theaterTabs(page).getByRole("tab")).toHaveText(["AI漫剧", "AI短剧", "心愿榜"]);
    await expect(theaterTabs(page)).toHaveCSS("overflow-x", "hidden");
    await expectAccessible(page, "#tab-panel-2");
  });

  test("scrolls its tab row from five labels, and a category without dramas says so", async ({ page }) => {
    // Two categories are configured already, so two more and the wish list make the five labels
    // expected below.
    await changeConfig(page, (data) => {
      data.nav.categories.push({ name: "空分类一", slug: "none-1" }, { name: "空分类二", slug: "none-2" });
    });
    await openTab(page, "榜单");
    await expect(theaterTabs(page).getByRole("tab")).toHaveCount(5);
    await expect(theaterTabs(page)).toHaveCSS("overflow-x", "auto");
    await theaterTabs(page).getByRole("tab", { name: "空分类一" }).click();
    await expect(theater(page).getByText("该分类下还没有内容")).toBeVisible();
  });

  test("without categories shows only the wish list", async ({ page }) => {
    await changeConfig(page, (data) => {
      data.nav.categories = [];
    });
    await openTab(page, "榜单");
    await expect(theaterTabs(page).getByRole("tab")).toHaveText(["心愿榜"]);
    // No tab was clicked, so the wish list must be the one selected by itself.
    await expect(theater(page).getByText("人气榜单")).toBeVisible();
  });

  test("评分最高 from the filter sheet reloads by score; choosing it again or dismissing asks for nothing", async ({
    page,
  }) => {
    // Recording has to start before the tab opens, or the first request is missed. The array goes
    // on growing, and the checks below compare it whole, so a surplus request fails them.
    const asked = catalogueRequests(page, "theater");
    await openTab(page, "榜单");
    await expect(theater(page).locator("[data-card=poster]").first()).toBeVisible();
    expect(asked.map((q) => [q.get("category"), q.get("sort"), q.get("page")])).toEqual([
      ["ai-manju", "recommend", "1"],
    ]);

    await theater(page).getByRole("button", { name: "筛选" }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("heading", { name: "筛选排序" })).toBeVisible();
    await expectAccessible(page, "[role=dialog]");
    await sheet.getByRole("button", { name: "评分最高" }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => asked.map((q) => q.get("sort"))).toEqual(["recommend", "score"]);
    // The new sort starts from page 1 again instead of going on from where the old list was.
    expect(asked.map((q) => q.get("page"))).toEqual(["1", "1"]);
    // Score is not one of the three quick sorts, so none of them may look pressed. The count comes
    // first because all() does not wait: on an empty group the loop would check nothing and pass.
    await expect(quickSorts(page)).toHaveCount(3);
    for (const b of await quickSorts(page).all()) await expect(b).toHaveAttribute("aria-pressed", "false");
    await expect(theater(page).locator("[data-card=poster]").first()).toBeVisible();

    // The sheet marks the sort in use; choosing it again, or tapping beside the sheet, changes nothing.
    await theater(page).getByRole("button", { name: "筛选" }).click();
    await expect(sheet.getByRole("button", { name: "评分最高" })).toHaveAttribute("aria-pressed", "true");
    await sheet.getByRole("button", { name: "评分最高" }).click();
    await expect(sheet).toHaveCount(0);
    await theater(page).getByRole("button", { name: "筛选" }).click();
    await expect(sheet.getByRole("heading", { name: "筛选排序" })).toBeVisible();
    await tapBesideTop(page, { x: 195, y: 60 });
    await expect(sheet).toHaveCount(0);
    await quickSorts(page).filter({ hasText: "热播" }).click();
    // This also proves the two steps before it silent: a request from choosing the same sort again
    // or from the dismissal would stand as an extra entry ahead of "hot".
    await expect.poll(() => asked.map((q) => q.get("sort"))).toEqual(["recommend", "score", "hot"]);
    await expect(quickSorts(page).filter({ hasText: "热播" })).toHaveAttribute("aria-pressed", "true");
  });

  test("a poster opens the drama's page", async ({ page }) => {
    // The wait begins before the tab opens, because the answer arrives while it loads; it is read
    // further down, once the poster's title is known.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v1/dramas");
    await openTab(page, "榜单");
    const poster = theater(page).locator("[data-card=poster]").first();
    const title = await poster.locator("p").first().innerText();
    const list = (await (await answer).json()) as { data: { list: { id: number; title: string }[] } };
    const id = await openedDrama(page, () => poster.getByRole("button", { name: title }).click());
    // The expected id comes from the same answer that filled the list, matched by title, so the
    // test depends on no fixed drama.
    expect(id).toBe(list.data.list.find((d) => d.title === title)?.id);
  });
});

test.describe("wish list", () => {
  // Returns once the wish list is showing. A test that needs a member has to sign in before
  // calling it.
  const openWishes = async (page: Page) => {
    await openTab(page, "榜单");
    await theaterTabs(page).getByRole("tab", { name: "心愿榜" }).click();
    await expect(theater(page).getByText("人气榜单")).toBeVisible();
  };

  test("a vote turns that row's button into 已投票 and shows the new count", async ({ page, request }) => {
    const { token } = await registerUser(request, "wv");
    await signInBeforeLoad(page, token);
    await openWishes(page);
    await expectAccessible(page, "#tab-panel-2");
    const row = theater(page).locator("[data-wish]").first();
    const title = await row.locator("p").first().innerText();
    // The wait starts together with the click, so even a very quick answer is caught.
    const [answer] = await Promise.all([
      page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v1/wish/vote"),
      row.getByRole("button", { name: "投他一票" }).click(),
    ]);
    const voted = (await answer.json()) as { data: { votes_text: string } };
    await expect(page.getByRole("status")).toHaveText("投票成功");
    // The row is found by its place, not by its title, so these checks concern the wish voted for
    // only while the order holds, which the last check confirms.
    await expect(row.getByRole("button", { name: "已投票" })).toBeDisabled();
    await expect(row).toContainText(voted.data.votes_text);
    // The list keeps its order until it is loaded again.
    await expect(theater(page).locator("[data-wish]").first().locator("p").first()).toHaveText(title);
  });

  test("a wish without a title is refused before anything is sent, the dialog kept with its text", async ({
    page,
    request,
  }) => {
    const { token } = await registerUser(request, "ww");
    await signInBeforeLoad(page, token);
    await openWishes(page);
    const created: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/api/v1/wish/create") created.push(r.url());
    });
    await theater(page).getByRole("button", { name: "+ 我要许愿" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByRole("heading", { name: "我要许愿" })).toBeVisible();
    await expectAccessible(page, "[role=dialog]");
    // Three spaces are not an empty string: the title has to be judged after trimming.
    await dialog.getByLabel("想看的小说 / 作品名").fill("   ");
    await dialog.getByLabel("作者（选填）").fill("某人");
    await dialog.getByRole("button", { name: "提交" }).click();
    await expect(page.getByRole("status")).toHaveText("请填写作品名");
    await expect(dialog.getByLabel("作者（选填）")).toHaveValue("某人");
    await expect(dialog.getByLabel("想看的小说 / 作品名")).toHaveAttribute("aria-invalid", "true");
    // Checked last, when the notice has already shown that the submission was dealt with.
    expect(created).toEqual([]);
  });

  test("a wish with a title is submitted and the list loads again", async ({ page, request }) => {
    const { token } = await registerUser(request, "wc");
    await signInBeforeLoad(page, token);
    await openWishes(page);
    await theater(page).getByRole("button", { name: "+ 我要许愿" }).click();
    const dialog = page.getByRole("dialog");
    // A title no other run has wished for: the service refuses a second wish of the same work.
    const title = uniqueName("雾中灯塔");
    // The spaces around the title must be gone from what is sent, which is compared with the bare
    // title below.
    await dialog.getByLabel("想看的小说 / 作品名").fill(`  ${title} `);
    // Both waits are in place before the click, so neither request can slip by. The second one
    // stands for the list being loaded again; its result is not needed.
    const [sent] = await Promise.all([
      page.waitForRequest((r) => new URL(r.url()).pathname === "/api/v1/wish/create"),
      page.waitForRequest((r) => new URL(r.url()).pathname === "/api/v1/wishes"),
      dialog.getByRole("button", { name: "提交" }).click(),
    ]);
    expect(new URLSearchParams(sent.postData() ?? "").get("title")).toBe(title);
    await expect(page.getByRole("status")).toHaveText("许愿已提交");
  });

  test("signed out, a vote or a wish is refused locally", async ({ page }) => {
    await openWishes(page);
    const row = theater(page).locator("[data-wish]").first();
    await row.getByRole("button", { name: "投他一票" }).click();
    // Each notice carries the way to sign in, "去登录", after its text.
    await expect(page.getByRole("status")).toHaveText(/^请先登录后再投票/);
    // The first notice may still be showing, but its text cannot match the pattern for this one.
    await theater(page).getByRole("button", { name: "+ 我要许愿" }).click();
    await expect(page.getByRole("status")).toHaveText(/^请先登录后再许愿/);
    await expect(page.getByRole("status").getByRole("button", { name: "去登录" })).toBeVisible();
    // The refusal comes instead of the form, not after it has been filled in.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});
