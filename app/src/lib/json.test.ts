/*
 * Checks `parseJson` against `JSON.parse` where the two agree, then pins down where they differ: a
 * whole number written as a real comes back boxed in `JsonReal`. Malformed text must throw a
 * `SyntaxError`, and a `__proto__` key must stay plain data.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, parseJson } from "./json";

describe("parseJson", () => {
  it.each([
    '{"a":1,"b":[true,false,null],"c":"x\\"y\\\\z\\n\\u4e2d\\ud83d\\ude00","d":{}}',
    '  [ -1 , 12.5, -3e-2, 1.5E3, "" , [] ]  ',
    '"\\/\\b\\f\\r\\t"',
    "0",
    '{"code":0,"data":{"list":[{"id":1,"title":"栖桐"}],"total":1},"msg":""}',
  ])("agrees with JSON.parse on %s", (text) => {
    // The round trip through `JSON.stringify` unwraps boxed reals by their `toJSON`, so 1.5E3
    // compares as 1500 rather than as a `JsonReal`.
    expect(JSON.parse(JSON.stringify(parseJson(text)))).toEqual(JSON.parse(text));
  });

  it.each([
    ["3.0", 3, "3.0"],
    ["1e2", 100, "100.0"],
    ["-0.0", -0, "0.0"],
    ["2E+0", 2, "2.0"],
  ])("boxes the whole real %s", (text, value, shown) => {
    const v = parseJson(text);
    expect(v).toBeInstanceOf(JsonReal);
    expect((v as JsonReal).value).toBe(value);
    expect(String(v)).toBe(shown);
  });

  it.each([
    ["3", 3],
    ["12.5", 12.5],
    ["-7", -7],
  ])("keeps %s a plain number", (text, value) => {
    expect(parseJson(text)).toBe(value);
  });

  it.each([
    "",
    "{",
    "[1,]",
    '{"a":1,}',
    "01",
    "1.",
    ".5",
    "+1",
    "NaN",
    "'x'",
    '"\u0001"',
    '"\\x"',
    "tru",
    "[1] 2",
    '{"a" 1}',
  ])("rejects %j", (text) => {
    // A valid start is not enough: "01" reads as 0, then fails on the 1 left over.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it("keeps __proto__ an ordinary key", () => {
    const v = parseJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
