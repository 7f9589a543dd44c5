import type { FastifySchema, FastifySchemaValidationError, RouteShorthandOptions } from "fastify";
import type { Shape } from "./shapes.ts";

/** The scalar types of the record shapes; a request field is always one of them. */
export type Scalar = Extract<Shape, "string" | "integer" | "number" | "boolean">;

/** A field's type, or its type and the message a caller gets when the value does not fit. */
export type FieldRule = Scalar | [Scalar, string];

export type FieldRules = Record<string, FieldRule>;

const INVALID = "参数错误";

// Forms and query strings carry every value as text, JSON bodies as numbers and booleans too;
// whatever arrives, a field is a scalar. Text forms of numbers are checked by their shape here
// and for their range by the handler, which knows the message that fits.
const SCALAR = { type: ["string", "number", "boolean"] };
const JSON_FOR: Record<Scalar, object> = {
  string: SCALAR,
  integer: { type: ["integer", "string"], pattern: "^\\s*-?\\d*\\s*$" },
  number: { type: ["number", "string"], pattern: "^\\s*-?\\d*(\\.\\d*)?\\s*$" },
  boolean: { type: ["boolean", "string", "integer"] },
};

function typeOf(rule: FieldRule): Scalar {
  return Array.isArray(rule) ? rule[0] : rule;
}

function objectOf(fields: FieldRules): object {
  return {
    type: "object",
    properties: Object.fromEntries(Object.entries(fields).map(([k, rule]) => [k, JSON_FOR[typeOf(rule)]])),
    // FieldRules the route does not read may still come along (the app sends a few); they must be scalars too.
    additionalProperties: SCALAR,
  };
}

// A scalar of the wrong form gets the field's own message; anything that is not a scalar at all
// (an object, a list, a body that is not a form) is simply "参数错误".
function formatter(fields: FieldRules) {
  return (errors: FastifySchemaValidationError[]): Error => {
    const first = errors[0];
    const key = first?.instancePath.split("/")[1] ?? "";
    const rule = Object.hasOwn(fields, key) ? fields[key] : undefined;
    const value: unknown = (first as { data?: unknown } | undefined)?.data;
    const scalar = typeof value === "string" || typeof value === "number" || typeof value === "boolean";
    return new Error(scalar && Array.isArray(rule) ? rule[1] : INVALID);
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

/** The fields of a record shape, picked by name, for a request that sends parts of that record. */
export function fieldsFrom(shape: Shape, names: readonly string[]): FieldRules {
  if (typeof shape !== "object" || Array.isArray(shape)) throw new Error("not a record shape");
  const fields: FieldRules = {};
  for (const name of names) {
    const type = shape[name];
    if (type !== "string" && type !== "integer" && type !== "number" && type !== "boolean")
      throw new Error(`${name} is not a scalar of the record`);
    fields[name] = type;
  }
  return fields;
}
