import { Spinner } from "./Spinner";
import styles from "./buttons.module.css";

interface GoldButtonProps {
  text: string;
  onTap?: () => void;
  height?: number;
  /** The width the parent gives when not set. */
  width?: number;
  radius?: number;
  loading?: boolean;
  enabled?: boolean;
  fontSize?: number;
}

/** The primary call to action. Active only when enabled, not loading and given an action. */
export function GoldButton({
  text,
  onTap,
  height = 48,
  width,
  radius = 24,
  loading = false,
  enabled = true,
  fontSize = 16,
}: GoldButtonProps) {
  const active = enabled && !loading && onTap !== undefined;
  // A loading button keeps its gold, so the spinner on it reads as progress rather than as a dead button.
  const look = active || loading ? styles.gold : styles.inactive;
  return (
    <button
      type="button"
      className={`${styles.button} ${look}`}
      style={{ height, width: width ?? "100%", borderRadius: radius, fontSize }}
      disabled={!active}
      aria-busy={loading || undefined}
      onClick={active ? onTap : undefined}
    >
      {loading ? (
        <>
          <Spinner size={18} stroke={2} color="rgba(0, 0, 0, 0.54)" />
          <span className={styles.hiddenLabel}>{text}</span>
        </>
      ) : (
        text
      )}
    </button>
  );
}

interface GhostButtonProps {
  text: string;
  onTap?: () => void;
  height?: number;
  radius?: number;
}

/** The secondary action, quiet beside a gold one. */
export function GhostButton({ text, onTap, height = 44, radius = 22 }: GhostButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.ghost}`}
      style={{ height, borderRadius: radius }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
