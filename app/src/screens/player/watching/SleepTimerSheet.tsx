/*
 * Shows the sleep choices and closes with the one tapped: a button pops its value through the nav,
 * and the caller that opened the sheet sets the timer from it. Nothing here touches the timer, so
 * the choice and the minutes shown are those read at opening and do not count down.
 */
import { useNav } from "../../../nav";
import { SLEEP_CHOICES, sleepChoiceText, type SleepChoice } from "./sleepTimer";
import styles from "./watching.module.css";

/** What the sheet closed with: a choice, or "off". */
export type SleepPick = SleepChoice | "off";

/** "定时关闭": 本集结束, 15, 30 or 60 minutes, and off while one is set. */
export function SleepTimerSheet({
  current,
  minutesLeft,
}: {
  current: SleepChoice | null;
  /**
   * Null beside a set choice means the end of the episode, so the note then names no minutes.
   */
  minutesLeft: number | null;
}) {
  const nav = useNav();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.heading}>定时关闭</h2>
      {current !== null && (
        <p className={styles.note}>
          {minutesLeft === null ? "本集结束后暂停播放" : `${minutesLeft} 分钟后暂停播放`}
        </p>
      )}
      {SLEEP_CHOICES.map((c) => (
        <button
          key={String(c)}
          type="button"
          className={styles.choice}
          aria-pressed={current === c}
          onClick={() => nav.pop(c)}
        >
          {sleepChoiceText(c)}
        </button>
      ))}
      {current !== null && (
        <button type="button" className={styles.choice} onClick={() => nav.pop("off")}>
          关闭定时
        </button>
      )}
    </div>
  );
}
