import type { FastifyRequest } from "fastify";

/** How long the connection of a request turned away for its cost is not read again. */
export const PAUSE_MS = 250;

/**
 * Stops reading the request's connection for a moment, once its refusal is out: the refusal
 * leaves at once, but a client that asks again straight away cannot turn refusals into a flood
 * of their own. Node resumes a connection itself when an answer finishes, so this follows that.
 */
export function pauseConnection(req: FastifyRequest): void {
  const socket = req.raw.socket;
  if (socket.destroyed) return;
  socket.pause();
  setTimeout(() => socket.resume(), PAUSE_MS).unref();
}
