import type { Comment } from "../../models/activity";
import { firstChar, Icon, numText } from "../../widgets";
import styles from "./CommentSheet.module.css";

/** One comment: the author's initial, name, text and time, and the like control. */
export function CommentTile({ comment, onLike }: { comment: Comment; onLike: () => void }) {
  const initial = comment.nickname === "" ? "用" : firstChar(comment.nickname);
  const count = comment.likes < 1 ? "" : numText(comment.likes);
  return (
    <div className={styles.tile} data-testid="comment">
      <span className={styles.avatar} aria-hidden="true">
        {initial}
      </span>
      <div className={styles.main}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{comment.nickname}</span>
          {comment.mine && <span className={styles.mine}>我</span>}
        </div>
        <p className={styles.content}>{comment.content}</p>
        <span className={styles.time}>{comment.time}</span>
      </div>
      <button
        type="button"
        className={styles.like}
        onClick={onLike}
        // The count shown is part of the name; whether it is liked is told by the pressed state.
        aria-label={count === "" ? "点赞评论" : `点赞评论 ${count}`}
        aria-pressed={comment.liked}
      >
        <Icon
          name={comment.liked ? "heartFilled" : "heart"}
          size={17}
          color={comment.liked ? "var(--c-coral)" : "var(--c-faint)"}
        />
        <span className={styles.likeCount}>{count}</span>
      </button>
    </div>
  );
}
