import { test, type Locator, type Page } from "@playwright/test";

/* What the looks tests share: a phone's insets, boxes, the screen in front and a picture of it to look at. */

export type Box = { top: number; bottom: number; left: number; right: number; width: number; height: number };

/** The insets of a phone with a notch and a gesture bar: 40 at the top, 34 at the bottom. */
export async function phoneInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", {
    insets: { top: 40, bottom: 34, left: 0, right: 0 },
  });
}

export const box = async (l: Locator): Promise<Box> => {
  const b = (await l.boundingBox())!;
  return {
    top: b.y,
    bottom: b.y + b.height,
    left: b.x,
    right: b.x + b.width,
    width: b.width,
    height: b.height,
  };
};

/** The screen on top of the stack. */
export const front = (page: Page) => page.locator("[data-phase]").last();

/** Saves what the test measured as a picture beside its results, to be looked at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
