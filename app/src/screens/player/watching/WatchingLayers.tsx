import type { Drama } from "../../../models/drama";
import { PosterCard } from "../../../widgets";
import { ownTap } from "../PlayerControls";
import { STILL_WATCHING_TEXT } from "./stillWatching";
import styles from "./watching.module.css";

/** Over the ended episode, instead of the countdown, after three episodes played on without a touch. */
export function StillWatchingLayer({ onGoOn, onLeave }: { onGoOn: () => void; onLeave: () => void }) {
  return (
    <div
      className={styles.layer}
      role="alertdialog"
      aria-label={STILL_WATCHING_TEXT}
      onClick={ownTap(() => undefined)}
    >
      <h2 className={styles.title}>{STILL_WATCHING_TEXT}</h2>
      <p className={styles.text}>已为你连续播放 3 集，点击继续观看</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.filled} onClick={ownTap(onGoOn)}>
          继续观看
        </button>
        <button type="button" className={styles.outlined} onClick={ownTap(onLeave)}>
          退出
        </button>
      </div>
    </div>
  );
}

interface DramaEndProps {
  count: number;
  /** The detail's related dramas; the first three are offered. */
  related: readonly Drama[];
  onOpen: (drama: Drama) => void;
  onAgain: () => void;
}

/** The last episode has ended: the drama is done, three related dramas to go on with, and "重新观看". */
export function DramaEndLayer({ count, related, onOpen, onAgain }: DramaEndProps) {
  const three = related.slice(0, 3);
  return (
    <section className={styles.layer} aria-label="已看完" onClick={ownTap(() => undefined)}>
      <h2 className={styles.title}>已看完全部 {count} 集</h2>
      {three.length > 0 && (
        <>
          <p className={styles.text}>相关推荐</p>
          <div className={styles.related}>
            {three.map((d, i) => (
              <PosterCard key={`${d.id}:${i}`} drama={d} compact onTap={() => onOpen(d)} />
            ))}
          </div>
        </>
      )}
      <div className={styles.buttons}>
        <button type="button" className={styles.filled} onClick={ownTap(onAgain)}>
          重新观看
        </button>
      </div>
    </section>
  );
}
