/** An opaque-or-not colour as 0xAARRGGBB. */
export type Argb = number;
export type TonePair = readonly [Argb, Argb];

/** Dark two-colour gradients for image placeholders, picked by a stable hash of the title. */
const TONES: readonly TonePair[] = Object.freeze([
  Object.freeze([0xff3a2e4f, 0xff221c33] as const),
  Object.freeze([0xff4f2e37, 0xff2e1a20] as const),
  Object.freeze([0xff2e424f, 0xff1a2830] as const),
  Object.freeze([0xff3f4a2e, 0xff232a1a] as const),
  Object.freeze([0xff4f4430, 0xff2e271b] as const),
  Object.freeze([0xff33334f, 0xff1d1d2e] as const),
]);

/** The palette: screens name colours by these roles and never repeat the values. */
export const C = Object.freeze({
  /** Page and canvas background, app bars, page header. */
  bg: 0xff0a0a0b,
  /** Bottom navigation bar, fixed bottom action bars (at 95 %), the arch's doorway. */
  bar: 0xff101012,
  /** Bottom sheets, cards. */
  surface: 0xff161618,
  /** Dialogs, the notice, input fills, the search pill, ghost and disabled gold buttons. */
  raised: 0xff1f1f23,
  /** Dividers, bar borders, unselected chips; card borders at 70 %. */
  line: 0xff2a2a2f,
  text: 0xfff6f6f7,
  muted: 0xff9a9aa1,
  faint: 0xff6b6b73,
  /** The accent. */
  gold: 0xffffc426,
  orange: 0xffff9f1c,
  goldLight: 0xffffd84d,
  amber: 0xffffa51f,
  /** A liked heart, destructive actions. */
  coral: 0xffff6b5b,

  /** The placeholder pair at |index| mod 6. */
  tone(index: number): TonePair {
    const i = Math.abs(Math.trunc(index)) % TONES.length;
    return TONES[Number.isNaN(i) ? 0 : i];
  },
});

export type ColorRole = { [K in keyof typeof C]: (typeof C)[K] extends number ? K : never }[keyof typeof C];

/** The palette's colour roles, in the order of the table above. */
export const colorRoles = Object.freeze(
  Object.keys(C).filter((k) => typeof C[k as keyof typeof C] === "number"),
) as readonly ColorRole[];

/** The colour with its alpha replaced (0–1). */
export function withAlpha(color: Argb, alpha: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS text of a colour: #rrggbb when opaque, rgba() otherwise. */
export function cssColor(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A stable hash of a text (the same title always gets the same tone), as a 32-bit signed integer. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}
