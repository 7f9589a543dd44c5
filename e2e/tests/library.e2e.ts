/*
 * Exercises the library tab: its channels, tags, sorts, channel panel, two layouts and the way
 * into a drama. Tests that care about requests start recording before the tab is opened and
 * compare the complete list, so a missing request and a superfluous one both fail. Opening the tab
 * waits for the first card, which means the first answer has arrived before anything is tapped.
 * Lookups start from the tab's own panel, which keeps the content of other tabs out.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { catalogueRequests, openTab, openedDrama, tapBesideTop } from "../support/browse";

const library = (page: Page) => page.getByRole("tabpanel", { name: "频道" });
/**
 * The strip has the same name as the panel around it, and only the role, group against tabpanel,
 * tells them apart.
 */
const strip = (page: Page) => library(page).getByRole("group", { name: "频道" });
const tags = (page: Page) => library(page).getByRole("group", { name: "标签" });
const cards = (page: Page) => library(page).locator("[data-card=video]");

/** The titles of the next catalogue answer for `tag`. */
function nextTitles(page: Page, tag: string): Promise<string[]> {
  // waitForResponse sees only answers that arrive after it is called, so callers take this promise
  // before the tap and await it afterwards.
  return page
    .waitForResponse((r) => {
      const url = new URL(r.url());
      return url.pathname === "/api/v1/dramas" && url.searchParams.get("tag") === tag;
    })
    .then(async (r) =>
      ((await r.json()) as { data: { list: { title: string }[] } }).data.list.map((d) => d.title),
    );
}

async function openLibrary(page: Page) {
  await openTab(page, "频道");
  await expect(cards(page).first()).toBeVisible();
}

