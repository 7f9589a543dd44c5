/*
 * Opens screens in a real browser and judges them by measured boxes, computed styles and sampled
 * pixels, not by stored images; the snapshots taken on the way are not compared with anything
 * here. Tests that need an account register it through the API and hand its token to the page
 * before opening the screen under test. They then wait for a visible element, read the boxes and
 * compare edges, mostly with a tolerance of a pixel or less for fractional layout. The waits
 * matter because a box is a single reading and is not retried as an expect on a locator is.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "../support/axe";
import { openTab } from "../support/browse";
import { box, front, phoneInsets, snapshot } from "../support/looks";
import { openFromMine, openRecharge } from "../support/pay";
import { registerUser, signInBeforeLoad } from "../support/session";

/*
 * How the screens are laid out at 390×844 with a phone's insets (40 top, 34 bottom): each case measures
 * what a user would see go wrong.
 */

test.beforeEach(async ({ page }) => {
  // The hook runs ahead of the test body, so the insets are in place before the first page load
  // and no test has to ask for them.
  await phoneInsets(page);
});

test("poster cards: the episode status stays clear of the painted title band, and tags are never cut at the edge", async ({
  page,
}) => {
  await openTab(page, "榜单");
  const cards = page.locator("[data-card=poster]").filter({ visible: true });
  // all() does not wait: on a list that has not loaded it returns nothing, and the loop below
  // would pass without checking a card.
  await expect(cards.first()).toBeVisible();
  for (const card of await cards.all()) {
    // The first button of the card stands for the picture. With its top at 100 and a height of
    // 210, the status text has to end above 170.
    const picture = await box(card.getByRole("button").first());
    const status = await box(card.getByText(/^(全|更新至)\d+集$/));
    // The poster paints its title in its lower fifth; the status stays in the top third.
    expect(status.bottom).toBeLessThan(picture.top + picture.height / 3);
    const strip = card.getByRole("group");
    // Chips are compared with the strip's right edge, since a chip reaching past it is what would
    // look sliced.
    const edge = (await box(strip)).right;
    for (const chip of await strip.locator("span").all()) {
      const c = await box(chip);
      if (c.top >= (await box(strip)).bottom) continue; // wrapped onto the hidden line: not shown at all
      // scrollWidth exceeds clientWidth when the text is wider than the chip's own box. Only such
      // a chip has to end in an ellipsis; one that fits needs no particular style.
      const cut = await chip.evaluate((el) => el.scrollWidth > el.clientWidth);
      // Shown whole, or ended with the ellipsis inside the strip; never sliced by the strip's edge.
      expect(c.right).toBeLessThanOrEqual(edge + 0.5);
      if (cut) expect(await chip.evaluate((el) => getComputedStyle(el).textOverflow)).toBe("ellipsis");
    }
  }
});

test("the 榜单 grid: each card fills its cell, with no empty band under it", async ({ page }) => {
  await openTab(page, "榜单");
  const cards = page.locator("[data-card=poster]").filter({ visible: true });
  await expect(cards.first()).toBeVisible();
  for (const card of (await cards.all()).slice(0, 4)) {
    const cell = await box(card.locator(".."));
    // The last div in document order is the lowest line of the card. Its bottom may pass the
    // cell's by half a pixel at most and must come within 12 of it: in a cell ending at 500, above
    // 488 and no lower than 500.5.
    const heat = await box(card.locator("div").last());
    expect(heat.bottom).toBeLessThanOrEqual(cell.bottom + 0.5);
    expect(cell.bottom - heat.bottom).toBeLessThan(12);
  }
});

