/*
 * Writes a whole catalogue in one pass over two seed lists: dramas first, with the rows that hang
 * on them, then wishes. A drama's id is its list position plus one, and its row goes in before its
 * tags, episodes and comments, which carry that id. One generator with a fixed seed supplies the
 * made-up numbers, so the result depends on the order of the draws as well as on the seed. Times
 * are in seconds, counted back from `now`.
 */
import type { Db } from "./open.ts";
import type { Clip } from "../media/clips.ts";
import { ClipChoice, WIDE_DRAMA } from "../media/clipChoice.ts";
import { intBetween, logBetween, seededRandom } from "./random.ts";
import { EPISODE_PRICE_FEN, FREE_EPISODES, PREVIEW_EPISODES, PREVIEW_SECONDS } from "../catalogue/site.ts";
import { SEED_DRAMAS, SEED_WISHES } from "../seed/dramas.ts";
import { commentPool } from "../seed/comments.ts";

const DAY = 86400;

const NICK_HEADS = ["追剧的", "爱看剧的", "熬夜的", "路过的", "安静的", "快乐的", "认真的", "深夜的"];
const NICK_TAILS = ["小栖", "桐花", "阿月", "青柠", "小鹿", "橘子", "星河", "南风", "木木", "小满"];

function nickname(rand: () => number): string {
  return (
    NICK_HEADS[intBetween(rand, 0, NICK_HEADS.length - 1)] +
    NICK_TAILS[intBetween(rand, 0, NICK_TAILS.length - 1)]
  );
}

