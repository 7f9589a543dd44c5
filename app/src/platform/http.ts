// The one way the app reaches the network. Capacitor's native HTTP stays off (it breaks HLS segment
// loading), so this is the WebView's own fetch in the app as in the browser.
export function httpFetch(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, init);
}