/** WCAG contrast of two sRGB colours given as "rgb(r, g, b)" / "rgba(r, g, b, a)" texts, the first over the second. */
function contrast(fore: string, back: string): number {
  // Takes the numbers out of the text in order: "rgba(255, 255, 255, 0.5)" gives 255, 255, 255 and
  // 0.5, while an rgb() text gives three values.
  const parse = (c: string) => c.match(/[\d.]+/g)!.map(Number);
  // The background counts as opaque: an alpha in its text is left out.
  const [br, bg, bb] = parse(back);
  const [fr, fg, fb, fa = 1] = parse(fore);
  // A translucent text colour is blended with the background first, as the eye sees it: white at
  // 0.5 over black becomes 127.5 in each channel. Without an alpha, fa is 1 and the colour stays
  // as it is.
  const mixed = [fr * fa + br * (1 - fa), fg * fa + bg * (1 - fa), fb * fa + bb * (1 - fa)];
  const lum = ([r, g, b]: number[]) => {
    // Channels are turned from gamma-encoded sRGB into linear light before weighting; the short
    // linear branch covers the darkest values.
    const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  // Sorted with the lighter one first, so the ratio is at least 1 whichever colour is the text.
  // Black on white gives 1.05 / 0.05 = 21.
  const [a, b] = [lum(mixed), lum([br, bg, bb])].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

test("the wish banner's lines read on its gold", async ({ page }) => {
  await openTab(page, "榜单");
  await page.getByRole("tab", { name: "心愿榜" }).click();
  const note = page.getByText("人气越高，越有机会被改写成短剧");
  await expect(note).toBeVisible();
  // axe cannot judge text on a gradient; the lightest of it is where it starts, under the text.
  const [fore, start] = await note.evaluate((p) => [
    getComputedStyle(p).color,
    getComputedStyle(p.closest("[class*=_banner_]")!).backgroundImage.match(/rgba?\([^)]*\)/)![0],
  ]);
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(contrast(fore, start)).toBeGreaterThanOrEqual(4.5);
  await expectAccessible(page);
});

test("the channel panel is one colour from the top edge to the bottom edge", async ({ page }) => {
  await openTab(page, "频道");
  await page.getByRole("button", { name: "全部频道" }).click();
  const panel = page.getByRole("dialog");
  await expect(panel.getByRole("button", { name: "恢复默认" })).toBeVisible();
  // The colours are read once without a retry, so the panel has to have reached its shown phase
  // first.
  await expect(front(page)).toHaveAttribute("data-phase", "shown");
  const colours = await page.evaluate(() =>
    [10, 422, 834].map((y) => {
      // The topmost element at the point may paint no background of its own, so the walk goes up
      // its parents to the first one that does. The heights 10, 422 and 834 are near the top, at
      // the middle and near the bottom of the 844 screen.
      let el: Element | null = document.elementFromPoint(300, y);
      while (el !== null && getComputedStyle(el).backgroundColor === "rgba(0, 0, 0, 0)")
        el = el.parentElement;
      // Running out of parents gives "none", which fails the comparison below instead of throwing.
      return el === null ? "none" : getComputedStyle(el).backgroundColor;
    }),
  );
  expect(colours).toEqual(["rgb(35, 35, 39)", "rgb(35, 35, 39)", "rgb(35, 35, 39)"]);
  await expectAccessible(page, "[role=dialog]");
});

test("my content: the compact posters fit their cells, and 片库 opens at the top", async ({
  page,
  request,
}) => {
  const { token } = await registerUser(request, "look");
  // Twelve favourites give the list enough rows to scroll; with too few, the scroll further down
  // would stay at 0 and its poll would fail.
  for (let id = 1; id <= 12; id++) {
    await request.post("/api/v1/interact/favorite", {
      headers: { "X-Token": token },
      form: { id: String(id) },
    });
  }
  await signInBeforeLoad(page, token);
  await openTab(page, "我的");
  await page.getByRole("button", { name: "我的收藏" }).click();
  const cards = front(page).locator("[data-card=poster]");
  await expect(cards.first()).toBeVisible();
  for (const card of (await cards.all()).slice(0, 6)) {
    const cell = await box(card.locator(".."));
    expect((await box(card.getByText(/^\d/).last())).bottom).toBeLessThanOrEqual(cell.bottom + 0.5);
  }
  await expectAccessible(page);

  const scroller = front(page).locator("[data-paged-scroller]");
  await scroller.evaluate((el) => el.scrollBy(0, 400));
  // Proves the list really left the top. Otherwise the final check for 0 would hold even if
  // switching to 片库 kept the old position.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await front(page).getByRole("button", { name: "片库" }).click();
  // The position is read only after a video card shows, so it belongs to the new presentation and
  // not to the grid being replaced.
  await expect(front(page).locator("[data-card=video]").first()).toBeVisible();
  expect(
    await front(page)
      .locator("[data-paged-scroller]")
      .evaluate((el) => el.scrollTop),
  ).toBe(0);
});

test("recharge records: the first card is as far below the tabs as the cards are from one another", async ({
  page,
  request,
}) => {
  const { token } = await registerUser(request, "look");
  for (const yuan of [10, 20, 30]) await openRecharge(request, token, yuan);
  await signInBeforeLoad(page, token);
  await openFromMine(page, "会员中心");
  await page.getByRole("button", { name: "充值记录" }).click();
  const orders = page.getByRole("article");
  await expect(orders).toHaveCount(3);
  // The rule under the tabs is the upper edge of the first gap; the other two gaps run from one
  // card's wrapper to the next.
  const divider = await box(front(page).locator("hr"));
  const cards = await Promise.all([0, 1, 2].map((i) => box(orders.nth(i).locator(".."))));
  const gaps = [
    cards[0].top - divider.bottom,
    cards[1].top - cards[0].bottom,
    cards[2].top - cards[1].bottom,
  ];
  // The gap between the first two cards is the yardstick: 12, 12, 12.4 passes, while 16, 12, 12
  // fails on the first.
  for (const gap of gaps) expect(Math.abs(gap - gaps[1])).toBeLessThan(1);
  // Equal gaps alone would also pass if all of them had collapsed to 0.
  expect(gaps[0]).toBeGreaterThanOrEqual(10);
});

test("VIP plans: the neighbours of the selected plan show their plan where they peek in", async ({
  page,
  request,
}) => {
  const { token } = await registerUser(request, "look");
  await signInBeforeLoad(page, token);
  await openFromMine(page, "会员中心");
  // Leaving out the pressed button drops the selected plan, so the first match is a plan that is
  // not chosen.
  const plans = page.getByRole("button", { pressed: false }).filter({ hasText: "限时售卖" });
  await expect(plans.first()).toBeVisible();
  const next = plans.first();
  const name = await box(next.getByText(/会员$/));
  const price = await box(next.getByText("¥"));
  // The card's own name and price lie inside the screen, not off its edge.
  expect(name.right).toBeLessThanOrEqual(390);
  // 390 is the screen's width, so a price starting there or beyond would be out of sight.
  expect(price.left).toBeLessThan(390);
  await expectAccessible(page);
});

test("creator pages: line icons in the feature cells, and 返回我的 across the width", async ({
  page,
  request,
}) => {
  const { token } = await registerUser(request, "look");
  await signInBeforeLoad(page, token);
  await openTab(page, "我的");
  await page.getByRole("tabpanel", { name: "我的" }).getByText("成为原创博主").click();
  const cells = front(page).locator("li");
  await expect(cells.first()).toBeVisible();
  for (const cell of await cells.all()) {
    expect(await cell.locator("svg").count()).toBe(1);
    // The property matches emoji and similar symbols but not plain digits, so numbers in a cell's
    // text do not fail it.
    expect(await cell.textContent()).not.toMatch(/\p{Extended_Pictographic}/u);
  }
  await page.getByRole("button", { name: "立即成为创作者" }).click();
  const back = page.getByRole("button", { name: "返回我的" });
  await expect(back).toBeVisible();
  const card = await box(front(page).getByRole("heading", { name: "审核说明" }).locator(".."));
  const button = await box(back);
  expect(Math.abs(button.width - card.width)).toBeLessThan(1);
});

test("the player's bottom row keeps the episode on show, and its title is centred", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "搜索" }).first().click();
  await page.getByRole("textbox").fill("晚风停在十七楼");
  await page.getByRole("textbox").press("Enter");
  await front(page).locator("[data-card=poster] button").first().click();
  await page.getByRole("button", { name: "立即播放" }).click();
  const player = front(page);
  const now = player.getByText(/^第\d+集$/);
  await expect(now).toBeVisible();
  // The parent is the box the episode text has to stay within; half a pixel is allowed on either
  // side for rounding.
  const label = await box(now.locator(".."));
  const shown = await box(now);
  expect(shown.left).toBeGreaterThanOrEqual(label.left - 0.5);
  expect(shown.right).toBeLessThanOrEqual(label.right + 0.5);
  const title = player.getByRole("heading", { level: 1 });
  const centre = await title.evaluate((h) => {
    // A heading's box can be wider than its words, so a range around its contents measures where
    // the text itself lies.
    const range = document.createRange();
    range.selectNodeContents(h);
    const r = range.getBoundingClientRect();
    return (r.left + r.right) / 2;
  });
  // 195 is half of the 390 screen width.
  expect(Math.abs(centre - 195)).toBeLessThan(1);
});

