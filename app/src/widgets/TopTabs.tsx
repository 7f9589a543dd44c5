/*
 * Draws one button per label and marks the one whose position equals the given index. The
 * selection lives with the owner: a tap only reports its position, and the marking moves once the
 * owner passes a new index.
 */
import { insetsCss, type Insets } from "./insets";
import styles from "./TopTabs.module.css";

interface TopTabsProps {
  labels: readonly string[];
  /** The selected tab; the owner changes it. */
  index: number;
  /**
   * Also called for the tab that is already selected.
   */
  onTap: (index: number) => void;
  scrollable?: boolean;
  padding?: Insets;
}

/** A row of text tabs with a gold underline under the selected one. */
export function TopTabs({
  labels,
  index,
  onTap,
  scrollable = false,
  padding = { horizontal: 14 },
}: TopTabsProps) {
  return (
    <div
      className={`${styles.row} ${scrollable ? styles.scrollable : ""}`}
      style={{ padding: insetsCss(padding) }}
      role="tablist"
    >
      {labels.map((label, i) => {
        // An index outside the labels selects no tab.
        const selected = i === index;
        return (
          <button
            key={`${i}:${label}`}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`${styles.tab} ${selected ? styles.selected : ""}`}
            onClick={() => onTap(i)}
          >
            <span className={styles.label}>{label}</span>
            <span className={styles.underline} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
