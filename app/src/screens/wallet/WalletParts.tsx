/*
 * Draws the building blocks of the wallet: the balance, the amounts to recharge, the payment
 * channels and the log of changes. None of them keeps state. The caller passes in the current
 * values and gets taps back through callbacks, so a chip or tile changes its look once the caller
 * passes the new selection down.
 */
import type { CSSProperties } from "react";
import type { WalletLog } from "../../models/activity";
import { cssColor, withAlpha, type Argb } from "../../theme";
import { Icon, type IconName, yuanText } from "../../widgets";
import { amountText, logTitle } from "./rechargeForm";
import styles from "./WalletParts.module.css";

/**
 * These keys also go to the service as the channel of a recharge order, so they are not free to be
 * renamed here.
 */
export type Channel = "alipay" | "wxpay";

/**
 * Shows the balance it is given and fetches nothing itself; the button just calls back.
 */
export function BalanceCard({ balance, onRefresh }: { balance: number; onRefresh: () => void }) {
  return (
    <section className={styles.balanceCard} aria-label="账户余额">
      <span className={styles.walletBadge}>
        <Icon name="wallet" size={22} />
      </span>
      <div className={styles.balanceText}>
        <span className={styles.balanceLabel}>账户余额</span>
        <span className={styles.balance}>
          <span className={styles.yuanSign}>¥</span>
          {yuanText(balance)}
        </span>
      </div>
      <button type="button" className={styles.refresh} onClick={onRefresh} aria-label="刷新" title="刷新">
        <Icon name="refresh" size={20} />
      </button>
    </section>
  );
}

interface AmountGridProps {
  amounts: readonly number[];
  /** The chip drawn selected, or null. */
  selected: number | null;
  /**
   * Receives the amount itself rather than its place in the grid.
   */
  onPick: (amount: number) => void;
}

export function AmountGrid({ amounts, selected, onPick }: AmountGridProps) {
  return (
    <div className={styles.amountGrid}>
      {amounts.map((a, i) => {
        // Compared by value, so null selects nothing and an amount that is listed twice lights up
        // both its chips. The index in the key keeps such twins apart.
        const on = a === selected;
        return (
          <button
            key={`${i}:${a}`}
            type="button"
            className={`${styles.chip} ${on ? styles.chipOn : ""}`}
            aria-pressed={on}
            onClick={() => onPick(a)}
          >
            <span className={styles.chipAmount}>¥{amountText(a)}</span>
            <span className={styles.chipNote}>充值 {amountText(a)} 元</span>
          </button>
        );
      })}
    </div>
  );
}

/** The channels' own brand colours, which users recognise them by; not roles of the app's palette. */
const ALIPAY_BLUE: Argb = 0xff1677ff;
const WECHAT_GREEN: Argb = 0xff22c55e;

/**
 * The order here is the order of the tiles. The list feeds both the drawing and the picked key, so
 * a new channel needs its entry here and its key in the type.
 */
const CHANNELS: readonly { key: Channel; name: string; icon: IconName; accent: Argb }[] = [
  { key: "alipay", name: "支付宝", icon: "wallet", accent: ALIPAY_BLUE },
  { key: "wxpay", name: "微信支付", icon: "chat", accent: WECHAT_GREEN },
];

/**
 * Passes one colour to the stylesheet in three strengths: full, 9% for the fill and 80% for the
 * line. The cast is needed because CSSProperties does not know custom properties.
 */
const accentVars = (accent: Argb) =>
  ({
    "--accent": cssColor(accent),
    "--accent-fill": cssColor(withAlpha(accent, 0.09)),
    "--accent-line": cssColor(withAlpha(accent, 0.8)),
  }) as CSSProperties;

/**
 * A channel is required, so one tile is checked from the start and there is no state without a
 * choice.
 */
export function ChannelTiles({ channel, onPick }: { channel: Channel; onPick: (c: Channel) => void }) {
  return (
    <div className={styles.channels} role="radiogroup" aria-label="支付方式">
      {CHANNELS.map((c) => {
        const on = c.key === channel;
        return (
          <button
            key={c.key}
            type="button"
            role="radio"
            aria-checked={on}
            className={`${styles.tile} ${on ? styles.tileOn : ""}`}
            style={accentVars(c.accent)}
            onClick={() => onPick(c.key)}
          >
            <Icon name={c.icon} size={22} className={styles.tileIcon} />
            <span className={styles.tileName}>{c.name}</span>
            <Icon
              name={on ? "checkCircleFilled" : "circle"}
              size={18}
              className={on ? styles.tickOn : styles.tick}
            />
          </button>
        );
      })}
    </div>
  );
}

/**
 * An empty log gets a sentence instead of an empty list. Rows are keyed by their place because two
 * entries may be alike in every field.
 */
export function LogList({ logs }: { logs: readonly WalletLog[] }) {
  if (logs.length === 0) return <p className={styles.noLogs}>暂无余额明细</p>;
  return (
    <ul className={styles.logs} aria-label="余额明细">
      {logs.map((log, i) => (
        <LogRow key={i} log={log} />
      ))}
    </ul>
  );
}

function LogRow({ log }: { log: WalletLog }) {
  // Zero counts as a credit and is written "+¥0.00". The sign is put before the currency mark by
  // hand and the amount is made absolute, so -30 becomes "-¥30.00" and not "-¥-30.00".
  const credit = log.amount >= 0;
  return (
    <li className={styles.logRow}>
      <span className={`${styles.sign} ${credit ? styles.signCredit : styles.signDebit}`}>
        <Icon name={credit ? "plus" : "minus"} size={16} />
      </span>
      <div className={styles.logText}>
        <span className={styles.logTitle}>{logTitle(log)}</span>
        <span className={styles.logMeta}>
          {log.createdAt} · 余额 ¥{yuanText(log.balanceAfter)}
        </span>
      </div>
      <span className={credit ? styles.credit : styles.debit}>
        {credit ? "+" : "-"}¥{yuanText(Math.abs(log.amount))}
      </span>
    </li>
  );
}