test("the invite QR code sits in the middle of its card", async ({ page, request }) => {
  const { token } = await registerUser(request, "look");
  await signInBeforeLoad(page, token);
  await page.goto("/#/invite");
  const qr = page.getByRole("img", { name: "邀请二维码" });
  await expect(qr).toBeVisible();
  // Compares the image's parent with its grandparent, horizontally only: a code from 95 to 295 in
  // a card from 14 to 376 has the same centre, 195.
  const code = await box(qr.locator(".."));
  const card = await box(qr.locator("../.."));
  await snapshot(page, "invite");
  expect(Math.abs((code.left + code.right) / 2 - (card.left + card.right) / 2)).toBeLessThan(1);
});

test("the VIP plans open on the first card at the page's edge, with no empty third before it", async ({
  page,
  request,
}) => {
  const { token } = await registerUser(request, "look");
  await signInBeforeLoad(page, token);
  await openFromMine(page, "会员中心");
  const plans = page.getByRole("button").filter({ hasText: "限时售卖" });
  await expect(plans.first()).toHaveAttribute("aria-pressed", "true");
  await snapshot(page, "vip-plans");
  const first = await box(plans.first());
  // The page's 14 inset, give or take the slide's own spacing.
  expect(first.left).toBeGreaterThanOrEqual(13);
  expect(first.left).toBeLessThanOrEqual(20);
  // The last plan, once chosen, ends at the other edge the same way.
  const last = plans.last();
  await last.click();
  await expect(last).toHaveAttribute("aria-pressed", "true");
  // The slider may still be moving after the click, so the edge is read again until it arrives.
  // The bounds mirror those of the first card: 390 - 20 = 370 and 390 - 13 = 377.
  await expect.poll(async () => Math.round((await box(last)).right)).toBeGreaterThanOrEqual(370);
  expect((await box(last)).right).toBeLessThanOrEqual(377);
});

