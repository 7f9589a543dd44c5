/*
 * Renders the list of friends in the invite sheet, or a line of text when there are none.
 */
import type { InviteInfo } from "../../models";
import { firstChar } from "../../widgets";
import styles from "./InviteScreen.module.css";

/** "邀请记录": the friends who signed up with the member's code, as the page had them when the sheet opened. */
export function InviteRecords({ info }: { info: InviteInfo | null }) {
  // A null info becomes an empty list, so it shows the same text as a member without records.
  const records = info?.records ?? [];
  // The index in each key keeps keys distinct even if two records share an id.
  return (
    <div className={styles.sheet}>
      <h2 className={styles.heading}>邀请记录</h2>
      {records.length === 0 ? (
        <p className={styles.none}>还没有好友通过你的邀请码注册</p>
      ) : (
        <ul className={styles.records}>
          {records.map((r, i) => (
            <li key={`${r.id}:${i}`} className={styles.record}>
              <span className={styles.initial} aria-hidden="true">
                {firstChar(r.display)}
              </span>
              <div>
                <p className={styles.recordName}>{r.display}</p>
                <p className={styles.recordId}>ID: {r.id}</p>
              </div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
