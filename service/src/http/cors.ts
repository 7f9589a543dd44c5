import type { FastifyInstance } from "fastify";

/**
 * The Android app runs at https://localhost and calls the service across
 * origins: it needs the X-Token header allowed and, for HLS segments, the
 * range headers exposed. Unknown origins get no CORS headers at all.
 */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook("onRequest", async (req, reply) => {
    const origin = req.headers.origin;
    const known = typeof origin === "string" && allowed.has(origin);
    if (known) {
      reply.header("Access-Control-Allow-Origin", origin);
      reply.header("Vary", "Origin");
      reply.header("Access-Control-Expose-Headers", "Content-Length, Content-Range, Accept-Ranges");
    }
    if (req.method === "OPTIONS") {
      if (known) {
        reply.header("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
        reply.header("Access-Control-Allow-Headers", "X-Token, Content-Type, Accept, Range");
        reply.header("Access-Control-Max-Age", "600");
      }
      return reply.code(204).send();
    }
  });
}
