/*
 * Answers HTTP requests in tests from handlers registered by path. Once `start` has bound a port,
 * `origin` holds the address to call; each request is recorded when its body is complete, then
 * handed to its handler or answered with 404. Unclosed responses are tracked so that `stop` can
 * end them.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

export type Handler = (req: SeenRequest, res: ServerResponse) => void;

/** A real HTTP server on loopback for tests: each path answers with its handler; every request is recorded. */
export class LocalServer {
  readonly requests: SeenRequest[] = [];
  private readonly routes = new Map<string, Handler>();
  private readonly open = new Set<ServerResponse>();
  private server: Server | null = null;
  origin = "";

  route(path: string, handler: Handler): this {
    this.routes.set(path, handler);
    return this;
  }

  reset(): void {
    this.routes.clear();
    // Emptied in place, so a reference to `requests` taken earlier stays valid.
    this.requests.length = 0;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        const seen = {
          method: req.method ?? "",
          url: req.url ?? "",
          headers: req.headers,
          body: Buffer.concat(chunks).toString("utf8"),
        };
        this.requests.push(seen);
        this.open.add(res);
        res.on("close", () => this.open.delete(res));
        // Only the path selects the route: `/list?page=2` finds `/list`, while `seen.url` keeps
        // the query.
        const handler = this.routes.get(new URL(seen.url, "http://x").pathname);
        if (handler) handler(seen, res);
        else res.writeHead(404).end();
      });
    });
    // Port 0 lets the system pick a free port, so `origin` can be built only after listening.
    await new Promise<void>((resolve) => this.server!.listen(0, "127.0.0.1", resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    // Hanging answers must be cut first, or `close` would wait for their connections.
    for (const res of this.open) res.destroy();
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}

/** Answers with a JSON (or any) body and a status. */
export function reply(status: number, body: string | Buffer, contentType = "application/json"): Handler {
  return (_req, res) => {
    res.writeHead(status, { "Content-Type": contentType });
    res.end(body);
  };
}

/** Never answers: the request hangs until the client gives up. */
export const hang: Handler = () => undefined;
