/*
 * Keeps a table of ready-made SVG shapes by name and wraps one of them in a common svg element on
 * request. Icon looks the shape up and passes it, with the rest of its props, to GlyphSvg, which
 * sets the grid, the line style, the size and the colour. The shapes state only their geometry and
 * their exceptions, and inherit the rest from that svg. GlyphSvg accepts any node as its glyph, so
 * a drawing that is not in the table can be given the same frame. There is no state, and the table
 * is built once, when the module loads.
 */
import type { CSSProperties, ReactNode } from "react";

/*
 * The app's one icon set: small line glyphs on a 24 × 24 grid, drawn in the current text colour. Filled
 * variants (the selected bottom tabs) fill their shapes instead of stroking them.
 */

const solid = { fill: "currentColor", stroke: "none" } as const;

/**
 * The entries are children for the frame, not whole svgs, so one that draws several shapes needs a
 * fragment. Coordinates are units of the 24 × 24 viewBox, whatever size is shown. An attribute on
 * a shape wins over the one inherited from the svg: back is drawn with a stroke of 2.2 instead of
 * 1.8. Because the svg sets fill to none, a shape meant to be filled must spread solid, as
 * heartFilled does over the same path as heart. On the filled discs the tick and the plus are
 * stroked in #000, so they stay black whatever colour the icon takes.
 */
