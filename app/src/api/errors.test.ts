/*
 * Pins how errorText sorts failures: an ApiException keeps its own message, everything else reads
 * MALFORMED_TEXT, and only a failure that is neither an ApiException nor a MalformedAnswer reaches
 * the console.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MalformedAnswer } from "../lib/json";
import { ApiException, errorText, MALFORMED_TEXT } from "./errors";

// Gives console.error back after each case, so calls recorded in one case cannot count in the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("errorText", () => {
  it.each([
    ["a refusal: its own message, nothing traced", new ApiException("余额不足"), "余额不足", false],
    [
      "an answer of the wrong shape: the user's words, nothing traced",
      new MalformedAnswer("rank: expected an array"),
      MALFORMED_TEXT,
      false,
    ],
    [
      "a fault of the program: the user's words, the fault on the console",
      new RangeError("index 7"),
      MALFORMED_TEXT,
      true,
    ],
    ["a thrown non-error", "oops", MALFORMED_TEXT, true],
  ])("%s", (_name, failure, text, traced) => {
    // Asserted on, not hidden: a fault of the program is what the console is for.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(errorText(failure)).toBe(text);
    // Comparing the whole call list also proves that a fault is logged once, with the thrown value
    // itself as the sole argument.
    expect(logged.mock.calls).toEqual(traced ? [[failure]] : []);
  });

  it("a malformed answer is still the TypeError it always was, its detail in the message", () => {
    const e = new MalformedAnswer("/api/v1/drama: expected an object, got array");
    expect(e).toBeInstanceOf(TypeError);
    expect(e.message).toMatch(/api\/v1\/drama/);
  });
});
