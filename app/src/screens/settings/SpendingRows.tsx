/*
 * Shows the device's spending rules and lets the member change them. Tapping the reminder row
 * opens a sheet of fixed amounts; the sheet closes with a choice, and "typed" leads on to a dialog
 * whose raw text is checked by `parseLimit`. Only `SpendingRows` writes to the purchase settings:
 * the sheet and the dialog just return values. Limits here are in yuan, with null for off.
 */
import { useState } from "react";
import { DialogBox, useAlive, useNav } from "../../nav";
import { LIMIT_MAX_YUAN, parseLimit, usePurchaseSettings } from "../../state/purchaseSettings";
import { priceText } from "../../widgets";
import { MemberIcon } from "../shared/memberIcons";
import { SwitchRow } from "./SwitchRow";
import styles from "./SettingsScreen.module.css";
import own from "./SpendingRows.module.css";

/** The amounts offered at one tap; any other is typed. */
const LIMIT_CHOICES = [20, 50, 100, 200] as const;

/**
 * The limit is wrapped in an object so that turning the reminder off, `{ limit: null }`, cannot be
 * confused with the undefined of a sheet closed without a choice.
 */
type LimitChoice = { limit: number | null } | "typed";

function LimitSheet({ current }: { current: number | null }) {
  const nav = useNav();
  // The text doubles as the React key, so no two choices may read the same.
  const choice = (text: string, value: LimitChoice, chosen: boolean) => (
    <button
      key={text}
      type="button"
      className={own.choice}
      aria-pressed={chosen}
      onClick={() => nav.pop(value)}
    >
      {text}
    </button>
  );
  // One choice is marked as pressed: null marks "关闭", 50 marks "¥50", and 35.5, which is not among
  // the fixed amounts, marks "自定义金额".
  return (
    <div className={own.sheet}>
      <h2 className={own.heading}>每日消费提醒</h2>
      <p className={own.note}>当天从余额购买超过此金额时，先询问再购买</p>
      {choice("关闭", { limit: null }, current === null)}
      {LIMIT_CHOICES.map((n) => choice(`¥${n}`, { limit: n }, current === n))}
      {choice(
        "自定义金额",
        "typed",
        current !== null && !LIMIT_CHOICES.includes(current as (typeof LIMIT_CHOICES)[number]),
      )}
    </div>
  );
}

/** "自定义金额": closes with the text as typed on "确定". */
function TypedLimitDialog() {
  // The field starts empty whatever the current limit is, and the text is returned unchecked.
  const nav = useNav();
  const [text, setText] = useState("");
  return (
    <DialogBox
      title="每日消费提醒"
      actions={[
        { text: "取消", onTap: () => nav.pop(), muted: true },
        { text: "确定", onTap: () => nav.pop(text), primary: true },
      ]}
    >
      <input
        className={styles.field}
        aria-label="每日金额（元）"
        placeholder={`1–${LIMIT_MAX_YUAN} 元`}
        inputMode="decimal"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
    </DialogBox>
  );
}

/** The device's rules for money: the daily reminder with today's spending, and auto-unlock. */
export function SpendingRows() {
  const settings = usePurchaseSettings();
  const nav = useNav();
  const alive = useAlive();
  const limit = settings.limit;

  const chooseLimit = async () => {
    const picked = await nav.sheet<LimitChoice>(<LimitSheet current={limit} />, { label: "每日消费提醒" });
    // Each wait for the member can outlast this screen, so `alive()` is asked after the sheet and
    // again after the dialog.
    if (picked === undefined || !alive()) return;
    if (picked !== "typed") return void settings.setLimit(picked.limit);
    const text = await nav.dialog<string>(<TypedLimitDialog />, { label: "每日消费提醒" });
    if (text === undefined || !alive()) return;
    const yuan = parseLimit(text);
    // The dialog has already closed by now, so a refused amount leaves the old limit in place and
    // the member starts again from the row.
    if (yuan === null) return nav.snack(`请输入 1–${LIMIT_MAX_YUAN} 元之间的金额`);
    void settings.setLimit(yuan);
  };

  return (
    <>
      <button type="button" className={`${styles.row} ${styles.tappable}`} onClick={() => void chooseLimit()}>
        <MemberIcon name="wallet" size={19} color="var(--c-gold)" />
        <span className={`${styles.label} ${own.texts}`}>
          每日消费提醒
          <span className={own.spent}>今日已消费 ¥{priceText(settings.spentToday)}</span>
        </span>
        <span className={styles.value}>{limit === null ? "关闭" : `¥${priceText(limit)}`}</span>
        <MemberIcon name="chevron" size={15} className={styles.chevron} />
      </button>
      <SwitchRow
        icon="ticket"
        label="自动解锁下一集"
        on={settings.autoUnlock}
        onChange={(on) => void settings.setAutoUnlock(on)}
      />
    </>
  );
}
