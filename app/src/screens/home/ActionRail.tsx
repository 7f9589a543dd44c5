/*
 * Draws the feed page's like, comment, favourite and share buttons from its props. It keeps no
 * state: taps go to the callbacks, and a changed icon, colour or count comes back through new
 * props.
 */
import type { Drama } from "../../models/drama";
import { Icon, numText, type IconName } from "../../widgets";
import styles from "./FeedPage.module.css";

function RailButton({
  icon,
  label,
  name,
  onTap,
  color = "#fff",
  pressed,
}: {
  icon: IconName;
  /**
   * The visible text under the icon, while `name` says what the button does. "1.2万" with "点赞" is
   * announced as "点赞 1.2万"; where both are "分享" the word is said once.
   */
  label: string;
  name: string;
  onTap: () => void;
  color?: string;
  /**
   * Left out for buttons that do not toggle: React then omits `aria-pressed`, and they are
   * announced as plain buttons.
   */
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.railButton}
      onClick={onTap}
      // The name holds the visible count too, so that a spoken "1.2万" finds the button.
      aria-label={label === name ? name : `${name} ${label}`}
      aria-pressed={pressed}
    >
      <Icon name={icon} size={30} color={color} className={styles.railIcon} />
      <span className={styles.railLabel}>{label}</span>
    </button>
  );
}

export interface ActionRailProps {
  drama: Drama;
  liked: boolean;
  favourited: boolean;
  /**
   * Shown as given: the rail adds nothing for `liked`, so the caller has to count the viewer's own
   * like.
   */
  likeCount: number;
  onLike: () => void;
  onFavourite: () => void;
  onComments: () => void;
  onShare: () => void;
}

/** The feed page's column of actions: like, comments, favourite, share. */
export function ActionRail({
  drama,
  liked,
  favourited,
  likeCount,
  onLike,
  onFavourite,
  onComments,
  onShare,
}: ActionRailProps) {
  // Without comments the label is the word "评论" instead of a zero; likes and favourites go through
  // `numText` even at 0.
  return (
    <div className={styles.rail}>
      <RailButton
        icon={liked ? "heartFilled" : "heart"}
        color={liked ? "var(--c-coral)" : "#fff"}
        label={numText(likeCount)}
        name="点赞"
        pressed={liked}
        onTap={onLike}
      />
      <RailButton
        icon="chat"
        label={drama.comments < 1 ? "评论" : numText(drama.comments)}
        name="评论"
        onTap={onComments}
      />
      <RailButton
        icon={favourited ? "starFilled" : "star"}
        color={favourited ? "var(--c-gold)" : "#fff"}
        label={numText(drama.ratingCount)}
        name="收藏"
        pressed={favourited}
        onTap={onFavourite}
      />
      <RailButton icon="share" label="分享" name="分享" onTap={onShare} />
    </div>
  );
}
