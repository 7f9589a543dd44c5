import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { loadSettings, type Settings } from "../config.ts";
import { buildServer } from "../server.ts";

export interface Envelope {
  code: number;
  data?: unknown;
  msg?: string;
}

export interface Answer {
  status: number;
  body: Envelope;
}

/** A real service on a loopback port with its own data folder, spoken to over HTTP. */
export interface TestService {
  url: string;
  settings: Settings;
  get(pathAndQuery: string, token?: string): Promise<Answer>;
  post(pathname: string, fields?: Record<string, string | number> | null, token?: string): Promise<Answer>;
  /** The data of a successful call; fails the test with the message otherwise. */
  data<T = Record<string, unknown>>(answer: Answer | Promise<Answer>): Promise<T>;
  login(username: string, password: string): Promise<string>;
  register(username: string, password?: string, invite?: string): Promise<string>;
  /** Stops the server and starts a new one on the same data folder. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export const TEST_ORIGIN = "https://qitong.test";

export async function startService(env: Record<string, string> = {}): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "qitong-service-"));
  const settings = loadSettings({ SCRYPT_N: "1024", DATA_DIR: dataDir, PUBLIC_ORIGIN: TEST_ORIGIN, ...env });
  let app: FastifyInstance;
  let url = "";

  async function start() {
    app = await buildServer(settings, { logger: false });
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    if (address === null || typeof address === "string") throw new Error("no port");
    url = `http://127.0.0.1:${address.port}`;
  }
  await start();

  async function call(
    method: string,
    pathAndQuery: string,
    body: string | undefined,
    headers: Record<string, string>,
  ) {
    const res = await fetch(url + pathAndQuery, { method, body, headers });
    const text = await res.text();
    let parsed: Envelope;
    try {
      parsed = JSON.parse(text) as Envelope;
    } catch {
      throw new Error(
        `${method} ${pathAndQuery} answered ${res.status} with non-JSON: ${text.slice(0, 200)}`,
      );
    }
    return { status: res.status, body: parsed };
  }

  const service: TestService = {
    get url() {
      return url;
    },
    settings,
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
