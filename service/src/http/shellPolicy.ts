/**
 * The policy of the client shell: scripts only from this origin; styles from this origin plus
 * inline ones (the splash in the page carries its own); pictures, media and API calls from this
 * origin and the hosts media and the API are published on; video buffers as blob: URLs; no
 * framing by anyone.
 */
export function shellPolicy(hosts: readonly string[]): string {
  const extra = [...new Set(hosts)].join(" ");
  const withHosts = (base: string) => (extra === "" ? base : `${base} ${extra}`);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    withHosts("img-src 'self' data: blob:"),
    withHosts("media-src 'self' blob:"),
    withHosts("connect-src 'self'"),
    // hls.js demuxes in a worker it starts from its own code as a blob: URL.
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}
