import { useEffect, useRef } from "react";
import { useOwned } from "../lib/useOwned";
import type { Episode } from "../models/drama";
import { DialogBox, useNav } from "../nav";
import { useAppState } from "../state";
import { devicePurchaseSettings } from "../state/purchaseSettings";
import { EPISODE_PRICE, useBalancePurchase } from "./balancePurchase";
import { restToUnlock, UnlockRest } from "./unlockRest";
import { UnlockJournal } from "./unlockJournal";
import styles from "./purchase.module.css";

/** The one ask before a run: closes with true for "确认解锁". */
function ConfirmRest({ numbers }: { numbers: readonly number[] }) {
  const nav = useNav();
  return (
    <DialogBox
      title={`解锁后续 ${numbers.length} 集`}
      actions={[
        { text: "取消", onTap: () => nav.pop(false), muted: true },
        { text: "确认解锁", onTap: () => nav.pop(true), primary: true },
      ]}
    >
      <p className={styles.dialogText}>
        将逐集解锁第 {numbers[0]}–{numbers.at(-1)} 集，每集按单集价格从余额扣除
      </p>
    </DialogBox>
  );
}

export interface UnlockRestHandle {
  /** Null while signed out (the journal is the account's) and for the render before it is made. */
  rest: UnlockRest | null;
  /** Asks once, then buys the locked episodes from `fromIndex` on. */
  confirmAndStart(fromIndex: number): Promise<void>;
}

/**
 * "解锁后续" for one drama's screen: the run is the screen's, and it settles an unfinished run left on the
 * device with `episodes` the first time they are there. `onBought` follows each purchase as it lands (the
 * screen reloads its episodes); the signed-in user, and so the balance, is reloaded here.
 */
export function useUnlockRest(
  dramaId: number,
  episodes: readonly Episode[] | null,
  onBought: (number: number) => void,
): UnlockRestHandle {
  const nav = useNav();
  const app = useAppState();
  const account = app.user?.id ?? null;
  const balance = useBalancePurchase();
  const bought = useRef(onBought);
  useEffect(() => {
    bought.current = onBought;
  });

  const rest = useOwned(
    () =>
      new UnlockRest({
        dramaId,
        journal: new UnlockJournal(account ?? 0),
        buy: (number, key) => balance.buy(dramaId, number, { asked: true, key }),
        maySpend: (count) => balance.maySpend(count * EPISODE_PRICE),
        onBought: (number) => {
          app.refreshMe().catch(() => undefined);
          bought.current(number);
        },
        onFoundBought: () => void devicePurchaseSettings.spend(EPISODE_PRICE),
        now: () => Date.now(),
      }),
    [dramaId, account, balance, app],
  );

  const restored = useRef<UnlockRest | null>(null);
  useEffect(() => {
    if (rest === null || account === null || episodes === null || restored.current === rest) return;
    restored.current = rest;
    void rest.restore(episodes);
  }, [rest, account, episodes]);

  const confirmAndStart = async (fromIndex: number) => {
    if (rest === null || episodes === null || rest.busy) return;
    const numbers = restToUnlock(episodes, fromIndex);
    if (numbers.length === 0) return;
    const go = await nav.dialog<boolean>(<ConfirmRest numbers={numbers} />, {
      label: `解锁后续 ${numbers.length} 集`,
    });
    if (go === true && !rest.disposed) await rest.start(numbers);
  };

  return { rest, confirmAndStart };
}
