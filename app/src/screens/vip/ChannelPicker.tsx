import type { CSSProperties, ReactNode } from "react";
import { useNav } from "../../nav";
import { useAppState } from "../../state";
import { cssColor, type Argb } from "../../theme";
import { Icon, type IconName } from "../../widgets";
import { balanceLine } from "./vipText";
import styles from "./ChannelPicker.module.css";

/** What the picker closes with: a channel to order through, or the way to the wallet. */
export type PickedChannel = "alipay" | "wxpay" | "balance" | "recharge";

const ALIPAY_BLUE: Argb = 0xff1677ff;
const WECHAT_GREEN: Argb = 0xff22c55e;

/**
 * The sheet that asks how to pay for a plan; dismissing it answers nothing. The balance is read live, so a
 * user record that changes while the sheet is open (a top-up seen elsewhere) changes the row and its answer.
 */
export function ChannelPicker({ price }: { price: number }) {
  const nav = useNav();
  const line = balanceLine(useAppState().user?.balance ?? 0, price);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.heading}>选择支付方式</h2>
      <Row icon="wallet" color={cssColor(ALIPAY_BLUE)} title="支付宝" onTap={() => nav.pop("alipay")} />
      <Row icon="chat" color={cssColor(WECHAT_GREEN)} title="微信支付" onTap={() => nav.pop("wxpay")} />
      <Row
        icon="savings"
        color="var(--c-gold)"
        title="余额支付"
        line={<span className={line.suffices ? styles.enough : styles.short}>{line.text}</span>}
        trailing={line.suffices ? undefined : <Icon name="addCircle" size={20} className={styles.add} />}
        onTap={() => nav.pop(line.suffices ? "balance" : "recharge")}
      />
      <button type="button" className={styles.cancel} onClick={() => nav.pop()}>
        取消
      </button>
    </div>
  );
}

interface RowProps {
  icon: IconName;
  color: string;
  title: string;
  line?: ReactNode;
  /** In place of the chevron. */
  trailing?: ReactNode;
  onTap: () => void;
}

function Row({ icon, color, title, line, trailing, onTap }: RowProps) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <Icon name={icon} size={24} style={{ color } as CSSProperties} />
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        {line}
      </span>
      {trailing ?? <Icon name="forward" size={18} className={styles.chevron} />}
    </button>
  );
}
