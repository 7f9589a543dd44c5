import styles from "./BatchRetry.module.css";

/** On the feed's last page when its next batch could not be loaded: why, and the way to ask again. */
export function BatchRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.bar} role="status">
      <span className={styles.text}>{message}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
