/** The drag fraction while no drag is going on. */
export const NO_DRAG = -1;

export interface ProgressReading {
  /** Last reported position, milliseconds. */
  positionMs: number;
  /** Last reported total duration, milliseconds; 0 while unknown. */
  durationMs: number;
  /** 0…1 while the finger drags, `NO_DRAG` otherwise. */
  dragFraction: number;
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** The seek range in whole milliseconds. */
export function totalMs(durationMs: number): number {
  return Number.isFinite(durationMs) && durationMs > 0 ? Math.trunc(durationMs) : 0;
}

/** The place the bar shows: the finger's while dragging, the player's otherwise. */
export function shownMs({ positionMs, durationMs, dragFraction }: ProgressReading): number {
  return dragFraction >= 0 ? dragFraction * totalMs(durationMs) : Math.trunc(positionMs);
}

/** How much of the bar is filled, 0…1. */
export function fillFraction(reading: ProgressReading): number {
  const total = totalMs(reading.durationMs);
  return total > 0 ? clamp01(shownMs(reading) / total) : 0;
}

/** Where on the bar a point lies, 0…1; a bar without width counts as 1 px wide. */
export function fractionAt(x: number, width: number): number {
  return clamp01(x / (width > 0 ? width : 1));
}

/** The position a seek to `fraction` asks for, or null while the duration is unknown. */
export function seekTargetMs(fraction: number, durationMs: number): number | null {
  const total = totalMs(durationMs);
  return total > 0 ? Math.round(clamp01(fraction) * total) : null;
}
