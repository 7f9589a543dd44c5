import type { Quality } from "./streamChoice";

/** A neighbour not yet shown fetches its first seconds only, and at most this many bytes. */
export const NEIGHBOUR_BYTES = 512 * 1024;
/** The seconds a neighbour buffers: an instant first frame and about two seconds of play. */
export const NEIGHBOUR_SECONDS = 2;

export interface RenditionFacts {
  /** The renditions' bitrates in bits per second, lowest first (hls.js's level order). */
  bitrates: readonly number[];
  quality: Quality;
  saving: boolean;
  /** A neighbour not yet shown. */
  warm: boolean;
}

/** hls.js's two knobs: the highest level its bandwidth rule may pick (-1: any), and a fixed level (-1: none). */
export interface RenditionRule {
  cap: number;
  fixed: number;
}

/**
 * Which renditions a stream may use. The data saver and "流畅" hold the lowest; "高清" the highest;
 * "自动" leaves it to the bandwidth. A neighbour stays at a rendition whose first seconds fit its budget.
 */
export function renditionRule({ bitrates, quality, saving, warm }: RenditionFacts): RenditionRule {
  const top = bitrates.length - 1;
  if (top < 0) return { cap: -1, fixed: -1 };
  let budget = 0;
  for (let i = 0; i <= top; i++) if ((bitrates[i] * NEIGHBOUR_SECONDS) / 8 <= NEIGHBOUR_BYTES) budget = i;
  if (saving || quality === "smooth") return { cap: 0, fixed: 0 };
  if (quality === "high") return warm ? { cap: budget, fixed: budget } : { cap: -1, fixed: top };
  return { cap: warm ? budget : -1, fixed: -1 };
}
