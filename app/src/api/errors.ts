import { withDetail } from "../lib/errorDetail";
import { MalformedAnswer } from "../lib/json";
import { ApiException, NETWORK_TEXT } from "./transport";

export { ApiException, NETWORK_TEXT };

/** What a view shows for a failure that is no answer of the service: a malformed answer, a fault. */
export const MALFORMED_TEXT = "数据异常，请稍后重试";

/**
 * The text a view shows for any failure: the service's ready-made message for an ApiException (a refusal,
 * a network failure, a timeout); anything else — an answer of the wrong shape, a program fault — reads
 * "数据异常，请稍后重试", so that a view never shows a program's text. A program fault also goes to the
 * console (`noteFault`).
 */
export function errorText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  noteFault(e);
  return MALFORMED_TEXT;
}

/**
 * Puts a fault of the program itself on the console, with its stack, for whoever debugs it. The service's
 * failures are not: a refusal carries its own message and an answer of the wrong shape (`MalformedAnswer`)
 * its detail, and both are the service's doing, expected in the field, with nothing to trace here.
 */
export function noteFault(e: unknown): void {
  if (e instanceof ApiException || e instanceof MalformedAnswer) return;
  console.error(e);
}

/**
 * The failure's text with its detail after it, for a failure kept to be copied ("复制错误"): the view shows
 * its first line (`shownText`), the copy carries the browser's or the program's own words too.
 */
export function errorReport(e: unknown): string {
  if (e instanceof ApiException) return withDetail(e.message, e.detail);
  return withDetail(errorText(e), e instanceof Error ? e.message : "");
}

/**
 * What kind of failure a view shows: no answer (the network), an answer that the thing asked for does not
 * exist, or any other failure. Only the first is helped by trying again soon.
 */
export type FailureKind = "network" | "missing" | "other";

export function failureKind(e: unknown): FailureKind {
  if (!(e instanceof ApiException)) return "other";
  if (e.network) return "network";
  return e.code === 404 ? "missing" : "other";
}

/** The failure is an answer of the service (or the network) with a message of its own. */
export function isRefusal(e: unknown): e is ApiException {
  return e instanceof ApiException;
}

/**
 * The failure as one a screen shows as it is: a refusal keeps the service's message; anything else is
 * worded `prefix` followed by `errorText`'s text, so the user still learns which step did not happen.
 */
export function asRefusal(e: unknown, prefix: string): ApiException {
  return e instanceof ApiException ? e : new ApiException(`${prefix}${errorText(e)}`);
}
