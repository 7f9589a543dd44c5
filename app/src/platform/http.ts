// The one way the app reaches the network. Capacitor's native HTTP stays off (it breaks HLS segment
// loading), so this is the WebView's own fetch in the app as in the browser.
export function httpFetch(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, init);
}

/**
 * Whether anything answers at `url`: a response of any status counts, only a failure to connect (or no
 * answer within `timeoutMs`) does not. Asked without CORS and for one byte, since only the fact matters.
 */
export async function answersAt(url: string, timeoutMs = 5000): Promise<boolean> {
  try {
    const res = await fetch(url, {
      mode: "no-cors",
      cache: "no-store",
      headers: { Range: "bytes=0-0" },
      signal: AbortSignal.timeout(timeoutMs),
    });
    void res.body?.cancel().catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}