test("频道 in list mode: the rows are 10 apart, as the grid's cards", async ({ page }) => {
  await openTab(page, "频道");
  const tab = page.getByRole("tabpanel", { name: "频道" });
  await tab.getByRole("button", { name: "切换为列表" }).click();
  const lines = tab.locator("[data-card=line]");
  // Waiting for the fourth row guarantees the four boxes measured below.
  await expect(lines.nth(3)).toBeVisible();
  await snapshot(page, "library-list");
  const rows = await Promise.all([0, 1, 2, 3].map((i) => box(lines.nth(i).locator(".."))));
  for (let i = 1; i < rows.length; i++) {
    // After a row ending at 300, the next one has to start between 309 and 311.
    expect(Math.abs(rows[i].top - rows[i - 1].bottom - 10)).toBeLessThanOrEqual(1);
  }
});

test("the channel panel's channels are as far apart down as across", async ({ page }) => {
  await openTab(page, "频道");
  await page.getByRole("button", { name: "全部频道" }).click();
  const panel = page.getByRole("dialog", { name: "全部频道" });
  await expect(front(page)).toHaveAttribute("data-phase", "shown");
  await snapshot(page, "channel-panel");
  // The three names are chosen for their places: the second is read as the right-hand neighbour of
  // the first, and the third as the one below it. A different channel order would make both
  // distances meaningless.
  const [a, b, c] = await Promise.all(
    ["热门", "都市", "古装"].map((n) => box(panel.getByRole("button", { name: n }))),
  );
  const across = b.left - a.right;
  const down = c.top - a.bottom;
  // A floor on the gap, so channels touching in both directions do not pass as evenly spaced.
  expect(across).toBeGreaterThan(8);
  expect(Math.abs(down - across)).toBeLessThanOrEqual(1);
});

test("热播指数 counts in 万, as every other count does", async ({ page }) => {
  await page.goto("/#/rank");
  // The value is the span directly after the label, so other numbers on the card are not read.
  const values = front(page)
    .locator("[data-card=rank]")
    .getByText(/^热播指数$/)
    .locator("+ span");
  await expect(values.first()).toBeVisible();
  await snapshot(page, "rank");
  // "8600", "12万" and "5.9万" match; "5.92万" and "12,345" do not.
  for (const text of await values.allInnerTexts()) expect(text).toMatch(/^(\d+|\d+(\.\d)?万)$/);
});

test("one avatar: 设置 shows the member's picture as 我的 does, signed out and in", async ({
  page,
  request,
}) => {
  const { token } = await registerUser(request, "look");
  // The signed-out round has to come first: the sign-in is set on this same page and nothing in
  // the loop takes it back.
  for (const signedIn of [false, true]) {
    if (signedIn) await signInBeforeLoad(page, token);
    await openTab(page, "我的");
    const mine = page.getByRole("tabpanel", { name: "我的" });
    const onMine = await mine.getByRole("img", { name: "头像" }).getAttribute("src");
    await mine.getByRole("button", { name: "设置" }).click();
    const avatar = front(page).getByRole("img", { name: "头像" });
    await expect(avatar).toBeVisible();
    await snapshot(page, signedIn ? "settings-signed-in" : "settings-signed-out");
    expect(await avatar.getAttribute("src")).toBe(onMine);
    await expect(avatar).toHaveJSProperty("complete", true);
    // complete is also true for an image that failed to load; a natural width above 0 shows that
    // it was decoded.
    expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
});
