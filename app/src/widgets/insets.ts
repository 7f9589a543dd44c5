/** Spacing on the four sides, in CSS pixels: one number for all, or each side (missing sides are 0). */
export type Insets =
  | number
  | { left?: number; top?: number; right?: number; bottom?: number; horizontal?: number; vertical?: number };

/** The CSS text of the spacing ("top right bottom left"). */
export function insetsCss(i: Insets | undefined): string | undefined {
  if (i === undefined) return undefined;
  if (typeof i === "number") return `${i}px`;
  const h = i.horizontal ?? 0;
  const v = i.vertical ?? 0;
  return `${i.top ?? v}px ${i.right ?? h}px ${i.bottom ?? v}px ${i.left ?? h}px`;
}

/** The padding every paged list gives each record. */
export const listPadding: Insets = { left: 14, top: 4, right: 14, bottom: 20 };
