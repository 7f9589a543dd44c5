/*
 * Draws the detail page's header, action row, episode chips and related dramas from props, leaving
 * loading and the page's state to the caller. The viewer's like, favourite and stars come from the
 * app's shared marks, whereas the public score and count are passed in as figures. A tap on a star
 * sends the rating, writes the stars to the marks and hands the answer up through onRated;
 * ratedFigures can then merge it into the figures passed back down.
 */
import { rateDrama, type Rated } from "../../api/interactions";
import type { Drama, Episode } from "../../models/drama";
import { useAlive, useMemberAction, useNav } from "../../nav";
import { copyText } from "../../platform/share";
import { useAppStateRead, useDramaMarks } from "../../state";
import { textHash } from "../../theme";
import {
  Icon,
  NetImg,
  numText,
  PosterCard,
  SectionTitle,
  TagChip,
  VideoStill,
  type IconName,
} from "../../widgets";
import { isTrial } from "../../episodes/episodeStart";
import { chipName, TrialMark } from "../../episodes/TrialMark";
import { useMarkActions } from "../markActions";
import styles from "./DramaDetailScreen.module.css";

/* The parts of the drama detail page below its loading states. */

/** A score as a real number: 8.5, and 9.0 rather than 9. */
const scoreText = (score: number) => (Number.isInteger(score) ? score.toFixed(1) : String(score));

/** The figures of the drama's rating on the page: the loaded ones until the viewer's own stars change them. */
export interface RatingShown {
  /**
   * A score of 0 means that the header shows none at all.
   */
  score: number;
  /**
   * Shown beside the stars even when it is 0.
   */
  count: number;
}

/**
 * The starting figures, taken from the loaded drama before any answer to a rating is merged in.
 */
export const ratingOf = (drama: Drama): RatingShown => ({ score: drama.score, count: drama.ratingCount });

/** The figures after a rating, each kept as it was where the service sent none. */
export const ratedFigures = (was: RatingShown, rated: Rated): RatingShown => ({
  score: rated.score ?? was.score,
  count: rated.count ?? was.count,
});

export function Header({ drama, rating }: { drama: Drama; rating: RatingShown }) {
  const nav = useNav();
  // The backdrop and the small cover share one seed, and the same title gives the same seed each
  // time.
  const seed = textHash(drama.title);
  // The backdrop's poster is the banner, or the cover when the banner is empty; the small picture
  // uses the cover in either case. An empty category name draws no chip, and of the tags only the
  // first three appear. Their keys include the position, so a tag listed twice does not produce a
  // duplicate key.
  return (
    <header className={styles.header}>
      {/* The still or the softened poster: a poster's frame and title never sit cropped behind the page's. */}
      <VideoStill
        still={drama.still}
        poster={drama.banner !== "" ? drama.banner : drama.cover}
        seed={seed}
        soft
      />
      <div className={styles.headerShade} />
      <button type="button" className={styles.back} aria-label="返回" onClick={() => nav.pop()}>
        <Icon name="back" size={22} />
      </button>
      <div className={styles.headerInfo}>
        <div className={styles.cover}>
          <NetImg url={drama.cover} seed={seed} title={drama.title} width={84} height={112} radius={8} />
        </div>
        <div className={styles.facts}>
          <h1 className={styles.title}>{drama.title}</h1>
          <div className={styles.chips}>
            {drama.category.name !== "" && (
              <TagChip text={drama.category.name} active fontSize={11} verticalPadding={2.5} />
            )}
            {drama.tags.slice(0, 3).map((t, i) => (
              <TagChip key={`${i}:${t}`} text={t} fontSize={11} verticalPadding={2.5} />
            ))}
          </div>
          <p className={styles.heat}>
            <span className={styles.heatHits}>
              <Icon name="fire" size={12} color="var(--c-gold)" />
              {numText(drama.hits)}
            </span>
            <span>{drama.epText}</span>
            {rating.score > 0 && <span>{scoreText(rating.score)} 分</span>}
          </p>
        </div>
      </div>
    </header>
  );
}

function ActBtn(props: {
  icon: IconName;
  label: string;
  onTap: () => void;
  color?: string;
  /**
   * Left undefined for share, which has no on or off state; React then omits aria-pressed and the
   * button is announced as a plain one.
   */
  pressed?: boolean;
}) {
  return (
    <button type="button" className={styles.actBtn} onClick={props.onTap} aria-pressed={props.pressed}>
      <Icon name={props.icon} size={24} color={props.color} />
      <span className={styles.actLabel}>{props.label}</span>
    </button>
  );
}

interface ActionRowProps {
  drama: Drama;
  rating: RatingShown;
  /** The service's figures after the viewer's stars. */
  onRated: (rated: Rated) => void;
  /**
   * Called when a signed-out viewer taps a star, and also handed to the like and favourite
   * actions.
   */
  requireLogin: () => void;
}

