import type { SlotSession, WarmSlot } from "./warmSlot";

/** The page on screen holds this much ahead before its neighbours may start loading. */
export const NEIGHBOUR_ROOM_MS = 4000;
/** How often a waiting neighbour looks again. */
export const ROOM_CHECK_MS = 500;

/**
 * Whether the neighbours may start loading now. The page on screen has the bandwidth first: its
 * neighbours wait while it holds less than a few seconds ahead (a page that failed holds nothing back).
 */
export function neighboursMayLoad(
  slots: ReadonlyMap<number, WarmSlot<SlotSession>>,
  current: number,
): boolean {
  const shown = slots.get(current);
  return !shown || shown.error !== null || shown.session.bufferedAheadMs() >= NEIGHBOUR_ROOM_MS;
}
