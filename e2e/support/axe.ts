import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** Matches an element by a CSS-module class of the app, whatever hash the build gave it. */
const moduleClass = (local: string) => `[class*="_${local}_"]`;

export interface ContrastException {
  /** Where it is allowed: a CSS selector the failing element itself must match. */
  element: string;
  /** The text and background colours as axe reports them; both must be these. */
  foreground: string;
  background: string;
  note: string;
}

/**
 * Contrast failures that are the palette's own choice: faint (and muted) text on the near-black surfaces, as
 * the theme sets them. Each names the element it is allowed on and both colours, so a contrast failure on
 * any other element, or in other colours, still fails. A new screen that shows faint text adds its line here.
 */
export const PALETTE_CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    element: 'nav [role="tab"][aria-selected="false"] *',
    foreground: "#6b6b73",
    background: "#101012",
    note: "the bottom bar's unselected tab labels (C.faint on the bar)",
  },
  {
    element: `p${moduleClass("caption")}`,
    foreground: "#6b6b73",
    background: "#0a0a0b",
    note: "the hint under a sign-in field (C.faint on the background)",
  },
  {
    element: `p${moduleClass("footnote")}`,
    foreground: "#6b6b73",
    background: "#0a0a0b",
    note: "the password recovery's closing line (C.faint on the background)",
  },
  {
    // The poster card's figure is its heat line's own text; the drama detail's is a span inside one.
    element: `${moduleClass("heat")}, ${moduleClass("heat")} > span`,
    foreground: "#6b6b73",
    background: "#0a0a0b",
    note: "a poster card's heat figure under its title (search, theater, drama detail: C.faint on the background)",
  },
  {
    element: `span${moduleClass("hint")}`,
    foreground: "#6b6b73",
    background: "#1f1f23",
    note: "the home and theater search bar's placeholder hint (C.faint on C.raised, the bar's own fill)",
  },
  {
    element: `div${moduleClass("footer")}`,
    foreground: "#6b6b73",
    background: "#0a0a0b",
    note: "the paged lists' closing line, 上拉加载更多 / 已经到底啦 (history, favourites, records: C.faint on the background)",
  },
  {
    element: `p${moduleClass("lineMeta")}`,
    foreground: "#6b6b73",
    background: "#161618",
    note: "the library list's channel and play count under a title (C.faint on C.surface, the card's fill)",
  },
  {
    element: `p${moduleClass("recordId")}`,
    foreground: "#6b6b73",
    background: "#161618",
    note: "the invite screen's friend ID under each name (C.faint on the card surface)",
  },
  {
    element: `p${moduleClass("time")}`,
    foreground: "#6b6b73",
    background: "#161618",
    note: "the messages screen's time under each message (C.faint on the card surface)",
  },
  {
    element: `${moduleClass("meta")} > span`,
    foreground: "#6b6b73",
    background: "#161618",
    note: "the recharge records' order number and time under each order (C.faint on the card surface)",
  },
  {
    element: `span${moduleClass("status")}`,
    foreground: "#6b6b73",
    background: "#161618",
    note: "the recharge records' status of an unpaid or closed order; a paid one is gold (C.faint on the card surface)",
  },
];

/*
 * Rules axe leaves out by default because they are still experimental; each checks something the app means to
 * get right (a control's name holding its visible text, headings drawn as paragraphs, orientation, tables).
 */
const EXPERIMENTAL_RULES = [
  "label-content-name-mismatch",
  "p-as-heading",
  "css-orientation-lock",
  "table-fake-caption",
  "td-has-header",
];

/*
 * Rules that fail at any impact, not only serious or critical ones: every piece of content inside a landmark,
 * exactly one main for the current screen, landmarks told apart, and zoom allowed up to 5x.
 */
const ANY_IMPACT_RULES = new Set([
  "region",
  "landmark-one-main",
  "landmark-no-duplicate-main",
  "landmark-unique",
  "meta-viewport",
  "meta-viewport-large",
]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** What is still moving: a page, sheet or dialog entering or leaving, or a screen's chunk on its way. */
const UNSETTLED = '[data-phase="entering"], [data-phase="leaving"], [data-phase="replaced"], [data-pending]';

/**
 * Runs axe on what the page shows once its navigation has settled, and fails on every serious or critical
 * violation of any rule (the experimental ones above included) and on every landmark and zoom violation,
 * except the palette's own contrast above. `include` narrows the check to one part of the page (a sheet, a
 * dialog), in which case the page-wide rules (landmarks, viewport) have nothing to look at.
 */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  await expect(page.locator(UNSETTLED)).toHaveCount(0);
  let builder = new AxeBuilder({ page }).options({
    rules: Object.fromEntries(EXPERIMENTAL_RULES.map((id) => [id, { enabled: true }])),
  });
  if (include !== undefined) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const found: string[] = [];
  for (const v of violations) {
    if (v.impact !== "serious" && v.impact !== "critical" && !ANY_IMPACT_RULES.has(v.id)) continue;
    for (const n of v.nodes) {
      const where = n.target.join(" ");
      if (v.id === "color-contrast" && (await isPaletteContrast(page, where, n.any))) continue;
      found.push(`${v.id} (${v.impact}): ${where} — ${n.failureSummary ?? v.help}`);
    }
  }
  expect(found, "accessibility violations").toEqual([]);
}

async function isPaletteContrast(page: Page, target: string, checks: { data?: unknown }[]): Promise<boolean> {
  const data = checks.map((c) => c.data as ContrastData | null).find((d) => d?.fgColor !== undefined);
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  const candidates = PALETTE_CONTRAST_EXCEPTIONS.filter((x) => x.foreground === fg && x.background === bg);
  if (candidates.length === 0) return false;
  return page.evaluate(
    ([selector, elements]) => {
      const el = document.querySelector(selector);
      return el !== null && elements.some((e) => el.matches(e));
    },
    [target, candidates.map((x) => x.element)] as const,
  );
}
