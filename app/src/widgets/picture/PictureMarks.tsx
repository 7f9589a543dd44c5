import { useCallback, useRef, useState, type CSSProperties } from "react";
import { Icon } from "../icons";
import styles from "./picture.module.css";

/** The speed of a picture held down; the hint below says it. */
export const HOLD_RATE = 2;

/** The text over a picture held for double speed. */
export const FAST_HINT = "2× 快进中";

/** Shown while a hold plays the picture at double speed. */
export function FastHint() {
  return (
    <p className={styles.hint} role="status" data-testid="fast-hint">
      {FAST_HINT}
    </p>
  );
}

export interface Burst {
  id: number;
  x: number;
  y: number;
  tilt: number;
}

/** More hearts than this at once and the oldest goes early. */
const MOST_BURSTS = 6;

/** The hearts bursting on a picture: one per double tap, each gone once its animation ends. */
export function useHeartBursts() {
  const [bursts, setBursts] = useState<readonly Burst[]>([]);
  const next = useRef(0);
  const burst = useCallback((x: number, y: number) => {
    const id = next.current++;
    // A slight lean each way, so hearts in a row read as several.
    const tilt = id % 2 === 0 ? -12 : 12;
    setBursts((all) => [...all.slice(-(MOST_BURSTS - 1)), { id, x, y, tilt }]);
  }, []);
  const done = useCallback((id: number) => setBursts((all) => all.filter((b) => b.id !== id)), []);
  return { bursts, burst, done };
}

/** The hearts, laid over the picture's box; a picture of a like, nothing a reader needs. */
export function HeartBursts({ bursts, onDone }: { bursts: readonly Burst[]; onDone: (id: number) => void }) {
  if (bursts.length === 0) return null;
  return (
    <div className={styles.bursts} aria-hidden="true" data-testid="heart-bursts">
      {bursts.map((b) => (
        <span
          key={b.id}
          className={styles.heart}
          style={{ left: b.x, top: b.y, "--tilt": `${b.tilt}deg` } as CSSProperties}
          onAnimationEnd={() => onDone(b.id)}
          data-testid="heart-burst"
        >
          <Icon name="heartFilled" size={96} />
        </span>
      ))}
    </div>
  );
}
