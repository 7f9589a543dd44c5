import { useCallback, useMemo } from "react";
import { errorText, isRefusal } from "../api/errors";
import { buyEpisode } from "../api/episodes";
import { DialogBox, useNav } from "../nav";
import { devicePurchaseSettings, type LimitPassed, type PurchaseSettings } from "../state/purchaseSettings";
import { priceText } from "../widgets";
import styles from "./purchase.module.css";

/** What one episode costs as the app shows it ("单片购买 ￥6"); what is charged is the service's word. */
export const EPISODE_PRICE = 6;

export const BALANCE_SHORT = "余额不足";

/** How a purchase of one episode from the balance ended. */
export type PurchaseOutcome =
  | { kind: "paid"; charged: number }
  /** The service answered, but not with `paid` true. */
  | { kind: "unpaid" }
  /** Refused because the balance is short; `text` is the service's. */
  | { kind: "short"; text: string }
  | { kind: "refused"; text: string }
  /** No answer reached the app (network, time-out, a server error); `text` says why. It may have charged. */
  | { kind: "unanswered"; text: string }
  /** An answer that could not be read (malformed): it may have charged. */
  | { kind: "failed"; text: string }
  /** The viewer said no when asked about the daily limit; nothing was sent. */
  | { kind: "declined" };

/** "今日已消费 …": closes with true to go on. */
function LimitDialog({ passed }: { passed: LimitPassed }) {
  const nav = useNav();
  return (
    <DialogBox
      title="每日消费提醒"
      actions={[
        { text: "取消", onTap: () => nav.pop(false), muted: true },
        { text: "继续购买", onTap: () => nav.pop(true), primary: true },
      ]}
    >
      <p className={styles.dialogText}>
        今日已消费 ¥{priceText(passed.spent)}，继续购买将超过你设置的 ¥{priceText(passed.limit)}
      </p>
    </DialogBox>
  );
}

export interface BalancePurchase {
  /**
   * Whether spending `amount` yuan may go ahead: true at once within the day's limit, otherwise what the
   * viewer answers when asked.
   */
  maySpend(amount: number): Promise<boolean>;
  /** A purchase from the balance that was not made here (a membership) is counted into today's spending. */
  spent(amount: number): void;
  /**
   * Buys one episode. Unless `asked` (the viewer already agreed to pass the limit for this purchase), the
   * daily limit is checked first; what the service charged is counted into today's spending.
   */
  buy(dramaId: number, number: number, options?: { asked?: boolean; key?: string }): Promise<PurchaseOutcome>;
}

/**
 * The one way the app spends from the balance: every episode purchase (one at a time, a run of them, an
 * automatic one) and a membership paid from the balance pass the daily limit here and are counted here.
 */
export function useBalancePurchase(settings: PurchaseSettings = devicePurchaseSettings): BalancePurchase {
  const nav = useNav();

  const maySpend = useCallback(
    async (amount: number) => {
      await settings.ready();
      const passed = settings.wouldPass(amount);
      if (passed === null) return true;
      return (await nav.dialog<boolean>(<LimitDialog passed={passed} />, { label: "每日消费提醒" })) === true;
    },
    [nav, settings],
  );

  const spent = useCallback((amount: number) => void settings.spend(amount), [settings]);

  const buy = useCallback(
    async (
      dramaId: number,
      number: number,
      { asked = false, key }: { asked?: boolean; key?: string } = {},
    ): Promise<PurchaseOutcome> => {
      if (!asked && !(await maySpend(EPISODE_PRICE))) return { kind: "declined" };
      let answer;
      try {
        answer = await buyEpisode(dramaId, number, key);
      } catch (e) {
        const text = errorText(e);
        if (!isRefusal(e)) return { kind: "failed", text };
        if (e.code === null) return { kind: "unanswered", text };
        return text.includes(BALANCE_SHORT) ? { kind: "short", text } : { kind: "refused", text };
      }
      if (!answer.paid) return { kind: "unpaid" };
      const charged = answer.charged ?? EPISODE_PRICE;
      await settings.spend(charged);
      return { kind: "paid", charged };
    },
    [maySpend, settings],
  );

  return useMemo(() => ({ maySpend, spent, buy }), [maySpend, spent, buy]);
}