/** Fills the catalogue: dramas with their tags and episodes, comments and wishes. */
export function seedCatalogue(db: Db, clips: Clip[], now: number): void {
  // Shared by the draws for dramas, comments and wishes: adding, removing or moving one draw
  // shifts the values of everything seeded after it.
  const rand = seededRandom(20240615);
  const choice = new ClipChoice(clips);
  const wide = clips.filter((c) => c.width > c.height);

  const insertDrama =
    db.prepare(`INSERT INTO dramas (id, title, intro, excerpt, author, category, channel, tags, year,
      episode_count, finished, is_new, banner, weight, hits, week_hits, search_hits, likes, favorites, rating_sum,
      rating_count, created_at)
    VALUES (@id, @title, @intro, @excerpt, @author, @category, @channel, @tags, @year, @episodeCount, @finished,
      @isNew, @banner, @weight, @hits, @weekHits, @searchHits, @likes, @favorites, @ratingSum, @ratingCount, @createdAt)`);
  const insertTag = db.prepare("INSERT OR IGNORE INTO drama_tags (tag, drama_id) VALUES (?, ?)");
  const insertEpisode =
    db.prepare(`INSERT INTO episodes (drama_id, number, duration, video, free, preview_seconds, price_fen)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // Seeded comments belong to no account: user_id stays NULL and the author is just a nickname,
  // which may repeat.
  const insertComment = db.prepare(
    "INSERT INTO comments (drama_id, user_id, author, content, likes, created_at) VALUES (?, NULL, ?, ?, ?, ?)",
  );
  const countComments = db.prepare("UPDATE dramas SET comments = ? WHERE id = ?");

  const total = SEED_DRAMAS.length;
  SEED_DRAMAS.forEach((seed, index) => {
    const id = index + 1;
    // The newest dramas are the last ones of the list: they get the "新" badge.
    const age = (total - index) * 2 + intBetween(rand, 0, 1);
    // A drama that came out days ago has not had the time to gather millions of plays,
    // and nearly all of its plays fall in its first week.
    const hits = Math.round(logBetween(rand, 3000, 6_000_000) * Math.min(1, (age + 4) / 45));
    // Age starts at 2 or 3 days for the last drama. At age 5 the damping above is 9 / 45 = 0.2, so
    // a draw of 1,000,000 becomes 200,000 plays, 60 to 95 percent of them this week; after day 7
    // the share drops to 2 to 22 percent.
    const weekShare = age <= 7 ? 0.6 + rand() * 0.35 : 0.02 + rand() * 0.2;
    // Damped like the plays, but with a floor: a draw of 50 at age 5 gives 10 and is raised to 20.
    const ratingCount = Math.max(20, Math.round(intBetween(rand, 20, 4000) * Math.min(1, (age + 4) / 45)));
    const avgStars = 3.2 + rand() * 1.75;
    // Without a landscape clip even this drama gets an empty banner.
    const wideClip = id === WIDE_DRAMA && wide.length > 0;
    // Ages grow by two days per step from the end of the list, so `isNew` holds for the last seven
    // dramas, and for the eighth only if its extra day is 0 (age 16, not 17).
    insertDrama.run({
      id,
      title: seed.title,
      intro: seed.intro,
      excerpt: seed.excerpt,
      author: seed.author,
      category: seed.category,
      channel: seed.channel,
      tags: JSON.stringify(seed.tags),
      year: seed.year,
      episodeCount: seed.episodes,
      finished: seed.year < 2026 || index % 3 !== 0 ? 1 : 0,
      isNew: age <= 16 ? 1 : 0,
      banner: wideClip ? `cover/${id}.svg` : "",
      weight: intBetween(rand, 1, 1000),
      hits,
      weekHits: Math.round(hits * weekShare),
      searchHits: logBetween(rand, 50, 80_000),
      likes: Math.round(hits * (0.01 + rand() * 0.06)),
      favorites: Math.round(hits * (0.005 + rand() * 0.03)),
      ratingSum: Math.round(ratingCount * avgStars),
      ratingCount,
      createdAt: now - age * DAY,
    });
    for (const tag of seed.tags) insertTag.run(tag, id);
    for (let n = 1; n <= seed.episodes; n++) {
      const clip = choice.episode(id, seed, n);
      const free = n <= FREE_EPISODES ? 1 : 0;
      // A free episode gets no preview even if its number is in the set.
      const preview = !free && PREVIEW_EPISODES.has(n) ? PREVIEW_SECONDS : 0;
      // The price is stored on free episodes too, so it does not tell whether one is paid. A clip
      // of 0.3 seconds is stored as 1.
      insertEpisode.run(
        id,
        n,
        Math.max(1, Math.round(clip.duration)),
        clip.path,
        free,
        preview,
        EPISODE_PRICE_FEN,
      );
    }
    // The first drama carries 35 comments (two pages of the sheet); one drama has none at all.
    const commentCount = index === 0 ? 35 : index === 5 ? 0 : intBetween(rand, 2, 24);
    const pool = commentPool(seed.channel, seed.tags);
    // Shuffled once, then taken in turn: no line twice under one drama while the pool lasts.
    for (let i = pool.length - 1; i > 0; i--) {
      // `j` may equal `i`, leaving the line in place; without that case some orders could not come
      // up.
      const j = intBetween(rand, 0, i);
      [pool[i], pool[j]] = [pool[j], pool[i]];
    }
    for (let c = 0; c < commentCount; c++) {
      // The index wraps: with a pool of 20 lines, the 21st comment takes the first line again.
      const content = pool[c % pool.length];
      // Written since the drama came out.
      const createdAt = now - intBetween(rand, 60, Math.min(40, age) * DAY);
      insertComment.run(id, nickname(rand), content, intBetween(rand, 0, 400), createdAt);
    }
    // Keeps the count on the drama row equal to the number of rows just written, 0 included.
    countComments.run(commentCount, id);
  });

  const insertWish = db.prepare(
    "INSERT INTO wishes (title, author, intro, votes, user_id, created_at) VALUES (?, ?, ?, ?, NULL, ?)",
  );
  for (const wish of SEED_WISHES) {
    insertWish.run(
      wish.title,
      wish.author,
      wish.intro,
      logBetween(rand, 120, 26000),
      now - intBetween(rand, 1, 60) * DAY,
    );
  }
}
