import { useRef, useState, type KeyboardEvent, type PointerEvent } from "react";
import type { Player } from "./player";
import { fillFraction, NO_DRAG, seekTargetMs, shownMs, totalMs } from "./progressMath";
import { SeekGesture } from "./seekGesture";
import { useStreamValue } from "./useStreamValue";
import styles from "./MpvProgressBar.module.css";

export interface MpvProgressBarProps {
  player: Player;
  /** Off: the bar still follows playback but ignores taps and drags. */
  interactive: boolean;
}

const KEY_STEP_MS = 5_000;

function seekQuietly(player: Player, positionMs: number | null): void {
  if (positionMs !== null) player.seek(positionMs).catch(() => undefined);
}

/** A thin seekable bar bound to a player: tap to seek there, drag and let go to seek where the finger ends. */
export function MpvProgressBar({ player, interactive }: MpvProgressBarProps) {
  // The streams hold the latest values, so a bar put up over media already loaded starts filled.
  const positionMs = useStreamValue(player.stream.position, 0);
  const durationMs = useStreamValue(player.stream.duration, 0);
  const [dragFraction, setDragFraction] = useState(NO_DRAG);
  const [gesture] = useState(() => new SeekGesture());
  const bar = useRef<HTMLDivElement>(null);

  // A bar that stops taking input mid-drag (a trial ending under the finger) ends the drag there: no
  // seek, and the fill follows playback again instead of freezing where the finger was.
  const [wasInteractive, setWasInteractive] = useState(interactive);
  if (wasInteractive !== interactive) {
    setWasInteractive(interactive);
    if (!interactive) {
      gesture.reset();
      setDragFraction(NO_DRAG);
    }
  }

  const reading = { positionMs, durationMs, dragFraction };
  const fill = fillFraction(reading);
  const box = () => bar.current?.getBoundingClientRect() ?? { left: 0, width: 0 };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!interactive || !e.isPrimary) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    gesture.down(e.clientX - box().left, e.clientY);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!interactive || !e.isPrimary) return;
    const { left, width } = box();
    if (gesture.move(e.clientX - left, e.clientY, width)) setDragFraction(gesture.dragFraction);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!interactive || !e.isPrimary) return;
    seekQuietly(player, gesture.up(box().width, durationMs));
    setDragFraction(NO_DRAG);
  };
  const onPointerCancel = () => {
    gesture.reset();
    setDragFraction(NO_DRAG);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const total = totalMs(durationMs);
    if (!interactive || total <= 0 || (e.key !== "ArrowLeft" && e.key !== "ArrowRight")) return;
    e.preventDefault();
    const step = e.key === "ArrowLeft" ? -KEY_STEP_MS : KEY_STEP_MS;
    seekQuietly(player, seekTargetMs((positionMs + step) / total, total));
  };

  return (
    <div
      ref={bar}
      className={styles.bar}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={totalMs(durationMs)}
      aria-valuenow={Math.round(shownMs(reading))}
      aria-disabled={!interactive}
      tabIndex={interactive ? 0 : -1}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <div className={styles.track}>
        <div className={styles.fill} style={{ width: `${fill * 100}%` }} />
      </div>
    </div>
  );
}
