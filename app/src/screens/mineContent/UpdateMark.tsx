import type { ReactNode } from "react";
import { useFollowedUpdates } from "../../state/followedUpdates";
import styles from "./UpdateMark.module.css";

/** A favourited drama's card, marked "更新至{n}集" while it has episodes the viewer has not opened it for. */
export function UpdateMark({ dramaId, children }: { dramaId: number; children: ReactNode }) {
  const update = useFollowedUpdates().updateOf(dramaId);
  return (
    <div className={styles.holder}>
      {children}
      {update !== null && <span className={styles.mark}>更新至{update}集</span>}
    </div>
  );
}