test.describe("library", () => {
  test("starts on 热门 with the newest first, and passes the accessibility check", async ({ page }) => {
    const asked = catalogueRequests(page, "library");
    await openLibrary(page);
    // 热门 means no channel filter. Channel and tag are sent as empty strings; were they left out,
    // get() would return null and the comparison would fail.
    expect(asked.map((q) => [q.get("channel"), q.get("tag"), q.get("sort"), q.get("pageSize")])).toEqual([
      ["", "", "new", "12"],
    ]);
    await expect(strip(page).getByRole("button", { name: "热门" })).toHaveAttribute("aria-pressed", "true");
    await expect(tags(page).getByRole("button")).toHaveText([
      "家庭伦理",
      "都市爱情",
      "校园记忆",
      "古风玄幻",
      "男同女同",
      "异能穿越",
      "灵异悬疑",
      "大男主",
    ]);
    await expectAccessible(page, "#tab-panel-1");
  });

  test("a tag is sent by its slug; a second tap clears it", async ({ page }) => {
    const asked = catalogueRequests(page, "library");
    await openLibrary(page);
    const tag = tags(page).getByRole("button", { name: "家庭伦理" });
    const titles = nextTitles(page, "乱伦");
    await tag.click();
    await expect(tag).toHaveAttribute("aria-pressed", "true");
    await expect.poll(() => asked.map((q) => q.get("tag"))).toEqual(["", "乱伦"]);
    const shown = await titles;
    // Guards the next line: with an empty answer shown[0] would be undefined and there would be no
    // title to compare.
    expect(shown.length).toBeGreaterThan(0);
    await expect(cards(page).first().locator("p")).toHaveText(shown[0]);

    // A second tag replaces the first instead of joining it, and tapping it again clears it. That
    // makes four requests: the opening one, one for each tag, and one with the tag empty again.
    await tags(page).getByRole("button", { name: "都市爱情" }).click();
    await expect(tag).toHaveAttribute("aria-pressed", "false");
    await tags(page).getByRole("button", { name: "都市爱情" }).click();
    await expect.poll(() => asked.map((q) => q.get("tag"))).toEqual(["", "乱伦", "都市", ""]);
    await expect(tags(page).getByRole("button", { pressed: true })).toHaveCount(0);
  });

  test("the selected sort or channel, tapped again, loads page 1 again", async ({ page }) => {
    const asked = catalogueRequests(page, "library");
    await openLibrary(page);
    const sorts = library(page).getByRole("group", { name: "排序" });
    await sorts.getByRole("button", { name: "当前热播" }).click();
    // Unlike a tag, a selected sort or channel is not cleared by a second tap but asked for again.
    // The five requests are the opening one, two for the sort and two for the channel, which keeps
    // the chosen sort.
    await sorts.getByRole("button", { name: "当前热播" }).click();
    await strip(page).getByRole("button", { name: "古装" }).click();
    await strip(page).getByRole("button", { name: "古装" }).click();
    await expect
      .poll(() => asked.map((q) => `${q.get("sort")}/${q.get("channel")}/${q.get("page")}`))
      .toEqual(["new//1", "hot//1", "hot//1", "hot/guzhuang/1", "hot/guzhuang/1"]);
  });

  test("the channel panel chooses a channel, and 恢复默认 asks with an empty channel", async ({ page }) => {
    const asked = catalogueRequests(page, "library");
    await openLibrary(page);
    await library(page).getByRole("button", { name: "全部频道" }).click();
    const panel = page.getByRole("dialog", { name: "全部频道" });
    await expect(panel.getByText("拖动频道，可调整顶部顺序")).toBeVisible();
    await expect(panel.getByRole("button", { name: "热门" })).toHaveAttribute("aria-pressed", "true");
    // 82 % of the screen, at its right edge once it has slid in.
    const edges = async () => {
      const box = (await panel.locator("> *").first().boundingBox())!;
      return [Math.round(box.width), Math.round(box.x + box.width)];
    };
    // 390 × 0.82 is 319.8, so the panel must be 320 wide with its right edge at 390. The
    // measurement is polled because the box is still moving while the panel slides in.
    await expect.poll(edges).toEqual([Math.round(390 * 0.82), 390]);
    await expectAccessible(page, "[role=dialog]");

    await panel.getByRole("button", { name: "悬疑" }).click();
    await expect(panel).toHaveCount(0);
    await expect(strip(page).getByRole("button", { name: "悬疑" })).toHaveAttribute("aria-pressed", "true");

    // Opened again to see that the panel marks the channel just chosen and not the default it
    // showed the first time.
    await library(page).getByRole("button", { name: "全部频道" }).click();
    await expect(panel.getByRole("button", { name: "悬疑" })).toHaveAttribute("aria-pressed", "true");
    await panel.getByRole("button", { name: "恢复默认" }).click();
    await expect(strip(page).getByRole("button", { name: "热门" })).toHaveAttribute("aria-pressed", "true");
    await expect.poll(() => asked.map((q) => q.get("channel"))).toEqual(["", "xuanyi", ""]);

    // Closed beside the panel: no choice, no request.
    await library(page).getByRole("button", { name: "全部频道" }).click();
    await expect(panel.getByText("全部频道")).toBeVisible();
    // The panel is 320 wide on a 390 screen and so begins at 70; x = 20 falls on the part it
    // leaves uncovered.
    await tapBesideTop(page, { x: 20, y: 400 });
    await expect(panel).toHaveCount(0);
    // Still the three requests counted above, so closing the panel this way sent nothing.
    expect(asked).toHaveLength(3);
  });

  test("a long press and a drag in the channel panel moves a channel, by mouse or finger; the order outlives a reload and 恢复默认 puts it back", async ({
    page,
  }) => {
    await openLibrary(page);
    // Read past the panel, which keeps the page under it out of the accessibility tree.
    const labels = () => page.locator('#tab-panel-1 [role=group][aria-label="频道"] button').allInnerTexts();
    const original = await labels();
    const panel = page.getByRole("dialog", { name: "全部频道" });
    // Names match by substring unless exact is set, so a channel whose name is contained in
    // another's would find two cells.
    const cell = (name: string) => panel.getByRole("button", { name, exact: true });
    const centre = async (name: string) => {
      const b = (await cell(name).boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    // Index 0 is 热门, which keeps its place in both orders expected below. The three channels after
    // it are named by their original positions and keep those names after they move.
    const [first, second, third] = original.slice(1, 4);

    // By mouse: held still, then carried onto the third channel's place.
    await library(page).getByRole("button", { name: "全部频道" }).click();
    // The cells are measured only once the panel has arrived; taken during the slide, their
    // centres would be out of date by the time of the press.
    await expect(page.locator("[data-phase]").last()).toHaveAttribute("data-phase", "shown");
    const from = await centre(first);
    const onto = await centre(third);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Holding still for half a second is what makes this a drag; the short tap near the end of the
    // test chooses a channel instead.
    await page.waitForTimeout(500);
    // The way is covered in eight equal moves, so the page sees a path and not one jump: step 4 is
    // exactly half way.
    for (let step = 1; step <= 8; step++) {
      await page.mouse.move(from.x + ((onto.x - from.x) * step) / 8, from.y + ((onto.y - from.y) * step) / 8);
    }
    await page.mouse.up();
    // Let go: the panel stays open (the drag chose nothing) and the strip behind it follows.
    await expect(panel).toBeVisible();
    // Dropping a channel moves the ones it passed forward by one, so A B C becomes B C A.
    const byMouse = [original[0], second, third, first, ...original.slice(4)];
    await expect.poll(labels).toEqual(byMouse);

    // By finger: the same on a touch screen, the second channel (now first after 热门) to the end of the row.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points with touchEnd, which is why the point is
    // optional.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", p?: { x: number; y: number }) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
    // Both centres are measured anew, since the mouse drag has moved the cells: the row now reads
    // B C A, so the cell of A marks its end.
    const start = await centre(second);
    const end = await centre(first);
    await touch("touchStart", start);
    await page.waitForTimeout(500);
    for (let step = 1; step <= 8; step++) {
      await touch("touchMove", {
        x: start.x + ((end.x - start.x) * step) / 8,
        y: start.y + ((end.y - start.y) * step) / 8,
      });
    }
    await touch("touchEnd");
    await expect(panel).toBeVisible();
    // Carrying B to the end turns B C A into C A B.
    const byFinger = [original[0], third, first, second, ...original.slice(4)];
    await expect.poll(labels).toEqual(byFinger);
    // A short tap still chooses.
    await cell(third).click();
    await expect(panel).toHaveCount(0);
    await expect(strip(page).getByRole("button", { name: third })).toHaveAttribute("aria-pressed", "true");

    // A reload drops whatever the page held in memory, so the order can only come back if it was
    // stored.
    await page.reload();
    await openLibrary(page);
    await expect.poll(labels).toEqual(byFinger);
    await library(page).getByRole("button", { name: "全部频道" }).click();
    await panel.getByRole("button", { name: "恢复默认" }).click();
    await expect.poll(labels).toEqual(original);
    // The second reload shows that the reset was stored too, and that the dragged order does not
    // return.
    await page.reload();
    await openLibrary(page);
    await expect.poll(labels).toEqual(original);
  });

  test("switching the layout twice keeps the records and sends no request", async ({ page }) => {
    const asked = catalogueRequests(page, "library");
    await openLibrary(page);
    // The first title is remembered so that it can be looked for in the list, and again in the
    // grid after switching back.
    const first = await cards(page).first().locator("p").innerText();
    await library(page).getByRole("button", { name: "切换为列表" }).click();
    const line = library(page).locator("[data-card=line]").first();
    await expect(line).toContainText(first);
    await expect(cards(page)).toHaveCount(0);
    await expectAccessible(page, "#tab-panel-1");
    await library(page).getByRole("button", { name: "切换为网格" }).click();
    await expect(cards(page).first().locator("p")).toHaveText(first);
    // Only the opening request was sent, so both layouts drew the records already loaded.
    expect(asked).toHaveLength(1);
  });

  test("cards and rows open the drama's page", async ({ page }) => {
    await openLibrary(page);
    const title = await cards(page).first().locator("p").innerText();
    // The helper is given the tap to perform and yields a number for the drama that opened. The
    // card and the row with the same title must yield the same one.
    const fromCard = await openedDrama(page, () =>
      cards(page).first().getByRole("button", { name: title }).click(),
    );
    expect(fromCard).toBeGreaterThan(0);
    await page.goBack();
    await library(page).getByRole("button", { name: "切换为列表" }).click();
    const fromRow = await openedDrama(page, () => library(page).getByRole("button", { name: title }).click());
    expect(fromRow).toBe(fromCard);
  });
});
