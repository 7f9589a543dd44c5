import styles from "./VideoLoading.module.css";

const STROKE = 2.4;

/** The spinner over a video: the full overlay with its text while loading, a small one while buffering. */
export function VideoLoading({ compact }: { compact: boolean }) {
  const size = compact ? 26 : 32;
  const r = (size - STROKE) / 2;
  return (
    <div className={styles.overlay} role="status" aria-label="视频加载中">
      <svg
        className={styles.spinner}
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
      >
        <circle className={styles.arc} cx={size / 2} cy={size / 2} r={r} />
      </svg>
      {!compact && <p className={styles.text}>视频加载中…</p>}
    </div>
  );
}
