/*
 * An Android build runs inside the WebView's own origin (https://localhost), so the H5 defaults (the host lists
 * and the base address on the page's own origin) would point the app at itself. Such a build must name its
 * service with absolute addresses; this says what is missing before anything is built.
 */

export type BuildEnv = Record<string, string | undefined>;

function isAbsoluteHttps(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === "https:" && url.host !== "";
  } catch {
    return false;
  }
}

/** What is wrong with an Android build's settings; empty when it may go ahead. */
export function androidSettingsProblems(env: BuildEnv): string[] {
  const problems: string[] = [];
  const lists = (env.VITE_HOST_LIST_URLS ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
  if (lists.length === 0) {
    problems.push("VITE_HOST_LIST_URLS is not set: give the host-list addresses, comma-separated.");
  }
  for (const address of lists) {
    if (!isAbsoluteHttps(address)) {
      problems.push(`VITE_HOST_LIST_URLS: "${address}" is not an absolute https address.`);
    }
  }
  const fallback = (env.VITE_FALLBACK_BASE_URL ?? "").trim();
  if (fallback === "") {
    problems.push(
      "VITE_FALLBACK_BASE_URL is not set: give the service address used when no host list answers.",
    );
  } else if (!isAbsoluteHttps(fallback)) {
    problems.push(`VITE_FALLBACK_BASE_URL: "${fallback}" is not an absolute https address.`);
  }
  const initial = (env.VITE_INITIAL_BASE_URL ?? "").trim();
  if (initial !== "" && !isAbsoluteHttps(initial)) {
    problems.push(`VITE_INITIAL_BASE_URL: "${initial}" is not an absolute https address.`);
  }
  return problems;
}
