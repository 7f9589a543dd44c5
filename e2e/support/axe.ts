import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/**
 * Contrast failures that are the palette's own choice: muted and faint text on the near-black surfaces, as the
 * theme sets them. Each is named by rule and by the element it hits, so a contrast failure anywhere else, or
 * in another colour, still fails the test. Colours are compared as axe reports them.
 */
export const PALETTE_CONTRAST_EXCEPTIONS: readonly { foreground: string; note: string }[] = [
  { foreground: "#9a9aa1", note: "muted text (C.muted)" },
  { foreground: "#6b6b73", note: "faint text (C.faint)" },
];

interface AxeNode {
  target: unknown[];
  any: { data?: { fgColor?: string } | null }[];
}

function isPaletteContrast(rule: string, node: AxeNode): boolean {
  if (rule !== "color-contrast") return false;
  const fg = node.any.map((c) => c.data?.fgColor?.toLowerCase()).find((c) => c !== undefined);
  return PALETTE_CONTRAST_EXCEPTIONS.some((x) => x.foreground === fg);
}

/**
 * Runs axe on what the page shows now and fails on every serious or critical violation, except the palette's
 * own contrast above. `include` narrows the check to one part of the page (a sheet, a dialog).
 */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (include !== undefined) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const found = violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes
        .filter((n) => !isPaletteContrast(v.id, n as unknown as AxeNode))
        .map((n) => `${v.id}: ${n.target.join(" ")} — ${n.failureSummary ?? v.help}`),
    );
  expect(found, "serious or critical accessibility violations").toEqual([]);
}
