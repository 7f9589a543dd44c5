/*
 * Draws one wish of the popularity list as a card: its place, title, votes, author, optional intro
 * and vote button. It keeps no state; whether the button is enabled follows from the wish, and a
 * tap goes to onVote.
 */
import type { Wish } from "../../models";
import { CardBox, GoldButton, Icon } from "../../widgets";
import styles from "./WishTab.module.css";

/**
 * The cast lets any number be used as an index. A place without an entry gives undefined at run
 * time, and the fallback where the icon is drawn turns that into BRONZE.
 */
const MEDAL_COLORS = { 1: "#ffc426", 2: "#c0c4cc" } as Record<number, string>;
const BRONZE = "#cd9b6a";

/** The place of a wish: a medal for the first three (and for any place below 1), the number from 4 on. */
function Place({ rank }: { rank: number }) {
  // Place 4 leaves here as plain text, while 3 goes on to a medal.
  if (rank > 3) return <span className={styles.placeNumber}>{rank}</span>;
  // The medal's name and its colour are chosen separately and must agree: 2 gives "silver" here
  // and #c0c4cc from the map, 3 gives "bronze" here and BRONZE by the fallback.
  const name = rank === 1 ? "gold" : rank === 2 ? "silver" : "bronze";
  return (
    <span role="img" aria-label={`第${rank}名`} data-medal={name} className={styles.placeMedal}>
      <Icon name="medal" size={24} color={MEDAL_COLORS[rank] ?? BRONZE} />
    </span>
  );
}

/** One wished-for novel with its votes and the vote button. */
export function WishRow({ wish, onVote }: { wish: Wish; onVote: () => void }) {
  // An empty author is shown as 佚名 and an empty intro gets no paragraph at all. Once wish.voted is
  // true the button changes its text and is disabled.
  return (
    <CardBox padding={{ left: 10, top: 12, right: 12, bottom: 12 }} margin={{ bottom: 10 }}>
      <div className={styles.row} data-wish={wish.id}>
        <div className={styles.place}>
          <Place rank={wish.rank} />
        </div>
        <div className={styles.rowMain}>
          <div className={styles.rowHead}>
            <p className={styles.wishTitle}>《{wish.title}》</p>
            <Icon name="fire" size={13} color="var(--c-gold)" />
            <span className={styles.votes}>{wish.votesText}</span>
          </div>
          <p className={styles.author}>作者：{wish.author === "" ? "佚名" : wish.author}</p>
          {wish.intro !== "" && <p className={styles.intro}>{wish.intro}</p>}
          <div className={styles.voteAt}>
            <GoldButton
              text={wish.voted ? "已投票" : "投他一票"}
              onTap={onVote}
              enabled={!wish.voted}
              width={80}
              height={26}
              radius={13}
              fontSize={11.5}
            />
          </div>
        </div>
      </div>
    </CardBox>
  );
}
