import type { Clip } from "./clips.ts";
import { familyOf, VARIANTS, type StoryKind } from "./scenery/families.ts";
import { toneGroup, toneIndex } from "./tones.ts";

/** The drama that plays landscape clips, the one that streams HLS and the one that plays WebM, so every player path is used. */
export const WIDE_DRAMA = 4;
export const HLS_DRAMA = 2;
export const WEBM_DRAMA = 3;

export type EpisodeClip = Clip & { path: string };

/**
 * Which clip an episode plays. Episode n of a drama plays variant (n − 1) mod 4 of its
 * scene family: the first variant is the drama's own clip, drawn for it alone, and the
 * others are shared by the dramas of the family whose tones are alike. A manifest without
 * scene facts (a test's) is used round-robin.
 */
export class ClipChoice {
  private readonly portrait: Clip[];
  private readonly wide: Clip[];
  private readonly streams: Clip[];

  constructor(clips: readonly Clip[]) {
    const portrait = clips.filter((c) => c.height > c.width);
    this.portrait = portrait.length > 0 ? portrait : [...clips];
    this.wide = clips.filter((c) => c.width > c.height);
    this.streams = this.portrait.filter((c) => c.hls !== null);
  }

  episode(dramaId: number, story: StoryKind, n: number): EpisodeClip {
    const variant = (n - 1) % VARIANTS;
    if (dramaId === WIDE_DRAMA && this.wide.length > 0) {
      const clip = this.wide.find((c) => c.variant === variant) ?? this.wide[(n - 1) % this.wide.length];
      return { ...clip, path: clip.mp4 };
    }
    const clip =
      this.scene(dramaId, story, variant) ?? this.portrait[(dramaId + n - 2) % this.portrait.length];
    if (dramaId === HLS_DRAMA && this.streams.length > 0) {
      const stream = clip.hls !== null ? clip : this.streams[(dramaId + n) % this.streams.length];
      return { ...stream, path: stream.hls as string };
    }
    return { ...clip, path: dramaId === WEBM_DRAMA ? clip.webm : clip.mp4 };
  }

  private scene(dramaId: number, story: StoryKind, variant: number): Clip | undefined {
    if (variant === 0) return this.portrait.find((c) => c.drama === dramaId && (c.variant ?? 0) === 0);
    const family = familyOf(story);
    const group = toneGroup(toneIndex(story.title));
    const shared = this.portrait.filter(
      (c) => c.drama === undefined && c.family === family && c.variant === variant,
    );
    return shared.find((c) => c.tone !== undefined && toneGroup(c.tone) === group) ?? shared[0];
  }
}
