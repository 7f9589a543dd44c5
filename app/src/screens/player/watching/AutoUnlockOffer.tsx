import { DialogBox, useNav } from "../../../nav";
import styles from "./watching.module.css";

/** Asked once, the first time the countdown reaches a locked episode; closes with true for "开启". */
export function AutoUnlockOffer({ number }: { number: number }) {
  const nav = useNav();
  return (
    <DialogBox
      title="自动解锁下一集"
      actions={[
        { text: "暂不开启", onTap: () => nav.pop(false), muted: true },
        { text: "开启并解锁", onTap: () => nav.pop(true), primary: true },
      ]}
    >
      <p className={styles.dialogText}>
        第 {number} 集需要解锁。开启后，连播到未解锁的剧集时将自动从余额购买（每集 ￥6），可随时在设置中关闭。
      </p>
    </DialogBox>
  );
}
