import type { FastifyInstance } from "fastify";
import type { Settings } from "../config.ts";
import { originOf } from "../origin.ts";

/** `text` is `origin` itself or an address under it (not merely a longer host or port). */
function isOn(text: string, origin: string): boolean {
  if (!text.startsWith(origin)) return false;
  const next = text.charAt(origin.length);
  return next === "" || next === "/" || next === "?" || next === "#";
}

/**
 * `value` with every text that is an address on the origin `from` moved to the origin `to`. Only whole
 * texts that start with the address count, so words that merely mention it stay as written. What holds
 * nothing to move is handed back as it is, never copied or changed, so shared and cached answers stay intact.
 */
export function movedTo(value: unknown, from: string, to: string): unknown {
  if (from === to) return value;
  if (typeof value === "string") return isOn(value, from) ? `${to}${value.slice(from.length)}` : value;
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    value.forEach((item, i) => {
      const moved = movedTo(item, from, to);
      if (moved !== item) (copy ??= [...value])[i] = moved;
    });
    return copy ?? value;
  }
  if (value === null || typeof value !== "object" || Object.getPrototypeOf(value) !== Object.prototype)
    return value;
  let copy: Record<string, unknown> | null = null;
  for (const [key, item] of Object.entries(value)) {
    const moved = movedTo(item, from, to);
    if (moved !== item) (copy ??= { ...value })[key] = moved;
  }
  return copy ?? value;
}

/**
 * Without a configured public origin, every answer names the addresses of this service (the drama's page,
 * posters and clips, avatars, the download) at the origin its request came to, as the host lists do: a
 * phone that opened the LAN address, or a browser at 127.0.0.1, shares and loads what it can reach. The
 * answers are written for the public origin, many of them once and kept; they are moved on the way out.
 */
export function installAnswerOrigin(app: FastifyInstance, settings: Settings): void {
  if (settings.publicOriginGiven) return;
  app.addHook("preSerialization", async (req, _reply, payload) =>
    movedTo(payload, settings.publicOrigin, originOf(req, settings)),
  );
}
