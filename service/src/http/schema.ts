import type {
  FastifyRequest,
  FastifySchema,
  FastifySchemaValidationError,
  RouteShorthandOptions,
} from "fastify";
import { refuse } from "../errors.ts";
import type { Shape } from "./shapes.ts";
import { fieldsOf, intField, moneyField, textField } from "./params.ts";

/** The scalar types of the record shapes; a request field is always one of them. */
export type Scalar = Extract<Shape, "string" | "integer" | "number" | "boolean">;

/** A whole number within a range; anything else gets the field's message. */
export interface IntegerRule {
  kind: "integer";
  min: number;
  max: number;
  message: string;
  /** Taken when the field is missing or empty; without one, a missing field gets the message. */
  fallback?: number;
}

/** Trimmed text of at most `max` characters, free of control characters. */
export interface TextRule {
  kind: "text";
  max: number;
  /** Set when the field must not be empty: the message for an empty one. */
  required?: string;
  /** What the field is called in a refusal of its characters ("昵称"); "内容" when not given. */
  label?: string;
  tooLong?: string;
}

/** Yuan as text ("12.34"), read as fen. */
export interface MoneyRule {
  kind: "money";
  message: string;
}

/**
 * What a request field must be. A bare scalar type checks only the form and leaves the value
 * as text for the handler (an enumeration, paging); the other rules carry the field's range and
 * message, and `readFields` answers the value already checked.
 */
export type FieldRule = Scalar | IntegerRule | TextRule | MoneyRule;

export type FieldRules = Record<string, FieldRule>;

type ValueOf<R extends FieldRule> = R extends IntegerRule | MoneyRule
  ? number
  : R extends TextRule
    ? string
    : string | undefined;

export type FieldValues<R extends FieldRules> = { [K in keyof R]: ValueOf<R[K]> };

export function integer(
  message: string,
  range: { min?: number; max?: number; fallback?: number } = {},
): IntegerRule {
  return {
    kind: "integer",
    min: range.min ?? 0,
    max: range.max ?? Number.MAX_SAFE_INTEGER,
    message,
    ...range,
  };
}

/** A positive id such as a drama's or a comment's. */
export function id(message: string): IntegerRule {
  return integer(message, { min: 1 });
}

export function text(
  max: number,
  messages: { required?: string; tooLong?: string; label?: string } = {},
): TextRule {
  return { kind: "text", max, ...messages };
}

export function money(message: string): MoneyRule {
  return { kind: "money", message };
}

/** The refusal a field's own rule gives, for a check only the handler can make (an episode past the last). */
export function invalid(rule: IntegerRule | MoneyRule) {
  return refuse("invalid", rule.message);
}

const INVALID = "参数错误";

// Forms and query strings carry every value as text, JSON bodies as numbers and booleans too;
// whatever arrives, a field is a scalar. Text forms of numbers are checked by their shape here
// and for their range when they are read, from the same rule.
const SCALAR = { type: ["string", "number", "boolean"] };
const INTEGER = { type: ["integer", "string"], pattern: "^\\s*-?\\d*\\s*$" };
const JSON_FOR: Record<Scalar, object> = {
  string: SCALAR,
  integer: INTEGER,
  number: { type: ["number", "string"], pattern: "^\\s*-?\\d*(\\.\\d*)?\\s*$" },
  boolean: { type: ["boolean", "string", "integer"] },
};

function jsonFor(rule: FieldRule): object {
  if (typeof rule === "string") return JSON_FOR[rule];
  if (rule.kind === "integer") return INTEGER;
  if (rule.kind === "money") return JSON_FOR.number;
  return SCALAR;
}

function messageOf(rule: FieldRule | undefined): string {
  return rule !== undefined && typeof rule === "object" && rule.kind !== "text" ? rule.message : INVALID;
}

function objectOf(fields: FieldRules): object {
  return {
    type: "object",
    properties: Object.fromEntries(Object.entries(fields).map(([k, rule]) => [k, jsonFor(rule)])),
    // Fields the route does not read may still come along (the app sends a few); they must be scalars too.
    additionalProperties: SCALAR,
  };
}

// A scalar of the wrong form (a JSON true for an integer among them) gets the field's own
// message; anything that is not a scalar at all (an object, a list, a body that is not a form)
// is simply "参数错误".
function formatter(fields: FieldRules) {
  return (errors: FastifySchemaValidationError[]): Error => {
    const first = errors[0];
    const key = first?.instancePath.split("/")[1] ?? "";
    const rule = Object.hasOwn(fields, key) ? fields[key] : undefined;
    const value: unknown = (first as { data?: unknown } | undefined)?.data;
    const scalar = typeof value === "string" || typeof value === "number" || typeof value === "boolean";
    return new Error(scalar ? messageOf(rule) : INVALID);
  };
}

/** Route options that check a GET's query against its fields. */
export function query(fields: FieldRules = {}): RouteShorthandOptions {
  const schema: FastifySchema = { querystring: objectOf(fields) };
  return { schema, schemaErrorFormatter: formatter(fields) };
}

/** Route options that check a POST's query and body against its fields. */
export function form(fields: FieldRules = {}): RouteShorthandOptions {
  const schema: FastifySchema = { querystring: objectOf(fields), body: objectOf(fields) };
  return { schema, schemaErrorFormatter: formatter(fields) };
}

/**
 * The request's fields read by the route's rules, in the order they are declared: numbers in
 * range, texts trimmed and within their length, or the first field's refusal.
 */
export function readFields<R extends FieldRules>(req: FastifyRequest, rules: R): FieldValues<R> {
  const fields = fieldsOf(req);
  const values: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(rules)) {
    if (typeof rule === "string") values[key] = fields[key];
    else if (rule.kind === "integer") values[key] = intField(fields, key, rule);
    else if (rule.kind === "money") values[key] = moneyField(fields, key, rule.message);
    else values[key] = textField(fields, key, rule);
  }
  return values as FieldValues<R>;
}
