import { useCallback, useEffect, useRef, useState } from "react";
import { payAndWait, type PayOutcome } from "../../payflow";
import { Spinner } from "../../widgets";
import styles from "./payWait.module.css";

export interface PayWait {
  /** The payment page is open and the service is being asked about the order. */
  waiting: boolean;
  /** One wait, as `payAndWait` runs it, that `stop` can end. */
  wait: (alive: () => boolean, orderNo: string, payUrl: string) => Promise<PayOutcome>;
  /** Ends the running wait at once; it then answers "stopped". */
  stop: () => void;
}

/** The payment wait of a paying screen: one at a time, stopped by the user or by leaving the screen. */
export function usePayWait(): PayWait {
  const [waiting, setWaiting] = useState(false);
  const running = useRef<AbortController | null>(null);

  useEffect(() => {
    const current = running;
    // A screen that is gone has nobody to tell: its queries stop now rather than at the next pause.
    return () => current.current?.abort();
  }, []);

  const wait = useCallback(async (alive: () => boolean, orderNo: string, payUrl: string) => {
    const stopper = new AbortController();
    running.current = stopper;
    if (alive()) setWaiting(true);
    try {
      return await payAndWait(alive, orderNo, payUrl, { signal: stopper.signal });
    } finally {
      if (running.current === stopper) running.current = null;
      if (alive()) setWaiting(false);
    }
  }, []);

  const stop = useCallback(() => running.current?.abort(), []);
  return { waiting, wait, stop };
}

interface WaitingProps {
  /** The pay button's own shape, so the waiting state takes its place without moving anything. */
  buttonClass: string;
  onStop: () => void;
  /** Below the button (a page's own button), or before it (a bar whose height must not change). */
  stopPlace?: "below" | "before";
}

/** What stands in for the pay button while the payment is awaited, with the way to stop waiting. */
export function PayWaiting({ buttonClass, onStop, stopPlace = "below" }: WaitingProps) {
  const stop = (
    <button type="button" className={styles.stop} onClick={onStop}>
      取消等待
    </button>
  );
  return (
    <div className={stopPlace === "below" ? styles.waiting : styles.waitingRow}>
      {stopPlace === "before" && stop}
      <button
        type="button"
        className={`${buttonClass} ${styles.button}`}
        aria-disabled="true"
        aria-busy="true"
      >
        <Spinner size={16} stroke={2} color="var(--c-gold)" />
        <span>等待支付结果…</span>
      </button>
      {stopPlace === "below" && stop}
    </div>
  );
}
