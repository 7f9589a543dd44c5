import type { FastifyRequest } from "fastify";
import type { Settings } from "./config.ts";

const LABEL = "[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?";
// A host name, an IPv4 address or a bracketed IPv6 address, and an optional port; nothing else.
const HOST = new RegExp(`^(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9a-f:.]{2,45}\\])(?::\\d{1,5})?$`, "i");

/** The host a request names when it is a well-formed host with an optional port, else null. */
export function wellFormedHost(value: string | undefined): string | null {
  if (value === undefined || value.length > 260 || !HOST.test(value)) return null;
  const port = /:(\d+)$/.exec(value.replace(/^\[[^\]]*\]/, ""))?.[1];
  return port !== undefined && Number(port) > 65535 ? null : value.toLowerCase();
}

/**
 * The origin the caller reached this service at: the configured public origin when one was
 * given, else the request's own host over HTTPS, so a phone that opened the LAN address or a
 * browser at 127.0.0.1 is pointed back where it already is.
 */
export function originOf(req: FastifyRequest, settings: Settings): string {
  if (settings.publicOriginGiven) return settings.publicOrigin;
  // HTTP/1.1 names the host in its Host header; HTTP/2 in its `:authority`, and a client may leave Host out.
  const authority = req.headers[":authority"];
  const host = wellFormedHost(req.headers.host ?? (typeof authority === "string" ? authority : undefined));
  return host === null ? settings.publicOrigin : `https://${host}`;
}
