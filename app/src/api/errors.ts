import { ApiException } from "./transport";

/**
 * The text a screen shows for a failure: the service's ready-made message for an ApiException, the error's
 * own text for anything else (a malformed answer's TypeError), so that an error view always has words.
 */
export function errorText(e: unknown): string {
  return e instanceof ApiException ? e.message : String(e);
}

/**
 * The service's message for a refusal. Any other error is a fault rather than an answer, is not the
 * screen's to report, and is thrown on.
 */
export function refusalText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  throw e;
}

/**
 * The failure as one a screen shows as it is: a refusal keeps the service's message; anything else (a fault)
 * is worded `prefix` followed by its own text, so the user still learns that the step did not happen.
 */
export function asRefusal(e: unknown, prefix: string): ApiException {
  return e instanceof ApiException ? e : new ApiException(`${prefix}${String(e)}`);
}
