/*
 * Table-driven checks of `androidSettingsProblems`: each row gives a set of build variables and
 * one text fragment per expected problem, in the order the checks report them.
 */
import { describe, expect, it } from "vitest";
import { androidSettingsProblems } from "./androidSettings";

/**
 * Three absolute https addresses, so in the rows that use it the host lists add no problem of
 * their own.
 */
const LISTS = "https://a.example/host.json,https://b.example/host.json,https://api.example/host.json";

describe("androidSettingsProblems", () => {
  it.each([
    [
      "absolute lists and fallback",
      { VITE_HOST_LIST_URLS: LISTS, VITE_FALLBACK_BASE_URL: "https://api.example" },
      [],
    ],
    [
      "nothing set (the H5 defaults)",
      {},
      ["VITE_HOST_LIST_URLS is not set", "VITE_FALLBACK_BASE_URL is not set"],
    ],
    [
      "a relative host list",
      {
        VITE_HOST_LIST_URLS: "/host.json,https://b.example/host.json",
        VITE_FALLBACK_BASE_URL: "https://api.example",
      },
      ['"/host.json" is not an absolute https address'],
    ],
    [
      "a plain-http fallback",
      { VITE_HOST_LIST_URLS: LISTS, VITE_FALLBACK_BASE_URL: "http://api.example" },
      ['"http://api.example" is not an absolute https address'],
    ],
    [
      "blank fallback and a relative initial address",
      { VITE_HOST_LIST_URLS: LISTS, VITE_FALLBACK_BASE_URL: "  ", VITE_INITIAL_BASE_URL: "api" },
      ["VITE_FALLBACK_BASE_URL is not set", 'VITE_INITIAL_BASE_URL: "api"'],
    ],
  ])("%s", (_, env, expected) => {
    const problems = androidSettingsProblems(env);
    // The length is compared first because the loop below would miss an extra problem, and checks
    // nothing in the row that expects none.
    expect(problems).toHaveLength(expected.length);
    // Fragments are matched by position, so the order of the checks matters.
    expected.forEach((part, i) => expect(problems[i]).toContain(part));
  });
});
