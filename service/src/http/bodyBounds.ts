import querystring from "node:querystring";
import type { FastifyRequest } from "fastify";

/** No API request carries more: a form is a handful of short fields. */
export const MAX_BODY_BYTES = 64 * 1024;
export const MAX_FIELDS = 64;

function tooLarge(): Error {
  return Object.assign(new Error("too many fields"), { statusCode: 413 });
}

/**
 * Parses a form body once its fields have been counted: splitting and decoding tens of thousands
 * of fields takes the single thread for most of a second, counting the separators does not.
 */
export function parseBoundedForm(text: string): Record<string, unknown> {
  let fields = 1;
  for (let at = text.indexOf("&"); at !== -1; at = text.indexOf("&", at + 1)) {
    if (++fields > MAX_FIELDS) throw tooLarge();
  }
  return querystring.parse(text);
}

/** A JSON body is parsed before anything can count it; its fields are bounded all the same. */
export function checkFieldCount(req: FastifyRequest): void {
  const body = req.body;
  if (typeof body !== "object" || body === null || Array.isArray(body)) return;
  let fields = 0;
  for (const key in body) if (Object.hasOwn(body, key) && ++fields > MAX_FIELDS) throw tooLarge();
}
