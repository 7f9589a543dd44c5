import { C, cssColor, medalColors, withAlpha, GemPainter } from "../theme";
import styles from "./cards.module.css";

const GOLD_FILL = cssColor(withAlpha(C.gold, 0.14));
const GOLD_BORDER = cssColor(withAlpha(C.gold, 0.55));

interface TagChipProps {
  text: string;
  active?: boolean;
  fontSize?: number;
  verticalPadding?: number;
}

/** A small outlined tag; active ones are gold. */
export function TagChip({ text, active = false, fontSize = 11, verticalPadding = 2 }: TagChipProps) {
  return (
    <span
      className={`${styles.chip} ${active ? styles.chipActive : ""}`}
      style={{
        fontSize,
        paddingTop: verticalPadding,
        paddingBottom: verticalPadding,
        ...(active ? { background: GOLD_FILL, borderColor: GOLD_BORDER } : null),
      }}
    >
      {text}
    </span>
  );
}

/** The ribbon that sits flush in the top-left corner of a picture. */
export function CornerBadge({ text, className }: { text: string; className?: string }) {
  return (
    <span className={className ? `${styles.cornerBadge} ${className}` : styles.cornerBadge}>{text}</span>
  );
}

/** The place in a ranking: a gem for the first three (and for any place below 1), the number from 4 on. */
export function RankMedal({ rank }: { rank: number }) {
  if (rank >= 4) {
    return (
      <span className={styles.medal}>
        <span className={styles.medalNumber}>
          <span className={styles.unseen}>第{rank}名</span>
          <span aria-hidden="true">{rank}</span>
        </span>
      </span>
    );
  }
  const colors = rank === 1 ? medalColors[0] : rank === 2 ? medalColors[1] : medalColors[2];
  return (
    <span
      className={styles.medal}
      role="img"
      aria-label={`第${rank}名`}
      data-medal={rank === 1 ? "gold" : rank === 2 ? "silver" : "bronze"}
    >
      <GemPainter colors={colors} width={30} height={30} />
    </span>
  );
}
