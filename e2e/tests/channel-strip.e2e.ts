/*
 * Checks that choosing a channel from the full list scrolls the strip until its tab is wholly
 * visible, first towards the end and then back to the start. Positions are measured from the boxes
 * on screen, not read from the strip's state.
 */
import { expect, test, type Page } from "@playwright/test";
import { openTab } from "../support/browse";

const library = (page: Page) => page.getByRole("tabpanel", { name: "频道" });
const strip = (page: Page) => library(page).getByRole("group", { name: "频道" });

/** How far `name`'s tab lies outside the strip's visible width, in px (0 when wholly inside). */
async function outside(page: Page, name: string): Promise<number> {
  const box = (await strip(page).boundingBox())!;
  const tab = (await strip(page).getByRole("button", { name }).boundingBox())!;
  // For a strip from 0 to 360, a tab at 400 with width 60 gives 100, and one at -20 gives 20.
  return Math.round(Math.max(0, box.x - tab.x, tab.x + tab.width - (box.x + box.width)));
}

test.describe("the channel strip", () => {
  test("a channel chosen in 全部频道 past the strip's end is scrolled into view, and one near its start back", async ({
    page,
  }) => {
    await openTab(page, "频道");
    await expect(library(page).locator("[data-card=video]").first()).toBeVisible();
    const labels = await strip(page).getByRole("button").allTextContents();
    const last = labels.at(-1)!;
    // A precondition: if the last tab were visible already, the check after choosing it would
    // prove nothing.
    expect(await outside(page, last)).toBeGreaterThan(0);

    await library(page).getByRole("button", { name: "全部频道" }).click();
    await page.getByRole("dialog", { name: "全部频道" }).getByRole("button", { name: last }).click();
    await expect(strip(page).getByRole("button", { name: last })).toHaveAttribute("aria-pressed", "true");
    // Polled, as the strip may still be scrolling when the button is already marked as pressed.
    await expect.poll(() => outside(page, last)).toBe(0);

    await library(page).getByRole("button", { name: "全部频道" }).click();
    await page.getByRole("dialog", { name: "全部频道" }).getByRole("button", { name: labels[0] }).click();
    await expect.poll(() => outside(page, labels[0])).toBe(0);
  });
});
