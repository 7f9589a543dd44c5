import querystring from "node:querystring";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { pauseConnection } from "./pause.ts";

/** No API query carries more: a handful of fields, the longest the feed's list of seen dramas. */
export const MAX_QUERY_FIELDS = 64;
export const MAX_QUERY_BYTES = 16 * 1024;
/** Request fields are scalars: a form sent as JSON is one object deep; a little room beyond for a clear refusal. */
export const MAX_JSON_DEPTH = 8;

/** Stands for a query refused before it was split: the route's first hook answers it. */
const REFUSED_QUERY: Record<string, never> = Object.freeze({});
/**
 * Stands for a JSON body refused before it was parsed. The body was read whole, so the connection
 * can stay: a parser's error would have it closed, and each next request pay for a new handshake.
 */
const REFUSED_BODY: Record<string, never> = Object.freeze({});

function refusal(status: number, message: string): Error {
  return Object.assign(new Error(message), { statusCode: status, envelopeMessage: message });
}

/** Whether a query has more fields than the bound; stops counting there. */
function fieldsPast(text: string): boolean {
  let fields = 1;
  for (let at = text.indexOf("&"); at !== -1; at = text.indexOf("&", at + 1)) {
    if (++fields > MAX_QUERY_FIELDS) return true;
  }
  return false;
}

/**
 * Splits a query string once its length and its fields have been counted: decoding thousands of
 * fields holds the single thread for milliseconds a request, counting the separators does not.
 * The router calls this before any hook runs, so an oversized query is only marked here.
 */
export function parseBoundedQuery(text: string): Record<string, unknown> {
  if (text.length === 0) return {};
  if (fieldsPast(text) || text.length > MAX_QUERY_BYTES) return REFUSED_QUERY;
  return querystring.parse(text);
}

/** How deep a JSON text nests its lists and objects, counted without parsing it; stops past `limit`. */
export function jsonDepth(text: string, limit: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > deepest && (deepest = depth) > limit) return deepest;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

/**
 * Refuses oversized queries and deeply nested JSON bodies with their envelope, before anything
 * parses them; the connection such a request came on is not read again for a moment.
 */
export function installRequestBounds(app: FastifyInstance): void {
  const refused = new WeakSet<FastifyRequest>();
  app.addHook("onResponse", async (req) => {
    if (refused.has(req)) setImmediate(() => pauseConnection(req));
  });
  app.addHook("onRequest", async (req) => {
    if (req.query !== REFUSED_QUERY) return;
    refused.add(req);
    const query = req.url.slice(req.url.indexOf("?") + 1);
    throw fieldsPast(query)
      ? refusal(414, `请求参数过多，最多 ${MAX_QUERY_FIELDS} 个`)
      : refusal(414, "请求地址过长");
  });
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) => {
    const text = body as string;
    if (jsonDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
      done(null, REFUSED_BODY);
      return;
    }
    parseJson(req, text, done);
  });
  app.addHook("preValidation", async (req) => {
    if (req.body !== REFUSED_BODY) return;
    refused.add(req);
    throw refusal(400, "提交的内容层级过深");
  });
}
