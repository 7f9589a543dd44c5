/** Longer than any session token the service hands out, by far; a longer one is not sent. */
export const TOKEN_MAX_CHARS = 4096;

/**
 * Whether a stored token can be sent as the X-Token header: a browser refuses a header value with
 * a character beyond Latin-1 or a control character (a line break), failing every request, and the
 * service refuses a head too large. Such a token is dropped, never sent.
 */
export function sendableAsHeader(token: string): boolean {
  return token.length <= TOKEN_MAX_CHARS && !/[^\x20-\x7e\xa0-\xff]/.test(token) && token.trim() === token;
}
