/** How a host list is asked for: a request of its own, with no token and no headers but the one that keeps
 * caches out of the way. */
export const HOST_LIST_REQUEST: RequestInit = { headers: { "Cache-Control": "no-cache" }, cache: "no-cache" };

interface EarlyHostList {
  url: string;
  response: Promise<Response>;
}

// On the global object: the page's early script (app/build/earlyHostList.ts) is not part of the bundle.
const slot = globalThis as { __qitongEarlyHostList?: EarlyHostList | null };

/** Keeps the answer of a host list asked for before the app started. */
export function keepEarlyHostList(url: string, response: Promise<Response>): void {
  // Unclaimed, its failure is nobody's; claimed, the loader hears it.
  response.catch(() => undefined);
  slot.__qitongEarlyHostList = { url, response };
}

/** The early answer for `url`, once; null when none was asked for that address. */
export function takeEarlyHostList(url: string): Promise<Response> | null {
  const early = slot.__qitongEarlyHostList;
  if (!early || early.url !== url) return null;
  slot.__qitongEarlyHostList = null;
  return early.response;
}
