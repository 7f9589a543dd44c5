/*
 * Runs the early script's readers and the app's own code on the same stored input and compares the
 * two results, so the expected values are not written out by hand. For the seen list, the app's
 * side goes through `restoreSeen` and `excludedToSend` over a small in-memory store; for the token
 * it asks `sendableAsHeader`. The last test only looks at the emitted source text.
 */
import { describe, expect, it } from "vitest";
import { excludedToSend } from "../src/api/feed";
import { sendableAsHeader } from "../src/api/tokenHeader";
import { restoreSeen } from "../src/screens/home/seenStore";
import { earlyBootSource } from "./earlyHostList";
import { sendableToken, storedExclude } from "./earlyBoot";

/** The feed's first request's `exclude` as the app itself makes it from the stored text. */
async function appExclude(raw: string | null): Promise<string> {
  const seen = new Set<number>();
  // Answers null for nothing stored, for broken JSON and for JSON that is not a list; writes are
  // dropped.
  const store = {
    getTextList: async () => {
      if (raw === null) return null;
      try {
        const v: unknown = JSON.parse(raw);
        return Array.isArray(v) ? v : null;
      } catch {
        return null;
      }
    },
    setTextList: async () => undefined,
  };
  await restoreSeen(seen, store);
  return excludedToSend([...seen]).join(",");
}

/**
 * With 12-digit ids each costs 13 characters including its comma, so the length limit keeps the
 * newest 615 of 1000 (615 × 13 = 7995, one more would be 8008).
 */
const many = (n: number, from = 1) => JSON.stringify(Array.from({ length: n }, (_, i) => String(from + i)));

describe("the early script reads the stores as the app does", () => {
  it.each([
    ["nothing stored", null],
    ["an empty list", "[]"],
    ["ids with repeats and a sign", JSON.stringify(["7", " 8", "+9", "7", "-3"])],
    ["entries that are no ids", JSON.stringify(["x", "1.5", 4, null, "12345678901234567", "5"])],
    ["not a list", '{"a":1}'],
    ["not JSON", "[1,"],
    ["more than 1000 stored", many(1500)],
    ["more than 8000 characters of ids", many(1000, 100_000_000_000)],
  ])("the seen list: %s", async (_name, raw) => {
    expect(storedExclude(raw)).toBe(await appExclude(raw));
  });

  it.each([
    ["none", ""],
    ["a plain token", "abc.def-123"],
    ["a token with a line break", "abc\ndef"],
    ["a token beyond Latin-1", "令牌"],
    ["a token with spaces round it", " abc "],
    ["a token too long", "a".repeat(5000)],
  ])("the session token: %s", (_name, token) => {
    expect(sendableToken(token)).toBe(sendableAsHeader(token) ? token : "");
  });

  it("is emitted as source that needs nothing outside itself", () => {
    const source = earlyBootSource({ hostList: "https://a.example/host.json", key: "00", holdMs: 1000 });
    // Bundling helpers (esbuild's __name and the like) would be undefined in the page.
    expect(source).not.toMatch(/__name|__defProp|require\(|import\s/);
    // `new Function` parses the text without running it, so a syntax error fails here and no
    // request is sent.
    expect(() => new Function(source)).not.toThrow();
  });
});
