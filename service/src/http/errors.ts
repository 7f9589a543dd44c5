import type { FastifyError, FastifyInstance, FastifyReply, FastifyServerOptions } from "fastify";
import { DomainError } from "../errors.ts";
import { CODE, errorBody } from "./envelope.ts";

/** How long the rest of a refused request is read and dropped before its connection goes. */
const DRAIN_MS = 2000;

const answered = new WeakSet<import("node:stream").Duplex>();

const STATUS_TEXT: Record<number, string> = {
  400: "请求格式不正确",
  403: "无权访问",
  404: "接口不存在",
  405: "请求方式不正确",
  413: "提交的内容过大",
  414: "请求地址过长",
  415: "不支持的请求格式",
  416: "请求的范围无效",
  431: "请求头过大",
};

/**
 * Every failure becomes an envelope with a Chinese message. Refusals, fields that do not fit
 * the route's schema among them, answer HTTP 200; malformed requests keep their 4xx status
 * (the app reads any status below 500 as an envelope); only real faults are 500, logged here
 * without the request's fields.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof DomainError) return reply.code(200).send(errorBody(CODE[err.kind], err.message));
    if (err.validation) return reply.code(200).send(errorBody(CODE.invalid, err.message));
    const status = typeof err.statusCode === "number" ? err.statusCode : 500;
    if (status >= 400 && status < 500) {
      // A refused range says how large the file is, so the player can ask again.
      const range = (err as { headers?: Record<string, unknown> }).headers?.["Content-Range"];
      if (status === 416 && typeof range === "string") reply.header("Content-Range", range);
      // The rest of a body too large is not read (and deciphered) only to be thrown away; a body
      // read whole and refused for its fields leaves the connection as it was.
      if (status === 413 && !req.raw.complete) reply.header("Connection", "close");
      // A bound of this service's own names what was too much; the framework's refusals get the status's text.
      const own = (err as { envelopeMessage?: unknown }).envelopeMessage;
      const msg = typeof own === "string" ? own : (STATUS_TEXT[status] ?? "请求格式不正确");
      return reply.code(status).send(errorBody(status, msg));
    }
    req.log.error({ err, url: req.routeOptions.url ?? req.url.split("?")[0] }, "request failed");
    return reply.code(500).send(errorBody(CODE.internal, "服务器繁忙，请稍后再试"));
  });
}

/**
 * Requests Node rejects before they reach a route (headers too large, broken
 * syntax, timeouts) still get an envelope the app can read.
 */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: import("node:stream").Duplex): void {
  // The rest of a refused request still reaches the parser, which fails on it again: the answer
  // already on its way is left to finish.
  if (err.code === "ECONNRESET" || socket.destroyed || answered.has(socket)) return;
  // A TLS failure (a handshake that timed out or broke) has no channel to answer on: a reply
  // written there would wait for a handshake that never comes and hold the connection open.
  if (err.code?.startsWith("ERR_TLS_") || err.code?.startsWith("ERR_SSL_")) {
    socket.destroy();
    return;
  }
  const [status, reason, msg] =
    err.code === "HPE_HEADER_OVERFLOW"
      ? [431, "Request Header Fields Too Large", STATUS_TEXT[431]]
      : err.code === "ERR_HTTP_REQUEST_TIMEOUT"
        ? [408, "Request Timeout", "请求超时"]
        : [400, "Bad Request", "请求格式不正确"];
  const body = Buffer.from(JSON.stringify(errorBody(status, msg)));
  if (!socket.writable) {
    socket.destroy(err);
    return;
  }
  socket.write(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${body.length}\r\nContent-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n`,
  );
  // Ended, not destroyed: over TLS a destroy drops what is still buffered, and the client sees a reset.
  // What the client is still sending (the rest of a long header) is read and dropped for a moment:
  // a socket closed with unread bytes answers them with a reset, and the client loses the answer.
  answered.add(socket);
  socket.on("data", () => {});
  socket.resume();
  socket.end(body);
  setTimeout(() => socket.destroy(), DRAIN_MS).unref();
}

/** Errors the framework meets before routing, such as a path whose percent-encoding is broken. */
export const frameworkErrors: NonNullable<FastifyServerOptions["frameworkErrors"]> = (_err, _req, reply) => {
  // The generic reply type of this option does not accept plain codes and bodies.
  const plain = reply as unknown as FastifyReply;
  void plain.code(400).send(errorBody(400, "请求格式不正确"));
};
