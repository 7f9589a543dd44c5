import type { Server } from "node:http";
import type { Socket } from "node:net";
import type { FastifyInstance } from "fastify";

/** How long a client may take, and how many connections one address may hold open. */
export interface ConnectionLimits {
  /** From the TCP connection to a finished TLS handshake. */
  handshakeMs: number;
  /** From the first byte of a request to its last; what the service sends back is not limited. */
  requestMs: number;
  /** How long a kept-alive connection may sit idle between requests. */
  keepAliveMs: number;
  /** A connection on which no byte moves either way for this long is closed. */
  idleMs: number;
  /** Connections one client address may hold open at once. */
  perAddress: number;
  /** How often the request limit is checked. */
  checkEveryMs: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  handshakeMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  idleMs: 120_000,
  perAddress: 128,
  checkEveryMs: 1_000,
};

/** The server options that carry the limits, for Fastify and for the Node server under it. */
export function connectionOptions(limits: ConnectionLimits) {
  const node = {
    connectionsCheckingInterval: limits.checkEveryMs,
    requestTimeout: limits.requestMs,
    headersTimeout: Math.min(limits.requestMs, 60_000),
  };
  return {
    fastify: {
      requestTimeout: limits.requestMs,
      keepAliveTimeout: limits.keepAliveMs,
      connectionTimeout: limits.idleMs,
    },
    // An HTTP/2 connection with nothing moving on it for this long is closed.
    http2: { http2SessionTimeout: limits.idleMs },
    http: node,
    // HTTP/2 first, HTTP/1.1 for clients without it. A browser sends every request of a page over one
    // HTTP/2 connection; over HTTP/1.1 it opens up to six, each with its own TLS handshake (three round
    // trips on a phone's network), and Chromium, holding an exception for a certificate it does not
    // trust, hands a new connection made without that exception to a request that needs it and fails
    // it with ERR_TOO_MANY_RETRIES when a burst of requests waits for those six.
    https: { ...node, handshakeTimeout: limits.handshakeMs, allowHTTP1: true },
  };
}

/**
 * The HTTPS listener speaks HTTP/2 and takes HTTP/1.1 on the side, where Node applies the request
 * limits of its HTTP/1.1 server only when they are set on the listener itself, not passed to it.
 */
export function boundHttp1Fallback(server: Server, limits: ConnectionLimits, maxHeaderBytes: number): void {
  const node = connectionOptions(limits).http;
  // Read when the listener starts listening and when a connection starts; the type leaves them out.
  Object.assign(server, {
    connectionsCheckingInterval: node.connectionsCheckingInterval,
    maxHeaderSize: maxHeaderBytes,
  });
  server.requestTimeout = node.requestTimeout;
  server.headersTimeout = node.headersTimeout;
  server.keepAliveTimeout = limits.keepAliveMs;
}

/**
 * Turns away a connection beyond the address's bound before anything is read from it, TLS
 * included: one client holding hundreds of idle sockets would otherwise use up the process's
 * file handles and fail every other client's requests.
 */
export function boundConnectionsPerAddress(app: FastifyInstance, perAddress: number): void {
  const open = new Map<string, number>();
  app.server.prependListener("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
