const HAS_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const RELATIVE_HOST = "relative.invalid";

function parse(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/** The path (always with its leading "/") and the query when there is one; fragment and user info go. */
function pathAndQuery(url: URL): string {
  const path = url.pathname.startsWith("/") ? url.pathname : `/${url.pathname}`;
  return path + url.search;
}

function onBase(base: URL | null, url: URL): string {
  const rest = pathAndQuery(url);
  // With no base the page's own origin is the API host, so a root-relative address reaches it.
  return base ? `${base.protocol}//${base.host}${rest}` : rest;
}

/**
 * Moves a picture or video address onto the API host when it points at the site's own host (or at nothing in
 * particular, being relative). Addresses on any other host, and anything that does not parse, stay as they are.
 *
 * `siteDomain` is null while no configuration is loaded; then absolute addresses are never touched.
 */
export function onApiHost(address: string, baseUrl: string, siteDomain: string | null): string {
  if (address === "") return address;
  const base = baseUrl === "" ? null : parse(baseUrl);
  const absolute = HAS_SCHEME.test(address);
  // "//host/path" names its host like an absolute address does, so it is judged like one.
  const schemeRelative = !absolute && address.startsWith("//");

  if (absolute || schemeRelative) {
    const url = parse(schemeRelative ? `https:${address}` : address);
    if (!url) return address;
    if (siteDomain === null || !HAS_SCHEME.test(siteDomain)) return address;
    const site = parse(siteDomain);
    if (!site || site.hostname === "" || url.hostname === "") return address;
    if (url.hostname.toLowerCase() !== site.hostname.toLowerCase()) return address;
    return onBase(base, url);
  }

  if (baseUrl === "") return address;
  const url = parse(address, `http://${RELATIVE_HOST}/`);
  // Leading blanks or backslashes can make a text that looks relative name a host of its own; such an
  // address is foreign and stays as it is.
  return url && url.host === RELATIVE_HOST ? onBase(base, url) : address;
}
