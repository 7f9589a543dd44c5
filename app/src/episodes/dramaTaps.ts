/*
 * When the viewer last touched each drama's screens (its page, its player), in ms by the clock given. The
 * player buys a locked episode by itself only shortly after such a touch: an app left running on its own
 * never spends.
 */

const lastTaps = new Map<number, number>();

export function noteDramaTap(dramaId: number, at: number = Date.now()): void {
  lastTaps.set(dramaId, at);
}

/** The time of the viewer's last touch on the drama's screens in this run of the app; -Infinity for none. */
export function lastDramaTap(dramaId: number): number {
  return lastTaps.get(dramaId) ?? Number.NEGATIVE_INFINITY;
}
