/**
 * The placeholder tones the app paints behind a drama's picture while it loads, and the
 * title hash that picks one. The service colours a drama's artwork and clips with the same
 * pair, so the picture arrives in the colour the placeholder already showed. This is the
 * service's own copy of the app's palette values; `tones.test.ts` holds it to the app's.
 */

export type TonePair = readonly [string, string];

export const TONES: readonly TonePair[] = [
  ["#3a2e4f", "#221c33"],
  ["#4f2e37", "#2e1a20"],
  ["#2e424f", "#1a2830"],
  ["#3f4a2e", "#232a1a"],
  ["#4f4430", "#2e271b"],
  ["#33334f", "#1d1d2e"],
];

/** A stable hash of a text, as a 32-bit signed integer: the app picks a title's tone with it. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The tone index the app shows for a title. */
export function toneIndex(title: string): number {
  return Math.abs(textHash(title)) % TONES.length;
}

export function toneOf(title: string): TonePair {
  return TONES[toneIndex(title)];
}

/**
 * Clips shared by the dramas of one scene family are drawn in two tones, not six, to keep
 * the media small: the warm pairs (wine, olive, amber) and the cool ones (violet, teal,
 * indigo). Each group is drawn in the pair that sits in the middle of it.
 */
export const TONE_GROUPS = { warm: [1, 3, 4], cool: [0, 2, 5] } as const;
export type ToneGroup = keyof typeof TONE_GROUPS;
export const GROUP_TONE: Record<ToneGroup, number> = { warm: 1, cool: 5 };

export function toneGroup(tone: number): ToneGroup {
  return (TONE_GROUPS.warm as readonly number[]).includes(tone) ? "warm" : "cool";
}
