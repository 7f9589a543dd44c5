/**
 * Which clips the demo needs. A drama's episode n plays variant (n − 1) mod 4 of its scene
 * family. Variant 0, the first episode and the one the feed plays, is drawn for each drama
 * alone, from its own seed and in its own tone, so no two dramas ever open on the same
 * picture whatever order the feed shuffles them into. Variants 1–3 are shared by the
 * dramas of a family in one tone group. Drama 4 plays landscape clips, drama 2 streams HLS.
 */
import { SEED_DRAMAS } from "../src/seed/dramas.ts";
import { familyOf, FAMILIES, VARIANTS, type Family } from "../src/media/scenery/families.ts";
import { HLS_DRAMA, WIDE_DRAMA } from "../src/media/clipChoice.ts";
import { GROUP_TONE, toneGroup, toneIndex, type ToneGroup } from "../src/media/tones.ts";

export interface PlannedClip {
  id: string;
  /** The drama a clip was drawn for alone; 0 for a shared clip. */
  drama: number;
  family: Family;
  variant: number;
  tone: number;
  seed: number;
  w: number;
  h: number;
  seconds: number;
  hls: boolean;
}

/** Shared clips run a little longer as the variant number rises, so episodes differ in length too. */
const SECONDS = [10, 10, 10, 10];

const pad = (n: number) => String(n).padStart(2, "0");

export function planClips(): PlannedClip[] {
  const plan: PlannedClip[] = [];
  const shared = new Map<string, PlannedClip>();
  const sharedId = (family: Family, variant: number, group: ToneGroup) => `${family}${variant}${group[0]}`;
  SEED_DRAMAS.forEach((d, index) => {
    const id = index + 1;
    const family = familyOf(d);
    const tone = toneIndex(d.title);
    if (id === WIDE_DRAMA) {
      for (let v = 0; v < VARIANTS; v++) {
        plan.push({
          id: `w${pad(v + 1)}`,
          drama: v === 0 ? id : 0,
          family,
          variant: v,
          tone,
          seed: id * 31 + v,
          w: 640,
          h: 360,
          seconds: SECONDS[v],
          hls: false,
        });
      }
      return;
    }
    plan.push({
      id: `c${pad(id)}`,
      drama: id,
      family,
      variant: 0,
      tone,
      seed: id,
      w: 360,
      h: 640,
      seconds: SECONDS[0],
      hls: id === 1 || id === HLS_DRAMA,
    });
    const group = toneGroup(tone);
    for (let v = 1; v < VARIANTS; v++) {
      const key = sharedId(family, v, group);
      let clip = shared.get(key);
      if (!clip) {
        const seed = 1000 + FAMILIES.indexOf(family) * 10 + v + (group === "warm" ? 5 : 0);
        clip = {
          id: key,
          drama: 0,
          family,
          variant: v,
          tone: GROUP_TONE[group],
          seed,
          w: 360,
          h: 640,
          seconds: SECONDS[v],
          hls: false,
        };
        shared.set(key, clip);
      }
      if (id === HLS_DRAMA) clip.hls = true;
    }
  });
  return [...plan, ...[...shared.values()].sort((a, b) => (a.id < b.id ? -1 : 1))];
}
