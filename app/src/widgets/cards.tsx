import type { Drama } from "../models";
import { textHash } from "../theme";
import { CardBox } from "./CardBox";
import { CornerBadge, RankMedal, TagChip } from "./chips";
import { durationText, hotIndexText, numText } from "./format";
import { NetImg } from "./NetImg";
import styles from "./cards.module.css";

interface CardProps {
  drama: Drama;
  onTap: () => void;
}

/** The picture of a drama; one title always gets the same placeholder, with its name on it. */
function Cover({
  drama,
  radius,
  width,
  height,
  decorative,
}: {
  drama: Drama;
  radius: number;
  width?: number;
  height?: number;
  decorative?: boolean;
}) {
  return (
    <NetImg
      url={drama.cover}
      seed={textHash(drama.title)}
      title={drama.title}
      radius={radius}
      width={width}
      height={height}
      decorative={decorative}
    />
  );
}

/*
 * The cards of a list are built many at a time while it scrolls, so each keeps to few elements: the picture's
 * box is its own placeholder, the badge places itself, and the small glyphs are drawn by the CSS.
 */

/**
 * A portrait poster with the episode status, the title, the tags and the heat. The picture is the control and is
 * named by what it shows: the title written on it, the new mark and the episode status.
 */
export function PosterCard({ drama, onTap, compact = false }: CardProps & { compact?: boolean }) {
  return (
    <div className={compact ? `${styles.card} ${styles.compact}` : styles.card} data-card="poster">
      <button type="button" className={`${styles.picture34} ${styles.tapArea}`} onClick={onTap}>
        <Cover drama={drama} radius={10} />
        {drama.isNew && <CornerBadge text="新" className={styles.badgeAt} />}
        <span className={styles.posterCaption}>{drama.epText}</span>
      </button>
      <p className={styles.posterTitle}>{drama.title}</p>
      {/* The compact card, three to a row in a tight grid, leaves the tags out. */}
      {!compact && drama.tags.length > 0 && (
        <div className={styles.tagStrip} role="group" aria-label={`${drama.title}的标签`}>
          {drama.tags.map((t, i) => (
            <TagChip key={`${i}:${t}`} text={t} fontSize={11} verticalPadding={2.5} />
          ))}
        </div>
      )}
      <div className={styles.heat}>{numText(drama.hits)}</div>
    </div>
  );
}

/** A landscape card with the play count and, when known, the first episode's duration, named like the poster. */
export function VideoCard({ drama, onTap, badge = "" }: CardProps & { badge?: string }) {
  const ep = drama.firstEpisode;
  const duration = ep !== null && ep.duration >= 1 ? durationText(ep.duration) : null;
  return (
    <div className={styles.card} data-card="video">
      <button type="button" className={`${styles.picture16} ${styles.tapArea}`} onClick={onTap}>
        <Cover drama={drama} radius={8} />
        {badge !== "" && <CornerBadge text={badge} className={styles.badgeAt} />}
        <span className={`${styles.caption} ${styles.videoCaption}`}>
          <span className={styles.playCount}>{numText(drama.hits)}次播放</span>
          {duration !== null && <span className={styles.duration}>{duration}</span>}
        </span>
      </button>
      <p className={styles.videoTitle}>{drama.title}</p>
    </div>
  );
}

/**
 * A numbered row of a ranking: medal, poster, title with tags, and the heat index. The row is named by all it
 * shows, place first; the poster only repeats the title and is left out of the name.
 */
export function RankRow({ rank, drama, onTap }: CardProps & { rank: number }) {
  return (
    <CardBox
      color="#1c1c1e"
      padding={{ left: 10, top: 7, right: 14, bottom: 7 }}
      margin={{ bottom: 10 }}
      onTap={onTap}
    >
      <div className={styles.rankRow} data-card="rank">
        <RankMedal rank={rank} />
        <Cover drama={drama} radius={6} width={56} height={76} decorative />
        <div className={styles.rankMiddle}>
          <p className={styles.rankTitle}>{drama.title}</p>
          {drama.tags.length > 0 && (
            <div className={styles.rankTags}>
              {drama.tags.slice(0, 3).map((t, i) => (
                <TagChip key={`${i}:${t}`} text={t} active fontSize={11} verticalPadding={2} />
              ))}
            </div>
          )}
          <p className={styles.rankEp}>{drama.epText}</p>
        </div>
        <div className={styles.rankHeat}>
          <span className={styles.rankHeatLabel}>热播指数</span>
          <span className={styles.rankHeatValue}>{hotIndexText(drama.hits)}</span>
        </div>
      </div>
    </CardBox>
  );
}
