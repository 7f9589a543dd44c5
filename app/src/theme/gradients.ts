import { C, cssColor, type Argb } from "./palette";

export interface LinearGradient {
  readonly colors: readonly Argb[];
  /** CSS angle: "90deg" runs left to right, "180deg" top to bottom. */
  readonly angle: "90deg" | "180deg";
}

const linear = (colors: readonly Argb[], angle: LinearGradient["angle"]): LinearGradient =>
  Object.freeze({ colors: Object.freeze([...colors]), angle });

/** The shared gradients; every one is clamped at its ends, as CSS gradients are. */
export const gradients = Object.freeze({
  /** Enabled gold buttons and the gold call-to-action areas. */
  goldHorizontal: linear([C.goldLight, C.amber], "90deg"),
  /** Round initial avatars. */
  goldVertical: linear([C.goldLight, C.orange], "180deg"),
  /** The caption strip at the foot of poster and video cards. */
  captionShade: linear([0x00000000, 0xcc000000], "180deg"),
  medalGold: linear([0xffffdc6b, 0xffd89a12], "180deg"),
  medalSilver: linear([0xfff0f2f5, 0xffa8b0ba], "180deg"),
  medalBronze: linear([0xffe8a87c, 0xffa96435], "180deg"),
});

/**
 * The gem colours of places 1 to 3, top colour first. Each list is one constant object, so a gem repaints
 * only when its place changes.
 */
export const medalColors: readonly (readonly Argb[])[] = Object.freeze([
  gradients.medalGold.colors,
  gradients.medalSilver.colors,
  gradients.medalBronze.colors,
]);

export function cssGradient(g: LinearGradient): string {
  return `linear-gradient(${g.angle}, ${g.colors.map(cssColor).join(", ")})`;
}
