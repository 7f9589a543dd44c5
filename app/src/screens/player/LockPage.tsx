import type { Episode } from "../../models/drama";
import { Icon } from "../../widgets";
import { isTrial, previewLimit } from "../../episodes/episodeStart";
import { ownTap } from "./PlayerControls";
import { LOCKED_TEXT } from "./playerScreenState";
import styles from "./LockPage.module.css";

/** "解锁后续 {n} 集": the locked episodes from this one on. */
export interface LockPageRest {
  count: number;
  onTap: () => void;
}

interface LockPageProps {
  episode: Episode;
  rest?: LockPageRest | null;
  buying: boolean;
  onPreview: () => void;
  onBuy: () => void;
  onVip: () => void;
  /** Its open failed: like every error view, it offers "重试" and "复制错误". */
  failed?: { onRetry: () => void; onCopy: () => void } | null;
}

/** A locked episode's page in the player: its free preview where it has one, its purchase and VIP. */
export function LockPage({ episode, rest, buying, onPreview, onBuy, onVip, failed }: LockPageProps) {
  return (
    <div className={styles.lock} data-testid="lock-page">
      <Icon name="lock" size={34} color="var(--c-gold)" />
      <h2 className={styles.title}>第 {episode.number} 集</h2>
      <p className={styles.text}>{LOCKED_TEXT}</p>
      <div className={styles.actions}>
        {isTrial(episode) && (
          <button type="button" className={styles.preview} onClick={ownTap(onPreview)}>
            <Icon name="play" size={16} />
            免费试看 {previewLimit(episode)} 秒
          </button>
        )}
        <button
          type="button"
          className={styles.buy}
          aria-busy={buying || undefined}
          disabled={buying}
          onClick={ownTap(onBuy)}
        >
          单片购买 ￥6
        </button>
        {rest && (
          <button type="button" className={styles.rest} disabled={buying} onClick={ownTap(rest.onTap)}>
            解锁后续 {rest.count} 集
          </button>
        )}
        <button type="button" className={styles.vip} onClick={ownTap(onVip)}>
          开通会员
        </button>
      </div>
      {failed && (
        <div className={styles.failed}>
          <button type="button" className={styles.vip} onClick={ownTap(failed.onRetry)}>
            重试
          </button>
          <button type="button" className={styles.vip} onClick={ownTap(failed.onCopy)}>
            复制错误
          </button>
        </div>
      )}
    </div>
  );
}

/** The same page seen from its neighbour during a swipe: nothing on it can be reached yet. */
export function LockPageAhead({ episode }: { episode: Episode }) {
  return (
    <div className={styles.lock} aria-hidden="true" inert>
      <Icon name="lock" size={34} color="var(--c-gold)" />
      <p className={styles.title}>第 {episode.number} 集</p>
      <p className={styles.text}>未解锁</p>
      {isTrial(episode) && <p className={styles.ahead}>可免费试看 {previewLimit(episode)} 秒</p>}
    </div>
  );
}
