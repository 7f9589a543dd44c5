import { isJsonObject, JsonReal, MalformedAnswer, type JsonMap, type JsonValue } from "../lib/json";

export type { JsonMap };

/*
 * The service's payloads are loosely typed: numbers arrive as text, flags as 0/1 or "1", lists go missing.
 * These readers never fail on a wrong scalar type; they fall back to "", 0, 0.0 or false. Only a structural
 * mismatch (a list element or nested value that must be an object and is not) fails, with a TypeError.
 */

const DECIMAL_INT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_REAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Nesting deeper than this is no value a record reads; its text is not worth a stack overflow. */
const MAX_DEPTH = 64;

class TooDeep extends Error {}

/** The value's standard text form; null is "null", a whole real keeps its decimal point ("3.0"). */
function textOf(v: JsonValue, depth = 0): string {
  if (depth > MAX_DEPTH) throw new TooDeep();
  if (v === null) return "null";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean" || v instanceof JsonReal) return String(v);
  if (Array.isArray(v)) return `[${v.map((x) => textOf(x, depth + 1)).join(", ")}]`;
  return `{${Object.entries(v)
    .map(([k, x]) => `${k}: ${textOf(x, depth + 1)}`)
    .join(", ")}}`;
}

/** The text form, or `fallback` for a value nested too deeply to write out. */
function textOr(v: JsonValue, fallback: string): string {
  try {
    return textOf(v);
  } catch (e) {
    if (e instanceof TooDeep) return fallback;
    throw e;
  }
}

function describe(v: JsonValue | undefined): string {
  if (v === undefined) return "nothing";
  if (v === null) return "null";
  if (Array.isArray(v)) return "a list";
  if (v instanceof JsonReal) return "a number";
  return typeof v === "object" ? "an object" : `a ${typeof v}`;
}

/** Text: absent or null → ""; anything else → its text form (12 → "12", true → "true"). */
export function _s(v: JsonValue | undefined): string {
  return v === undefined || v === null ? "" : textOr(v, "");
}

/** Integer: an integer as it is; anything else parsed from its text as a decimal integer, else 0. 3.0 gives 0. */
export function _i(v: JsonValue | undefined): number {
  if (typeof v === "number" && Number.isInteger(v)) return v;
  const text = v === undefined || v === null ? "0" : textOr(v, "0");
  if (!DECIMAL_INT.test(text)) return 0;
  const big = BigInt(text.trim());
  // Out of the 64-bit range the text is not an integer the service could have meant.
  return big < INT64_MIN || big > INT64_MAX ? 0 : Number(big);
}

/** Real: any number as its value; anything else parsed from its text, else 0. Non-finite results give 0. */
export function _d(v: JsonValue | undefined): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : 0;
  if (v instanceof JsonReal) return Number.isFinite(v.value) ? v.value : 0;
  const text = v === undefined || v === null ? "0" : textOr(v, "0");
  if (!DECIMAL_REAL.test(text)) return 0;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : 0;
}

/** Flag: only true, the number 1 (or 1.0) and the text "1" count; "true" and 2 do not. */
export function _b(v: JsonValue | undefined): boolean {
  return v === true || v === 1 || v === "1" || (v instanceof JsonReal && v.value === 1);
}

/** A list of objects, each copied; a non-list gives an empty list, a non-object element fails the read. */
export function _maps(v: JsonValue | undefined): JsonMap[] {
  if (!Array.isArray(v)) return [];
  return v.map((e, i) => {
    if (!isJsonObject(e)) throw new MalformedAnswer(`list element ${i} is ${describe(e)}, not an object`);
    return { ...e };
  });
}

/** A list of texts (a null element becomes "null"); a non-list gives an empty list. */
export function _ls(v: JsonValue | undefined): string[] {
  return Array.isArray(v) ? v.map((x) => textOr(x, "")) : [];
}

/** A nested object that may be left out: absent or null count as an empty object. */
export function _obj(v: JsonValue | undefined, key: string): JsonMap {
  if (v === undefined || v === null) return {};
  if (!isJsonObject(v)) throw new MalformedAnswer(`"${key}" is ${describe(v)}, not an object`);
  return v;
}

/** A nested object whose absence means "nothing given": absent or null give null. */
export function _optObj(v: JsonValue | undefined, key: string): JsonMap | null {
  return v === undefined || v === null ? null : _obj(v, key);
}

/** A nested object that must be there. */
export function _reqObj(v: JsonValue | undefined, key: string): JsonMap {
  if (!isJsonObject(v)) throw new MalformedAnswer(`"${key}" is ${describe(v)}, not an object`);
  return v;
}

/** What a list payload holds: the `list` inside an object, else the value itself, so `[...]` and `{list: [...]}` read alike. */
export function _listOf(v: JsonValue | undefined): JsonValue | undefined {
  return isJsonObject(v) ? v.list : v;
}
