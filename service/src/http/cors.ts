import type { FastifyInstance, FastifyRequest } from "fastify";
import cors, { type FastifyCorsOptions } from "@fastify/cors";

const SHARED: FastifyCorsOptions = {
  methods: ["GET", "POST", "OPTIONS"],
  allowedHeaders: ["X-Token", "Content-Type", "Accept", "Range", "Idempotency-Key"],
  exposedHeaders: ["Content-Length", "Content-Range", "Accept-Ranges"],
  maxAge: 600,
  optionsSuccessStatus: 204,
};

/**
 * The Android app runs at https://localhost and calls the service across
 * origins: it needs the X-Token header allowed and, for HLS segments, the
 * range headers exposed. Unknown origins get no CORS headers at all.
 * `alsoAllowed` may admit more origins per request (the origin the request itself came to).
 */
export async function installCors(
  app: FastifyInstance,
  origins: readonly string[],
  alsoAllowed: (req: FastifyRequest, origin: string) => boolean = () => false,
): Promise<void> {
  const allowed = new Set(origins);
  await app.register(cors, {
    hook: "onRequest",
    delegator: (req, callback) => {
      const origin = req.headers.origin;
      const known = typeof origin === "string" && (allowed.has(origin) || alsoAllowed(req, origin));
      callback(null, { ...SHARED, origin: known ? origin : false });
    },
  });
}
