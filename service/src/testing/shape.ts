/*
 * Checks a value against a shape by walking both together. A string in the shape names a type, an
 * array's first entry describes every item, and an object lists required keys. The path grows on
 * the way down, so a failure names its spot, such as data.list[2].id.
 */
import { expect } from "vitest";

import type { Shape } from "../http/shapes.ts";

export type { Shape } from "../http/shapes.ts";

function typeOf(value: unknown): string {
  if (Array.isArray(value)) return "array";
  if (value === null) return "null";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "number";
  return typeof value;
}

/** Asserts that every key of the shape is present with its type; extra keys are allowed. */
export function expectShape(value: unknown, shape: Shape, where = "data"): void {
  if (typeof shape === "string") {
    const actual = typeOf(value);
    // A whole number also fits "number", but 2.5 does not fit "integer".
    const fits = actual === shape || (shape === "number" && actual === "integer");
    expect(fits, `${where} should be ${shape}, is ${actual} (${JSON.stringify(value)?.slice(0, 80)})`).toBe(
      true,
    );
    return;
  }
  if (Array.isArray(shape)) {
    expect(Array.isArray(value), `${where} should be an array`).toBe(true);
    const items = value as unknown[];
    // An empty array would pass with no item checked, so it fails here.
    expect(items.length, `${where} should not be empty`).toBeGreaterThan(0);
    items.forEach((item, i) => expectShape(item, shape[0], `${where}[${i}]`));
    return;
  }
  expect(typeOf(value), `${where} should be an object`).toBe("object");
  for (const [key, inner] of Object.entries(shape)) {
    expect(value as object, `${where} should have ${key}`).toHaveProperty([key]);
    expectShape((value as Record<string, unknown>)[key], inner, `${where}.${key}`);
  }
}