/** The intro, like / favourite / share, and the viewer's own stars, read from and written to the app's marks. */
export function ActionRow({ drama, rating, onRated, requireLogin }: ActionRowProps) {
  const nav = useNav();
  const app = useAppStateRead();
  const alive = useAlive();
  // The marks belong to the app rather than to this row, so the buttons and stars show what is
  // stored there and keep no copy of their own.
  const marks = useDramaMarks(drama);

  // Both actions take the wanted state and do not flip it themselves, which is why the buttons
  // pass the opposite of the mark currently drawn.
  const { like, favourite } = useMarkActions(drama, requireLogin);
  const [, rate] = useMemberAction({
    signedOut: requireLogin,
    // The number tapped is sent as it is, from 1 to 5.
    call: (stars: number) => rateDrama(drama.id, stars),
    // Runs with the answer and the stars that were sent. Tapping 4 writes 4 stars to the marks,
    // and the answer then goes up to the page; if it holds a score but no count, ratedFigures
    // takes the new score and keeps the old count.
    done: (rated, stars) => {
      app.marks.write(drama, { stars });
      onRated(rated);
    },
    // Uses the text that came with the answer, so the notice does not depend on the page having
    // drawn its new figures.
    notice: (rated) => `感谢评分，当前 ${rated.text} 分`,
  });
  const share = async () => {
    // A drama without an address of its own gets one built from its id: id 9 gives the path
    // /drama/9, which app.media turns into the link.
    const link = drama.url !== "" ? drama.url : app.media(`/drama/${drama.id}`);
    const copied = await copyText(link);
    // Copying is asynchronous and the page may be gone by then, in which case no notice is shown.
    if (alive()) nav.snack(copied ? "已复制分享链接" : "复制失败");
  };

  // A star is filled when its number is not above the viewer's rating: with 3 stars, buttons 1 to
  // 3 are filled and 4 and 5 are outlines. Tapping the third again sends 3 once more, as no button
  // takes a rating back. The count beside them belongs to all raters and comes from the rating
  // prop.
  return (
    <section className={styles.actions}>
      <p className={styles.intro}>{drama.intro !== "" ? drama.intro : "暂无简介"}</p>
      <div className={styles.actRow}>
        <ActBtn
          icon={marks.liked ? "heartFilled" : "heart"}
          label={marks.liked ? "已点赞" : "点赞"}
          color={marks.liked ? "var(--c-coral)" : "var(--c-text)"}
          pressed={marks.liked}
          onTap={() => void like(!marks.liked)}
        />
        <ActBtn
          icon={marks.faved ? "starFilled" : "star"}
          label={marks.faved ? "已收藏" : "收藏"}
          color={marks.faved ? "var(--c-gold)" : "var(--c-text)"}
          pressed={marks.faved}
          onTap={() => void favourite(!marks.faved)}
        />
        <ActBtn icon="share" label="分享" color="var(--c-text)" onTap={() => void share()} />
      </div>
      <div className={styles.rating}>
        <span className={styles.ratingLabel}>评分</span>
        <span className={styles.stars} role="group" aria-label="我的评分">
          {[1, 2, 3, 4, 5].map((n) => (
            <button
              key={n}
              type="button"
              className={styles.star}
              aria-label={`${n} 星`}
              aria-pressed={marks.stars >= n}
              onClick={() => void rate(n)}
            >
              <Icon name={marks.stars >= n ? "starFilled" : "star"} size={20} color="var(--c-gold)" />
            </button>
          ))}
        </span>
        <span className={styles.ratingCount}>{rating.count} 人评分</span>
      </div>
    </section>
  );
}

interface EpisodeChipsProps {
  episodes: readonly Episode[];
  /** The number of the chip marked as current. */
  current: number | null;
  /**
   * The index is the position in the list, not the episode's number: in a list that begins with
   * episode 5, tapping the first chip passes index 0.
   */
  onTap: (episode: Episode, index: number) => void;
}

export function EpisodeChips({ episodes, current, onTap }: EpisodeChipsProps) {
  // A null current matches no episode number, so no chip is highlighted. Locked chips stay
  // tappable and merely carry a lock; what a tap on one leads to is up to onTap. The position in
  // the key keeps two entries with the same number apart.
  return (
    <section aria-label="选集">
      <SectionTitle title="选集" trailing={<span className={styles.count}>共 {episodes.length} 集</span>} />
      {episodes.length === 0 ? (
        <p className={styles.noEpisodes}>该剧集暂未上线分集</p>
      ) : (
        <div className={styles.chipGrid}>
          {episodes.map((e, i) => (
            <button
              key={`${i}:${e.number}`}
              type="button"
              className={e.number === current ? `${styles.epChip} ${styles.epCurrent}` : styles.epChip}
              aria-label={chipName(e)}
              aria-current={e.number === current ? "true" : undefined}
              data-locked={e.locked}
              onClick={() => onTap(e, i)}
            >
              {e.number}
              {e.locked && <Icon name="lock" size={14} color="var(--c-gold)" />}
              {isTrial(e) && <TrialMark />}
            </button>
          ))}
        </div>
      )}
    </section>
  );
}

export function Related({ dramas, onOpen }: { dramas: readonly Drama[]; onOpen: (d: Drama) => void }) {
  // The position is part of each key, so a drama that appears twice does not clash. The heading is
  // drawn even for an empty list, so a caller that wants no bare heading has to leave the section
  // out.
  return (
    <section aria-label="相关推荐">
      <SectionTitle title="相关推荐" />
      <div className={styles.relatedGrid}>
        {dramas.map((d, i) => (
          <PosterCard key={`${d.id}:${i}`} drama={d} onTap={() => onOpen(d)} />
        ))}
      </div>
    </section>
  );
}
