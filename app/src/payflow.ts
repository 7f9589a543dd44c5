import { Api, type JsonMap } from "./api/api";
import { isWebAddress, openExternal } from "./platform/launcher";

/** The pause before each status query. */
export const POLL_MS = 3_000;
/** How long after the payment page opened the flow keeps asking. */
export const WAIT_MS = 300_000;
/** The service's order status for an order that can no longer be paid: cancelled on the payment page, or closed. */
export const ORDER_CANCELLED = 2;

/**
 * How a wait ended. paid: a query answered paid. cancelled: a query answered that the order was cancelled or
 * closed. unconfirmed: the time ran out. stopped: the calling screen went away or the user stopped waiting;
 * the caller shows nothing then.
 */
export type PayOutcome = "paid" | "cancelled" | "unconfirmed" | "stopped";

export interface PayFlowDeps {
  /** Opens the page outside the app; resolves whether it opened. */
  launch: (url: string) => Promise<boolean>;
  /** The order's payment status as the service answered it. */
  status: (orderNo: string) => Promise<JsonMap>;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
}

export interface PayWaitOptions extends Partial<PayFlowDeps> {
  /** Aborting it ends the wait at once with "stopped": no further query goes out, none in flight is read. */
  signal?: AbortSignal;
}

const realDeps: PayFlowDeps = {
  launch: openExternal,
  status: (orderNo) => Api.instance.payStatus(orderNo),
  // Read at call time, so fake clocks in tests are honoured.
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * What one status answer says. Only the JSON boolean true in `paid` is paid, and only the number 2 in `status`
 * is cancelled; anything else, an absent `status` included, means the order is still open.
 */
export function readPayStatus(answer: JsonMap): "paid" | "cancelled" | "open" {
  if (answer.paid === true) return "paid";
  if (answer.status === ORDER_CANCELLED) return "cancelled";
  return "open";
}

const STOPPED = Symbol("stopped");

/** Settles with STOPPED once the signal aborts (at once when it already has); never without a signal. */
function whenStopped(signal: AbortSignal | undefined): Promise<typeof STOPPED> {
  return new Promise((resolve) => {
    if (signal === undefined) return;
    if (signal.aborted) resolve(STOPPED);
    else signal.addEventListener("abort", () => resolve(STOPPED), { once: true });
  });
}

/**
 * Hands the payment page to the system browser, then asks the service every few seconds whether the order
 * is paid, until it says paid or cancelled, the calling screen goes away (`alive` turns false), the user
 * stops waiting (the signal) or the wait runs out. Never fails.
 *
 * The deadline is taken once the launcher has answered, so a slow browser start does not eat into the
 * user's time to pay. Queries run one after another; a slow answer stretches the interval instead of
 * piling requests up. A paid answer that arrives after the screen went away is still returned: the caller
 * checks for itself before touching its view.
 */
export async function payAndWait(
  alive: () => boolean,
  orderNo: string,
  payUrl: string,
  options: PayWaitOptions = {},
): Promise<PayOutcome> {
  const { signal, ...given } = options;
  const { launch, status, now, sleep } = { ...realDeps, ...given };
  const stopped = whenStopped(signal);
  // The order may answer after the user has left: a payment page opened then would be confirmed by nobody.
  if (!alive() || signal?.aborted === true) return "stopped";
  if (isWebAddress(payUrl)) {
    // Whether a browser opened or not, the user may still pay elsewhere: the flow polls either way. A
    // failure counts as not opened.
    const opened = launch(payUrl).catch(() => false);
    if ((await Promise.race([opened, stopped])) === STOPPED) return "stopped";
  }
  const deadline = now() + WAIT_MS;
  while (now() < deadline) {
    if ((await Promise.race([sleep(POLL_MS), stopped])) === STOPPED) return "stopped";
    if (!alive()) return "stopped";
    // A failed query is the same as "not yet": the next one follows at the same pace.
    const answer = await Promise.race([status(orderNo).catch(() => null), stopped]);
    if (answer === STOPPED) return "stopped";
    const state = answer === null ? "open" : readPayStatus(answer);
    if (state !== "open") return state;
  }
  return "unconfirmed";
}
