import { Api, type JsonMap } from "./api/api";
import { isWebAddress, openExternal } from "./platform/launcher";

/** The pause before each status query. */
export const POLL_MS = 3_000;
/** How long after the payment page opened the flow keeps asking. */
export const WAIT_MS = 300_000;

export interface PayFlowDeps {
  /** Opens the page outside the app; resolves whether it opened. */
  launch: (url: string) => Promise<boolean>;
  /** The order's payment status as the service answered it. */
  status: (orderNo: string) => Promise<JsonMap>;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
}

const realDeps: PayFlowDeps = {
  launch: openExternal,
  status: (orderNo) => Api.instance.payStatus(orderNo),
  // Read at call time, so fake clocks in tests are honoured.
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Hands the payment page to the system browser, then asks the service every few seconds whether the order
 * is paid, until it says so, the calling screen goes away (`alive` turns false) or the wait runs out.
 * Answers true only when a query answered paid with the JSON boolean true; never fails.
 *
 * The deadline is taken once the launcher has answered, so a slow browser start does not eat into the
 * user's time to pay. Queries run one after another; a slow answer stretches the interval instead of
 * piling requests up. A true that arrives after the screen went away is still returned: the caller checks
 * for itself before touching its view.
 */
export async function payAndWait(
  alive: () => boolean,
  orderNo: string,
  payUrl: string,
  deps: Partial<PayFlowDeps> = {},
): Promise<boolean> {
  const { launch, status, now, sleep } = { ...realDeps, ...deps };
  // The order may answer after the user has left: a payment page opened then would be confirmed by nobody.
  if (!alive()) return false;
  if (isWebAddress(payUrl)) {
    try {
      // Whether a browser opened or not, the user may still pay elsewhere: the flow polls either way.
      await launch(payUrl);
    } catch {
      // Counts as not opened.
    }
  }
  const deadline = now() + WAIT_MS;
  while (now() < deadline) {
    await sleep(POLL_MS);
    if (!alive()) return false;
    try {
      if ((await status(orderNo)).paid === true) return true;
    } catch {
      // A failed query is the same as "not yet": the next one follows at the same pace.
    }
  }
  return false;
}
