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
    http: node,
    https: { ...node, handshakeTimeout: limits.handshakeMs },
  };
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
