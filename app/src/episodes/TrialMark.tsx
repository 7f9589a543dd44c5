import type { Episode } from "../models/drama";
import { isTrial } from "./episodeStart";
import styles from "./TrialMark.module.css";

/** The gold corner mark of an episode chip whose preview can be watched free; its chip needs a position. */
export function TrialMark() {
  // The chip's name says it already; the mark is for the eye.
  return (
    <span className={styles.mark} aria-hidden="true">
      试看
    </span>
  );
}

/** An episode chip's name: its number, and whether it is locked or can be tried first. */
export function chipName(e: Episode): string {
  if (!e.locked) return `第${e.number}集`;
  return isTrial(e) ? `第${e.number}集 未解锁 试看` : `第${e.number}集 未解锁`;
}
