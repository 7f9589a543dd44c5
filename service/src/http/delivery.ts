import zlib from "node:zlib";
import type { FastifyInstance } from "fastify";

const COMPRESS_FROM_BYTES = 1024;

/** The best encoding the caller takes of the two the service makes, or null. */
export function preferredEncoding(header: string | string[] | undefined): "br" | "gzip" | null {
  const accepted = new Set<string>();
  for (const part of [header ?? ""].flat().join(",").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name !== "" && (q === undefined || Number(q) > 0)) accepted.add(name);
  }
  if (accepted.has("br")) return "br";
  if (accepted.has("gzip") || accepted.has("*")) return "gzip";
  return null;
}

/**
 * Headers every answer carries, and compression of JSON answers. Compression runs on the
 * event loop, not the thread pool: the pool is where files are read and passwords hashed,
 * and a page of JSON takes a fraction of a millisecond at these settings.
 */
export function installDelivery(app: FastifyInstance, opts: { https: boolean }): void {
  app.addHook("onSend", async (req, reply, payload) => {
    reply.header("X-Content-Type-Options", "nosniff");
    if (opts.https) reply.header("Strict-Transport-Security", "max-age=15552000");
    const type = String(reply.getHeader("content-type") ?? "");
    if (!type.startsWith("application/json") || reply.hasHeader("content-encoding")) return payload;
    if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return payload;
    const size = Buffer.byteLength(payload);
    if (size <= COMPRESS_FROM_BYTES) return payload;
    const vary = reply.getHeader("vary");
    reply.header(
      "Vary",
      vary === undefined || vary === "" ? "Accept-Encoding" : `${String(vary)}, Accept-Encoding`,
    );
    const encoding = preferredEncoding(req.headers["accept-encoding"]);
    if (encoding === null) return payload;
    reply.header("Content-Encoding", encoding);
    reply.removeHeader("content-length");
    return encoding === "br"
      ? zlib.brotliCompressSync(payload, {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size },
        })
      : zlib.gzipSync(payload, { level: 6 });
  });
}
