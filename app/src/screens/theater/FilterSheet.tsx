/*
 * Lists THEATER_SORTS as buttons, marks the one whose key equals the given sort, and closes the
 * sheet with the key of the tapped row. It changes no sort itself: CategoryTab awaits the key and
 * passes it on to its CategoryList.
 */
import { useNav } from "../../nav";
import { Icon } from "../../widgets";
import { THEATER_SORTS } from "./theaterSorts";
import styles from "./CategoryTab.module.css";

/** All six sorts; closes with the chosen key, or with nothing when dragged down or tapped beside. */
export function FilterSheet({ current }: { current: string }) {
  const nav = useNav();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>筛选排序</h2>
      <div className={styles.sheetDivider} />
      <ul className={styles.sheetRows}>
        {THEATER_SORTS.map((s) => {
          // The marked row stays tappable and pops its own key like the others.
          const selected = s.key === current;
          return (
            <li key={s.key}>
              <button
                type="button"
                className={`${styles.sheetRow} ${selected ? styles.sheetRowSelected : ""}`}
                aria-pressed={selected}
                onClick={() => nav.pop(s.key)}
              >
                <span>{s.sheet}</span>
                {selected && <Icon name="check" size={18} />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
