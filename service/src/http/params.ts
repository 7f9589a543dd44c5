import type { FastifyRequest } from "fastify";
import { textRefusal } from "../unicodeText.ts";
import { refuse } from "../errors.ts";

/** The request's fields as texts: the query, overlaid by the form body of a POST. */
export type Fields = Record<string, string>;

// The route's schema has already refused anything but scalars; whatever else slips through is skipped.
function flatten(source: unknown, into: Fields): void {
  if (typeof source !== "object" || source === null || Array.isArray(source)) return;
  for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === "string") into[key] = first;
    else if (typeof first === "number" || typeof first === "boolean") into[key] = String(first);
  }
}

export function fieldsOf(req: FastifyRequest): Fields {
  // No prototype: a field named "__proto__" or "constructor" is just a field.
  const fields: Fields = Object.create(null) as Fields;
  flatten(req.query, fields);
  flatten(req.body, fields);
  return fields;
}

const INVALID = "参数错误";

/** A decimal integer; anything else (3.0, 1e3, NaN, overflow) is refused rather than guessed at. */
export function intField(
  fields: Fields,
  key: string,
  opts: { min?: number; max?: number; fallback?: number; message?: string } = {},
): number {
  const raw = (fields[key] ?? "").trim();
  if (raw === "") {
    if (opts.fallback !== undefined) return opts.fallback;
    throw refuse("invalid", opts.message ?? INVALID);
  }
  if (!/^-?\d{1,15}$/.test(raw)) throw refuse("invalid", opts.message ?? INVALID);
  const n = Number(raw);
  if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) {
    throw refuse("invalid", opts.message ?? INVALID);
  }
  return n;
}

/** A positive id such as a drama or comment id. */
export function idField(fields: Fields, key: string, message = INVALID): number {
  return intField(fields, key, { min: 1, max: Number.MAX_SAFE_INTEGER, message });
}

/** Paging is forgiving: a missing or odd page number gives the first page, sizes are capped. */
export function paging(fields: Fields, defaultSize: number, maxSize = 50): { limit: number; offset: number } {
  const page = lenientInt(fields.page, 1, 1, 100000);
  const size = lenientInt(fields.pageSize, defaultSize, 1, maxSize);
  return { limit: size, offset: (page - 1) * size };
}

function lenientInt(raw: string | undefined, fallback: number, min: number, max: number): number {
  const text = (raw ?? "").trim();
  if (!/^\d{1,9}$/.test(text)) return fallback;
  return Math.min(max, Math.max(min, Number(text)));
}

/** Trimmed text with a length cap counted in characters (code points). */
export function textField(
  fields: Fields,
  key: string,
  opts: { max: number; required?: string; tooLong?: string; label?: string },
): string {
  const value = (fields[key] ?? "").trim();
  if (value === "" && opts.required) throw refuse("invalid", opts.required);
  if ([...value].length > opts.max) throw refuse("invalid", opts.tooLong ?? `内容不能超过 ${opts.max} 个字`);
  // Control characters have no place in names or comments and break the texts they are shown in.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(value))
    throw refuse("invalid", "内容包含非法字符");
  const refusal = textRefusal(value, opts.label);
  if (refusal !== null) throw refuse("invalid", refusal);
  return value;
}

/** Comma-separated drama ids to leave out; junk entries are skipped, the list is capped. */
export function idList(fields: Fields, key: string, cap = 5000): number[] {
  const raw = fields[key] ?? "";
  if (raw === "") return [];
  const ids: number[] = [];
  for (const part of raw.split(",")) {
    const text = part.trim();
    if (/^\d{1,12}$/.test(text)) ids.push(Number(text));
    if (ids.length >= cap) break;
  }
  return ids;
}

/** Yuan as text ("50", "50.0", "12.34") to fen, without floating-point rounding. */
export function moneyField(fields: Fields, key: string, message = "金额格式不正确"): number {
  const raw = (fields[key] ?? "").trim();
  const m = /^(\d{1,7})(?:\.(\d{0,2})0*)?$/.exec(raw);
  if (!m) throw refuse("invalid", message);
  return Number(m[1]) * 100 + Number((m[2] ?? "").padEnd(2, "0"));
}
