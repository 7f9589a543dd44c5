/*
 * The one clock every time on screen is read on. The service writes its own times (wallet entries, orders,
 * messages) in China time, so the times the app formats itself from seconds since the epoch (a membership's
 * end, a creator application's sending) are written in China time too, whatever zone the device is set to:
 * one moment never reads as two different times on two screens.
 */

const SERVICE_TIME_ZONE = "Asia/Shanghai";

type Parts = Record<"year" | "month" | "day" | "hour" | "minute", string>;

const format = new Intl.DateTimeFormat("en-US", {
  timeZone: SERVICE_TIME_ZONE,
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

function partsOf(seconds: number): Parts {
  const parts = {} as Parts;
  for (const p of format.formatToParts(new Date(seconds * 1000))) {
    if (p.type in { year: 1, month: 1, day: 1, hour: 1, minute: 1 }) parts[p.type as keyof Parts] = p.value;
  }
  return parts;
}

/** YYYY-MM-DD of the instant, as the service writes dates. */
export function serviceDate(seconds: number): string {
  const p = partsOf(seconds);
  return `${p.year}-${p.month}-${p.day}`;
}

/** YYYY-MM-DD HH:MM of the instant, as the service writes times. */
export function serviceDateTime(seconds: number): string {
  const p = partsOf(seconds);
  return `${serviceDate(seconds)} ${p.hour}:${p.minute}`;
}
