/*
 * Draws the icons of the member screens from two sources behind one component. `MemberIcon` looks
 * a name up in the local `glyphs` table first and hands the drawing to `GlyphSvg`; a name not
 * found there goes to the app's own `Icon`. The name type is built from the table's keys plus a
 * short list of shared names, so a misspelt icon fails at compile time.
 */
import type { ReactNode } from "react";
import { GlyphSvg, Icon } from "../../widgets/icons";

/*
 * Glyphs only the member centre draws, on the same 24 × 24 line grid as the app's icon set. They live with
 * the member screens so that the start-up chunk does not carry them.
 */

const solid = { fill: "currentColor", stroke: "none" } as const;

/**
 * Each entry is a single node, so a glyph of several shapes is wrapped in a fragment. Shapes carry
 * no colour or line width of their own and rely on the surrounding svg; only small dots, such as
 * the eyes of `smile`, spread `solid` to be filled in the current colour without an outline.
 * `satisfies` checks the values yet keeps the exact keys, where a `Record<string, ReactNode>`
 * annotation would widen them to any string.
 */
const glyphs = {
  chevron: <path d="m9.5 6 6 6-6 6" />,
  gear: (
    <>
      <circle cx={12} cy={12} r={3} />
      <path d="M12 2.8v2.4M12 18.8v2.4M2.8 12h2.4M18.8 12h2.4M5.5 5.5l1.7 1.7M16.8 16.8l1.7 1.7M5.5 18.5l1.7-1.7M16.8 7.2l1.7-1.7" />
      <circle cx={12} cy={12} r={6.8} />
    </>
  ),
  copy: (
    <>
      <rect x={8.5} y={8.5} width={11} height={11} rx={2} />
      <path d="M15.5 8.5V6a1.5 1.5 0 0 0-1.5-1.5H6A1.5 1.5 0 0 0 4.5 6v8A1.5 1.5 0 0 0 6 15.5h2.5" />
    </>
  ),
  wallet: (
    <>
      <path d="M4 7.5h15a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 18V6A1.5 1.5 0 0 1 5 4.5h11V7.5" />
      <circle cx={16.5} cy={13.5} r={1.3} {...solid} />
    </>
  ),
  crown: <path d="M3.5 8 8 12l4-6.5 4 6.5 4.5-4-1.8 10.5H5.3z" />,
  bag: (
    <>
      <path d="M5 8h14l-1 12.5H6z" />
      <path d="M9 10.5V7a3 3 0 0 1 6 0v3.5" />
    </>
  ),
  pen: <path d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" />,
  headset: (
    <>
      <path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" />
      <rect x={3.5} y={13} width={4} height={6} rx={1.5} />
      <rect x={16.5} y={13} width={4} height={6} rx={1.5} />
      <path d="M18.5 19c0 1.2-1.5 2-4 2" />
    </>
  ),
  ticket: <path d="M3.5 7.5h17v3a1.8 1.8 0 0 0 0 3.5v3h-17v-3a1.8 1.8 0 0 0 0-3.5zM14 7.5v9" />,
  bell: (
    <>
      <path d="M6 16.5c.6-1 .6-3.3.6-6a5.4 5.4 0 0 1 10.8 0c0 2.7 0 5 .6 6z" />
      <path d="M9.8 19.3a2.4 2.4 0 0 0 4.4 0M4 7.5a7 7 0 0 1 2-3.5M20 7.5a7 7 0 0 0-2-3.5" />
    </>
  ),
  camera: (
    <>
      <path d="M4 8h3.2l1.6-2.5h6.4L16.8 8H20a1 1 0 0 1 1 1v9.5a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
      <circle cx={12} cy={13.5} r={3.4} />
    </>
  ),
  article: (
    <>
      <rect x={4.5} y={3.5} width={15} height={17} rx={2} />
      <path d="M8 8h8M8 12h8M8 16h5" />
    </>
  ),
  trash: <path d="M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10.5v6M14 10.5v6" />,
  info: (
    <>
      <circle cx={12} cy={12} r={9} />
      <path d="M12 11v6" />
      <circle cx={12} cy={7.8} r={1.1} {...solid} />
    </>
  ),
  logout: (
    <path d="M14 4.5H6.5a1.5 1.5 0 0 0-1.5 1.5v12a1.5 1.5 0 0 0 1.5 1.5H14M10 12h10M16.5 8.5 20 12l-3.5 3.5" />
  ),
  smile: (
    <>
      <circle cx={12} cy={12} r={9} />
      <path d="M8.2 14.2a4.6 4.6 0 0 0 7.6 0" />
      <circle cx={9} cy={9.8} r={1.2} {...solid} />
      <circle cx={15} cy={9.8} r={1.2} {...solid} />
    </>
  ),
  globe: (
    <>
      <circle cx={12} cy={12} r={9} />
      <path d="M3 12h18M12 3c2.6 2.7 3.8 5.7 3.8 9s-1.2 6.3-3.8 9c-2.6-2.7-3.8-5.7-3.8-9S9.4 5.7 12 3z" />
    </>
  ),
  trending: <path d="m3.5 17 6-6 4 4 7-7.5M15 7.5h5.5V13" />,
  send: <path d="m3.5 11 17-7-5.5 16.5-3.5-6.5zM11.5 14l9-10" />,
  update: (
    <>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3L19.5 9" />
      <path d="M19.5 4.5V9H15M12 8v7M9 12.5l3 3 3-3" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * A glyph added to the table becomes a valid name by itself. A name drawn by the app's set must be
 * listed in `SharedName`.
 */
export type MemberIconName = keyof typeof glyphs | SharedName;

/** The member centre's glyphs that the app's icon set already has, drawn from there. */
type SharedName = "heart" | "star" | "history" | "chat" | "gift" | "badge" | "person" | "playCircle";

/** A glyph of the member centre. Decorative: the control around it carries the accessible name. */
export function MemberIcon({
  name,
  ...props
}: {
  name: MemberIconName;
  size?: number;
  color?: string;
  className?: string;
}) {
  // The table wins if a name is in both places. The cast is needed because TypeScript does not
  // narrow the key of an `in` test.
  if (name in glyphs) return <GlyphSvg glyph={glyphs[name as keyof typeof glyphs]} name={name} {...props} />;
  // Whatever is not a table key can only be a `SharedName`, which makes this cast hold.
  return <Icon name={name as SharedName} {...props} />;
}
