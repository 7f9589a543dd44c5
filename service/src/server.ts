import type { Http2SecureServer } from "node:http2";
import Fastify, { LogController, type FastifyHttp2SecureOptions, type FastifyInstance } from "fastify";
import formbody from "@fastify/formbody";
import type { Settings } from "./config.ts";
import { prepareDatabase } from "./db/database.ts";
import { createContext } from "./context.ts";
import { installCors } from "./http/cors.ts";
import { clientErrorHandler, frameworkErrors, installErrorHandler } from "./http/errors.ts";
import { installDelivery } from "./http/delivery.ts";
import { installAnswerOrigin } from "./http/answerOrigin.ts";
import {
  CONNECTION_LIMITS,
  boundConnectionsPerAddress,
  boundHttp1Fallback,
  connectionOptions,
  type ConnectionLimits,
} from "./http/connections.ts";
import { MAX_BODY_BYTES, parseBoundedForm } from "./http/bodyBounds.ts";
import { installRequestBounds, parseBoundedQuery } from "./http/requestBounds.ts";
import { originOf } from "./origin.ts";
import { certificateNames } from "./tls.ts";
import { apiRoutes } from "./routes/api.ts";
import { payPageRoutes } from "./web/payPage.ts";
import { pageRoutes } from "./web/pages.ts";
import { installClient } from "./web/client.ts";
import { installMedia } from "./media/routes.ts";
import { HOST_LIST_PATHS, encryptHostList } from "./hostList.ts";

const MAX_HEADER_BYTES = 64 * 1024;

export interface ServerOptions {
  https?: { key: string; cert: string };
  /** Seconds since the epoch; tests move it to expire sessions or finish reviews. */
  now?: () => number;
  logger?: boolean;
  connections?: Partial<ConnectionLimits>;
}

/** Builds the whole service on one Fastify instance; the caller decides where it listens. */
export async function buildServer(settings: Settings, options: ServerOptions = {}): Promise<FastifyInstance> {
  const limits = { ...CONNECTION_LIMITS, ...options.connections };
  const connections = connectionOptions(limits);
  const base = {
    ...connections.fastify,
    bodyLimit: MAX_BODY_BYTES,
    logger: options.logger === false ? false : { level: settings.logLevel },
    // Requests are not logged one by one: at thousands a second it would cost more than answering them.
    logController: new LogController({ disableRequestLogging: true }),
    clientErrorHandler,
    frameworkErrors,
    routerOptions: { querystringParser: parseBoundedQuery },
    // The feed sends every seen drama id in the query string; leave room for a long list.
    http: { ...connections.http, maxHeaderSize: MAX_HEADER_BYTES },
    // Request fields are declared as "this scalar, or its text form", which needs type unions. No
    // value is coerced: a JSON true is not the integer 1. The refused value is kept on the error,
    // so a scalar of the wrong form can be told from a list or an object.
    ajv: { customOptions: { allowUnionTypes: true, coerceTypes: false, verbose: true } },
  };
  // The HTTPS instance (HTTP/2, with HTTP/1.1 beside it) has another server type; routes and hooks
  // are the same for both.
  const { http: _http1, ...http2Base } = base;
  const app: FastifyInstance = options.https
    ? (Fastify({
        ...http2Base,
        ...connections.http2,
        http2: true,
        https: { ...options.https, ...connections.https, maxHeaderSize: MAX_HEADER_BYTES },
      } as unknown as FastifyHttp2SecureOptions<Http2SecureServer>) as unknown as FastifyInstance)
    : Fastify(base);

  if (options.https) boundHttp1Fallback(app.server, limits, MAX_HEADER_BYTES);
  boundConnectionsPerAddress(app, limits.perAddress);

  const db = prepareDatabase(settings);
  app.addHook("onClose", async () => {
    db.close();
  });
  const ctx = createContext(db, settings, options.now ?? (() => Math.floor(Date.now() / 1000)));

  app.decorate("memberRoutes", [] as string[]);
  await app.register(formbody, { parser: parseBoundedForm });
  installRequestBounds(app);
  installDelivery(app, { https: options.https !== undefined });
  // Without a configured public origin, a page opened at another address calls the API there too.
  await installCors(
    app,
    ["https://localhost", settings.publicOrigin, ...settings.corsOrigins],
    (req, origin) => !settings.publicOriginGiven && origin === originOf(req, settings),
  );
  installErrorHandler(app);

  // Encrypted afresh for every request, each with its own nonce, naming where the caller is.
  for (const path of HOST_LIST_PATHS) {
    app.get(path, async (req, reply) =>
      reply
        .header("Cache-Control", "no-cache")
        .send(encryptHostList(originOf(req, settings), settings.hostListKey)),
    );
  }

  installAnswerOrigin(app, settings);
  await app.register(apiRoutes, { prefix: "/api/v1", ctx });
  payPageRoutes(app, ctx);
  pageRoutes(app, ctx);
  await installMedia(app, ctx);
  // The shell may call the API and load media at the public origin and under every name of this
  // service itself, since a host list may point a page opened under one name at another. A policy
  // cannot name IPv6 addresses; a page opened at one reaches its own origin as 'self'.
  const ownOrigins = certificateNames(settings.publicOrigin, settings.host)
    .filter((name) => !name.includes(":"))
    .map((name) => `https://${name}:${settings.port}`);
  await installClient(app, settings.clientDir, [settings.publicOrigin, ...ownOrigins]);
  return app;
}
