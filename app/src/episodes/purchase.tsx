import { freshUser } from "../api/wallet";
import { DialogBox, useBusyAction, useNav } from "../nav";
import { useAppStateRead } from "../state";
import { Icon } from "../widgets";
import { WalletScreen } from "../screens/routes";
import { BALANCE_SHORT as SHORT, useBalancePurchase } from "./balancePurchase";
import styles from "./purchase.module.css";

/** The offer to recharge after the service said the balance is short; closes with true for "去充值". */
function RechargeDialog() {
  const nav = useNav();
  return (
    <DialogBox
      title={SHORT}
      goldTitle
      titleSize={15}
      actions={[
        { text: "再想想", onTap: () => nav.pop(false), muted: true },
        { text: "去充值", onTap: () => nav.pop(true), primary: true },
      ]}
    >
      <p className={styles.dialogText}>本集需要用余额购买，当前余额不足，充值后即可解锁。</p>
    </DialogBox>
  );
}

/**
 * Buying one episode from the balance, the same on the detail page and in the player: the purchase, its
 * notices, the recharge offer when the balance is short, and the reloaded user. `pay` resolves with true
 * once the episode is bought and the user reloaded, and never shows anything after the screen has gone.
 */
export function useEpisodePurchase(dramaId: number): {
  buying: boolean;
  pay: (number: number, onPaid?: () => void) => Promise<boolean>;
} {
  const nav = useNav();
  const app = useAppStateRead();
  const [buying, run] = useBusyAction();
  const balance = useBalancePurchase();

  const guideRecharge = async (alive: () => boolean) => {
    const go = await nav.dialog<boolean>(<RechargeDialog />, { label: SHORT });
    if (go === true && alive()) void nav.push(<WalletScreen />);
  };

  const refreshUser = async (alive: () => boolean) => {
    try {
      const user = await freshUser();
      if (alive()) app.applyUser(user);
    } catch {
      // The purchase counts all the same; the old record stays until the next reload.
    }
  };

  const pay = async (number: number, onPaid?: () => void) => {
    let paid = false;
    await run(async (alive) => {
      const outcome = await balance.buy(dramaId, number);
      if (!alive()) return;
      switch (outcome.kind) {
        case "declined":
          return;
        case "failed":
          return nav.snack(`下单失败：${outcome.text}`);
        case "short":
          return guideRecharge(alive);
        case "refused":
        case "unanswered":
          return nav.snack(outcome.text);
        case "unpaid":
          return nav.snack("购买未完成，请稍后再试");
      }
      onPaid?.();
      await refreshUser(alive);
      paid = alive();
    });
    return paid;
  };

  return { buying, pay };
}

/** What the unlock sheet closed with: the free preview, the purchase, the run of the rest, or "取消". */
export type UnlockChoice = "preview" | "buy" | "rest" | "cancel";

/**
 * The confirmation before buying from the detail page. An episode with a free preview offers it first,
 * `previewSeconds` long; without it the sheet only sells.
 */
export function UnlockSheet({
  previewSeconds,
  restCount = 0,
}: {
  previewSeconds?: number;
  restCount?: number;
}) {
  const nav = useNav();
  const close = (choice: UnlockChoice) => nav.pop(choice);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.heading}>解锁本集</h2>
      {previewSeconds !== undefined && (
        <button type="button" className={styles.buyRow} onClick={() => close("preview")}>
          <Icon name="play" size={22} color="var(--c-gold)" />
          <span className={styles.buyTitle}>免费试看 {previewSeconds} 秒</span>
        </button>
      )}
      <button type="button" className={styles.buyRow} onClick={() => close("buy")}>
        <Icon name="cart" size={22} color="var(--c-gold)" />
        <span className={styles.buyTexts}>
          <span className={styles.buyTitle}>单片购买 ￥6</span>
          <span className={styles.buyLine}>支付成功后立即解锁本集</span>
        </span>
      </button>
      {restCount > 1 && (
        <button type="button" className={styles.buyRow} onClick={() => close("rest")}>
          <Icon name="lock" size={22} color="var(--c-gold)" />
          <span className={styles.buyTexts}>
            <span className={styles.buyTitle}>解锁后续 {restCount} 集</span>
            <span className={styles.buyLine}>逐集从余额扣除，可随时停止</span>
          </span>
        </button>
      )}
      <hr />
      <button type="button" className={styles.cancel} onClick={() => close("cancel")}>
        取消
      </button>
    </div>
  );
}