const glyphs = {
  back: <path d="M15.5 4 7.5 12l8 8" strokeWidth={2.2} />,
  forward: <path d="m9 5 7 7-7 7" />,
  close: <path d="M6 6l12 12M18 6 6 18" />,
  search: (
    <>
      <circle cx={11} cy={11} r={6.5} />
      <path d="m16 16 4.5 4.5" />
    </>
  ),
  badge: (
    <>
      <rect x={3} y={5} width={18} height={14} rx={2} />
      <circle cx={9} cy={10.5} r={2} />
      <path d="M5.8 16c.6-1.6 1.8-2.4 3.2-2.4s2.6.8 3.2 2.4M14.5 10h4M14.5 13.5h3" />
    </>
  ),
  lock: (
    <>
      <rect x={5} y={10.5} width={14} height={10} rx={2} />
      <path d="M8 10.5v-3a4 4 0 0 1 8 0v3" />
      <circle cx={12} cy={15.5} r={1.3} {...solid} />
    </>
  ),
  eye: (
    <>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <circle cx={12} cy={12} r={3} />
    </>
  ),
  eyeOff: (
    <>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <circle cx={12} cy={12} r={3} />
      <path d="M4 4l16 16" />
    </>
  ),
  gift: (
    <>
      <rect x={3} y={7.5} width={18} height={12.5} rx={2} />
      <path d="M3 12.5h18M12 7.5V20" />
      <path d="M12 7.5C10.5 4.5 7 4 7 6.2 7 7.5 9.5 7.5 12 7.5zm0 0c1.5-3 5-3.5 5-1.3 0 1.3-2.5 1.3-5 1.3z" />
    </>
  ),
  wifiOff: (
    <>
      <path d="M2 8.7a15 15 0 0 1 20 0M5.3 12.2a10 10 0 0 1 13.4 0M8.7 15.6a5 5 0 0 1 6.6 0" />
      <circle cx={12} cy={19} r={1.3} {...solid} />
      <path d="M3.5 3.5l17 17" />
    </>
  ),
  fire: (
    <path
      d="M12 2.5c.5 3-1.8 4.6-3.3 6.6C7.2 11 6 12.7 6 15a6 6 0 0 0 12 0c0-2.6-1.3-4.6-2.6-6-.2 1.5-.9 2.5-2 3 .6-3.5-.3-7-1.4-9.5z"
      {...solid}
    />
  ),
  playCircle: (
    <>
      <circle cx={12} cy={12} r={9} />
      <path d="M10 8.5v7l5.5-3.5z" {...solid} />
    </>
  ),
  grid: (
    <path d="M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4zM13.5 13.5H20V20h-6.5z" strokeWidth={1.7} />
  ),
  gridFilled: (
    <path
      d="M3.5 3.5h7.2v7.2H3.5zM13.3 3.5h7.2v7.2h-7.2zM3.5 13.3h7.2v7.2H3.5zM13.3 13.3h7.2v7.2h-7.2z"
      {...solid}
    />
  ),
  trophy: (
    <>
      <path d="M7 4h10v5a5 5 0 0 1-10 0V4z" />
      <path d="M7 6H4.5v1.5A3 3 0 0 0 7.5 10.5M17 6h2.5v1.5a3 3 0 0 1-3 3M12 14v3.5M8.5 20.5h7M9.5 17.5h5v3h-5z" />
    </>
  ),
  trophyFilled: (
    <>
      <path d="M6.5 3.5h11V9a5.5 5.5 0 0 1-11 0V3.5z" {...solid} />
      <path d="M7 6H4.5v1.5A3 3 0 0 0 7.5 10.5M17 6h2.5v1.5a3 3 0 0 1-3 3M12 14v3.5" />
      <path d="M9 17h6v4H9z" {...solid} />
    </>
  ),
  person: (
    <>
      <circle cx={12} cy={8} r={4} />
      <path d="M4.5 20.5c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6z" />
    </>
  ),
  personFilled: (
    <>
      <circle cx={12} cy={8} r={4.5} {...solid} />
      <path d="M4 21c.8-4.2 4-6.8 8-6.8s7.2 2.6 8 6.8z" {...solid} />
    </>
  ),
  film: (
    <>
      <rect x={3} y={4} width={18} height={16} rx={2} />
      <path d="M7.5 4v16M16.5 4v16M3 8.5h4.5M3 15.5h4.5M16.5 8.5H21M16.5 15.5H21" />
    </>
  ),
  inbox: (
    <>
      <path d="M4 13.5 6.5 5h11l2.5 8.5V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z" />
      <path d="M4 13.5h4.5l1 2.5h5l1-2.5H20" />
    </>
  ),
  heart: (
    <path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.4a4.3 4.3 0 0 1 7.5 2.4C19.5 15.4 12 20 12 20z" />
  ),
  heartFilled: (
    <path
      d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.4a4.3 4.3 0 0 1 7.5 2.4C19.5 15.4 12 20 12 20z"
      {...solid}
    />
  ),
  star: <path d="m12 3.5 2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.8l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" />,
  starFilled: (
    <path d="m12 3.5 2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.8l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" {...solid} />
  ),
  chat: (
    <path d="M4.5 5h15a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H11l-4.5 3.2V17h-2A1.5 1.5 0 0 1 3 15.5v-9A1.5 1.5 0 0 1 4.5 5z" />
  ),
  share: (
    <>
      <circle cx={18} cy={5.5} r={2.5} />
      <circle cx={6} cy={12} r={2.5} />
      <circle cx={18} cy={18.5} r={2.5} />
      <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
    </>
  ),
  personAdd: (
    <>
      <circle cx={10} cy={8} r={3.8} />
      <path d="M3 20c.7-3.6 3.5-5.6 7-5.6 1.4 0 2.7.3 3.8.9M18 13v6M15 16h6" />
    </>
  ),
  volumeUp: (
    <>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
      <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
    </>
  ),
  volumeOff: (
    <>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
      <path d="m16 9.5 5 5M21 9.5l-5 5" />
    </>
  ),
  play: <path d="M8 5.5v13l11-6.5z" {...solid} />,
  pause: <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" {...solid} />,
  playOff: (
    <>
      <circle cx={12} cy={12} r={9} />
      <path d="M10 8.5v7l5.5-3.5zM5.5 5.5l13 13" />
    </>
  ),
  list: <path d="M4 6.5h16M4 12h10M4 17.5h10M17 14.5v6l4.5-3z" />,
  fullscreen: <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />,
  fullscreenExit: <path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" />,
  pictureInPicture: (
    <>
      <rect x={3} y={5} width={18} height={14} rx={2} />
      <rect x={12} y={12} width={7} height={5} rx={1} {...solid} />
    </>
  ),
  pictureInPictureExit: (
    <>
      <rect x={3} y={5} width={18} height={14} rx={2} />
      <rect x={12} y={12} width={7} height={5} rx={1} {...solid} />
      <path d="M11 11 6.5 7.5M6.5 10.5v-3h3" />
    </>
  ),
  cart: (
    <>
      <path d="M3 4h2.5l2.2 10.5h10.6L20.5 7H7" />
      <circle cx={9.5} cy={19} r={1.5} />
      <circle cx={17} cy={19} r={1.5} />
    </>
  ),
  // Money and membership
  wallet: (
    <>
      <path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v2.5" />
      <rect x={4} y={7.5} width={16.5} height={12} rx={2} />
      <path d="M20.5 11.5H16a2 2 0 0 0 0 4h4.5" />
      <circle cx={16.3} cy={13.5} r={0.9} {...solid} />
    </>
  ),
  refresh: (
    <>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4.5v4h-4" />
    </>
  ),
  check: <path d="m5 12.5 4.5 4.5L19 7.5" strokeWidth={2.2} />,
  checkCircleFilled: (
    <>
      <circle cx={12} cy={12} r={9.5} {...solid} />
      <path d="m7.5 12.3 3 3 6-6.3" stroke="#000" strokeWidth={2.2} />
    </>
  ),
  circle: <circle cx={12} cy={12} r={9} />,
  plus: <path d="M12 5v14M5 12h14" strokeWidth={2.2} />,
  minus: <path d="M5 12h14" strokeWidth={2.2} />,
  addCircle: (
    <>
      <circle cx={12} cy={12} r={9.5} {...solid} />
      <path d="M12 7.5v9M7.5 12h9" stroke="#000" strokeWidth={2} />
    </>
  ),
  crown: <path d="M3.5 8 8 12l4-6.5 4 6.5 4.5-4-1.8 10.5H5.3zM5.5 20.5h13" {...solid} />,
  shield: (
    <>
      <path d="M12 3 19.5 6v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6z" />
      <path d="m8.7 12 2.3 2.3 4.3-4.6" />
    </>
  ),
  diamond: (
    <>
      <path d="M7 4.5h10l3.5 5L12 20 3.5 9.5z" />
      <path d="M3.5 9.5h17M9.5 4.5 8 9.5l4 10.5 4-10.5-1.5-5" />
    </>
  ),
  savings: (
    <>
      <path d="M5 10.5a6.5 5.5 0 0 1 11.5-3.2l3-.8-.6 3.2a5 5 0 0 1 1.6 2.3h1v3h-1.6a6 6 0 0 1-2.4 2.3V20h-3v-1.5h-4V20h-3v-2.6A5.5 5.5 0 0 1 5 13z" />
      <path d="M9 7.5h4" />
      <circle cx={15.5} cy={11} r={0.9} {...solid} />
    </>
  ),
  moon: <path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10z" />,
  calendar: (
    <>
      <rect x={3.5} y={5} width={17} height={15.5} rx={2} />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </>
  ),
  history: (
    <>
      <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3L4.5 9" />
      <path d="M4.5 4.5V9H9M12 8v4.5l3 1.8" />
    </>
  ),
  bellOff: (
    <>
      <path d="M9.5 19.5a2.6 2.6 0 0 0 5 0M6.2 10a5.8 5.8 0 0 1 9.6-4.4M18 10.5c0 4.5 1.8 6 1.8 6H7" />
      <path d="M4 4l16 16M6 16.5c.4-.8.2-3 .2-6" />
    </>
  ),
  tune: <path d="M4 7h9M17 7h3M4 17h3M11 17h9M15 4.5v5M9 14.5v5" />,
  videoLibrary: (
    <>
      <rect x={7} y={3.5} width={14} height={13} rx={2} />
      <path d="M4 7v11.5A2.5 2.5 0 0 0 6.5 21H17M12.5 7.5v5l4-2.5z" />
    </>
  ),
  searchOff: (
    <>
      <circle cx={11} cy={11} r={6.5} />
      <path d="m16 16 4.5 4.5M8.5 8.5l5 5M13.5 8.5l-5 5" />
    </>
  ),
  medal: (
    <>
      <path d="M8 3h3l1.5 5M16 3h-3l-1.1 3.6" />
      <circle cx={12} cy={15} r={6} {...solid} />
    </>
  ),
  bookOpen: (
    <>
      <path d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5z" />
      <path d="M12 6.5v13" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * Derived from the keys of the table, so a new entry is a valid name at once and a removed one
 * turns its uses into type errors. This relies on satisfies, which checks the values but keeps the
 * literal keys; annotating the table as Record<string, ReactNode> would widen this type to string,
 * and a misspelt name would compile and draw an empty frame.
 */
export type IconName = keyof typeof glyphs;

/**
 * Icon takes these props whole. GlyphSvg leaves out name and declares it again as a plain string,
 * because there it no longer selects a drawing and only labels the element.
 */
interface IconProps {
  /**
   * Used twice: as the key into the table and as the data-icon value in the DOM, so renaming a key
   * also changes what a selector on that attribute finds.
   */
  name: IconName;
  /**
   * Width and height in CSS pixels, 24 when not given. Line widths scale with it, since the
   * viewBox stays the same: the usual 1.8 stroke is drawn 0.9 pixels wide at size 12 and 3.6 at
   * size 48.
   */
  size?: number;
  /** Any CSS colour; the surrounding text colour when not given. */
  color?: string;
  /**
   * Set on the svg itself. A class rule can override its attributes, such as width or stroke, but
   * loses to the inline style that carries flex and color.
   */
  className?: string;
  /**
   * Spread after the inline defaults, so its own color or flex wins: color "red" together with a
   * style color of "blue" draws blue.
   */
  style?: CSSProperties;
}

/** The icon set's frame around one glyph: the 24 × 24 line grid, stroked in the surrounding text colour. */
export function GlyphSvg({
  glyph,
  name,
  size = 24,
  color,
  className,
  style,
}: Omit<IconProps, "name"> & { glyph: ReactNode; name: string }) {
  // The colour is set as the CSS color property, not as stroke, because both the lines and the
  // filled shapes paint with currentColor and so follow it together. An empty color string counts
  // as not given. Flex none keeps a crowded flex row from squeezing the icon. The svg is hidden
  // from assistive technology, so a button that holds nothing else needs its own label, as the
  // back button of PageHeader has.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={className}
      style={color ? { color, flex: "none", ...style } : { flex: "none", ...style }}
      data-icon={name}
    >
      {glyph}
    </svg>
  );
}

/** A glyph of the icon set. Decorative: the control around it carries the accessible name. */
export function Icon({ name, ...props }: IconProps) {
  // Taking name out of the props for the lookup also removes it from the spread, which is why it
  // is passed on separately. A size that is missing or undefined falls back to the default in
  // GlyphSvg.
  return <GlyphSvg glyph={glyphs[name]} name={name} {...props} />;
}
