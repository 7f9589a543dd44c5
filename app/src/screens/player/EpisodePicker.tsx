import type { Episode } from "../../models/drama";
import { useNav } from "../../nav";
import { Icon } from "../../widgets";
import { isTrial } from "../../episodes/episodeStart";
import { chipName, TrialMark } from "../../episodes/TrialMark";
import styles from "./EpisodePicker.module.css";

interface EpisodePickerProps {
  episodes: readonly Episode[];
  current: number;
  /** Hears the tapped index at the tap itself, before the sheet closes with it. */
  onPick?: (index: number) => void;
}

/** The player's episode grid as a bottom sheet; closes with the index tapped. */
export function EpisodePicker({ episodes, current, onPick }: EpisodePickerProps) {
  const nav = useNav();
  return (
    <div className={styles.picker}>
      <h2 className={styles.heading}>选集（共 {episodes.length} 集）</h2>
      <div className={styles.grid}>
        {episodes.map((e, i) => (
          <button
            key={`${i}:${e.number}`}
            type="button"
            className={i === current ? `${styles.cell} ${styles.current}` : styles.cell}
            aria-label={chipName(e)}
            aria-current={i === current ? "true" : undefined}
            onClick={() => {
              onPick?.(i);
              nav.pop(i);
            }}
          >
            {e.number}
            {e.locked && <Icon name="lock" size={13} color="var(--c-gold)" />}
            {isTrial(e) && <TrialMark />}
          </button>
        ))}
      </div>
    </div>
  );
}
