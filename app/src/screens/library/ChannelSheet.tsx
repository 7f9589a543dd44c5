import { useNav } from "../../nav";
import { Icon } from "../../widgets";
import styles from "./ChannelSheet.module.css";

/**
 * Every channel in a grid, in the side panel. Closes with the chosen index (0 for "热门"), or with nothing
 * from the close button or a tap beside the panel. It only chooses: the order is the configuration's.
 */
export function ChannelSheet({ labels, selected }: { labels: readonly string[]; selected: number }) {
  const nav = useNav();
  return (
    <div className={styles.sheet}>
      <div className={styles.head}>
        <h2 className={styles.title}>全部频道</h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => nav.pop()}>
          <Icon name="close" size={24} />
        </button>
      </div>
      <p className={styles.hint}>拖动频道，可调整顶部顺序</p>
      <div className={styles.grid}>
        {labels.map((label, i) => (
          <button
            key={`${i}:${label}`}
            type="button"
            className={`${styles.cell} ${i === selected ? styles.current : ""}`}
            aria-pressed={i === selected}
            onClick={() => nav.pop(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.fill} />
      <button type="button" className={styles.reset} onClick={() => nav.pop(0)}>
        恢复默认
      </button>
    </div>
  );
}
