/**
 * Runs a request whose failure changes nothing for the caller (a screen that may sleep, a pause of a player
 * already gone): the answer settles when the request does and never fails. A function is called here, so
 * that an error it throws before it has a promise is swallowed too.
 */
export async function quietly(request: Promise<unknown> | (() => Promise<unknown>)): Promise<void> {
  try {
    await (typeof request === "function" ? request() : request);
  } catch {
    // Nothing to do: the caller goes on either way.
  }
}
