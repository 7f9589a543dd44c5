import fs from "node:fs";
import http from "node:http";
import https from "node:https";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { loadSettings, type Settings } from "../config.ts";
import { buildServer } from "../server.ts";
import type { ConnectionLimits } from "../http/connections.ts";
import { ensureCertificate } from "../tls.ts";

export interface Envelope {
  code: number;
  data?: unknown;
  msg?: string;
}

export interface Answer {
  status: number;
  body: Envelope;
}

/** A raw answer: status, headers and the body's bytes as sent (no decompression). */
export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

export interface RawRequest {
  method?: string;
  /** Sent as written, so broken encodings reach the service untouched. */
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** The loopback address the request leaves from, to stand for another client. */
  from?: string;
}

/** A real service on a loopback port with its own data folder, spoken to over HTTP. */
export interface TestService {
  url: string;
  settings: Settings;
  /** Every "METHOD /path" behind the members' scope. */
  memberRoutes(): string[];
  raw(request: RawRequest): Promise<RawAnswer>;
  get(pathAndQuery: string, token?: string): Promise<Answer>;
  post(pathname: string, fields?: Record<string, string | number> | null, token?: string): Promise<Answer>;
  /** The data of a successful call; fails the test with the message otherwise. */
  data<T = Record<string, unknown>>(answer: Answer | Promise<Answer>): Promise<T>;
  login(username: string, password: string): Promise<string>;
  register(username: string, password?: string, invite?: string): Promise<string>;
  /** The path of a `payurl` (the cashier's page) at this service, or of one of its buttons. */
  cashier(payurl: string, action?: "confirm" | "cancel"): string;
  /** Presses a cashier button of the order a `payurl` names, as the page's form does. */
  pay(payurl: string, action?: "confirm" | "cancel"): Promise<RawAnswer>;
  /** Stops the server and starts a new one on the same data folder. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export const TEST_ORIGIN = "https://qitong.test";

export interface ServiceOptions {
  /** Listen over TLS as the real service does (one certificate made per test process). */
  https?: boolean;
  /** Shorter connection limits than the service's own, so that a test of them is quick. */
  connections?: Partial<ConnectionLimits>;
  /** Seconds since the epoch, for tests that move time. */
  now?: () => number;
}

let certificate: Promise<{ key: string; cert: string }> | undefined;

function testCertificate() {
  certificate ??= ensureCertificate(
    fs.mkdtempSync(path.join(os.tmpdir(), "qitong-tls-")),
    "https://localhost",
  );
  return certificate;
}

/**
 * Starts the service. `PUBLIC_ORIGIN` is the test origin unless `env` names one; an empty
 * `PUBLIC_ORIGIN` leaves it unset, as a service started without it.
 */
export async function startService(
  env: Record<string, string> = {},
  options: ServiceOptions = {},
): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "qitong-service-"));
  const merged: Record<string, string> = {
    SCRYPT_N: "1024",
    // Tests sign up many accounts from one loopback address; the bound itself is tested with a low one.
    SIGNUPS_PER_HOUR: "100000",
    DATA_DIR: dataDir,
    PUBLIC_ORIGIN: TEST_ORIGIN,
    ...env,
  };
  if (merged.PUBLIC_ORIGIN === "") delete merged.PUBLIC_ORIGIN;
  const settings = loadSettings(merged);
  const tls = options.https ? await testCertificate() : undefined;
  let app: FastifyInstance;
  let url = "";
  let port = 0;

  async function start() {
    app = await buildServer(settings, {
      logger: false,
      https: tls,
      connections: options.connections,
      now: options.now,
    });
    // A new port each time: clients that kept a connection to the old server never reuse it.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    if (address === null || typeof address === "string") throw new Error("no port");
    port = address.port;
    url = `${tls ? "https" : "http"}://127.0.0.1:${port}`;
  }
  await start();

  function raw(request: RawRequest): Promise<RawAnswer> {
    const client = tls ? https : http;
    return new Promise((resolve, reject) => {
      const req = client.request(
        {
          host: "127.0.0.1",
          port,
          method: request.method ?? "GET",
          path: request.path,
          headers: request.headers,
          localAddress: request.from,
          rejectUnauthorized: false,
          agent: false,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () => {
            const body = Buffer.concat(chunks);
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString("utf8") });
          });
          res.on("error", reject);
        },
      );
      req.on("error", reject);
      req.end(request.body);
    });
  }

  async function call(
    method: string,
    pathAndQuery: string,
    body: string | undefined,
    headers: Record<string, string>,
  ) {
    const res = await raw({ method, path: pathAndQuery, body, headers });
    let parsed: Envelope;
    try {
      parsed = JSON.parse(res.text) as Envelope;
    } catch {
      throw new Error(
        `${method} ${pathAndQuery} answered ${res.status} with non-JSON: ${res.text.slice(0, 200)}`,
      );
    }
    return { status: res.status, body: parsed };
  }

  const service: TestService = {
    get url() {
      return url;
    },
    settings,
    memberRoutes: () => [...app.memberRoutes],
    raw,
    get: (pathAndQuery, token) => call("GET", pathAndQuery, undefined, token ? { "X-Token": token } : {}),
    post: (pathname, fields, token) => {
      const headers: Record<string, string> = token ? { "X-Token": token } : {};
      if (fields === null || fields === undefined) return call("POST", pathname, undefined, headers);
      headers["Content-Type"] = "application/x-www-form-urlencoded";
      const form = new URLSearchParams();
      for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
      return call("POST", pathname, form.toString(), headers);
    },
    async data<T>(answer: Answer | Promise<Answer>) {
      const { status, body } = await answer;
      if (status !== 200 || body.code !== 0)
        throw new Error(`expected success, got ${status} ${JSON.stringify(body)}`);
      return body.data as T;
    },
    async login(username, password) {
      const data = await service.data<{ token: string }>(
        service.post("/api/v1/auth/login", { username, password }),
      );
      return data.token;
    },
    async register(username, password = "secret12", invite = "") {
      const data = await service.data<{ token: string }>(
        service.post("/api/v1/auth/register", {
          username,
          password,
          confirm_password: password,
          invite_code: invite,
        }),
      );
      return data.token;
    },
    cashier(payurl, action) {
      const { pathname, search } = new URL(payurl);
      return `${pathname}${action ? `/${action}` : ""}${search}`;
    },
    pay: (payurl, action = "confirm") => raw({ method: "POST", path: service.cashier(payurl, action) }),
    async restart() {
      await app.close();
      await start();
    },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return service;
}
