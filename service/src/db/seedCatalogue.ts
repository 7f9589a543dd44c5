import type { Db } from "./open.ts";
import type { Clip } from "../media/clips.ts";
import { intBetween, logBetween, seededRandom } from "./random.ts";
import { EPISODE_PRICE_FEN, FREE_EPISODES, PREVIEW_EPISODES, PREVIEW_SECONDS } from "../catalogue/site.ts";
import { SEED_COMMENTS, SEED_DRAMAS, SEED_WISHES } from "../seed/dramas.ts";

const DAY = 86400;

const NICK_HEADS = ["追剧的", "爱看剧的", "熬夜的", "路过的", "安静的", "快乐的", "认真的", "深夜的"];
const NICK_TAILS = ["小栖", "桐花", "阿月", "青柠", "小鹿", "橘子", "星河", "南风", "木木", "小满"];

function nickname(rand: () => number): string {
  return (
    NICK_HEADS[intBetween(rand, 0, NICK_HEADS.length - 1)] +
    NICK_TAILS[intBetween(rand, 0, NICK_TAILS.length - 1)]
  );
}

/** Which file of a clip an episode plays: most dramas MP4, one HLS and one WebM to exercise every player path. */
function videoPath(
  dramaIndex: number,
  episode: number,
  portrait: Clip[],
  streams: Clip[],
  wide: Clip[],
): Clip & { path: string } {
  // Every episode of a drama plays the clip drawn from its own poster, so the picture continues the poster.
  const own = portrait.find((c) => c.drama === dramaIndex + 1);
  if (dramaIndex === 1 && streams.length > 0) {
    const clip = own?.hls ? own : streams[(dramaIndex + episode) % streams.length];
    return { ...clip, path: clip.hls as string };
  }
  if (dramaIndex === 3 && wide.length > 0) {
    const clip = wide[episode % wide.length];
    return { ...clip, path: clip.mp4 };
  }
  const clip = own ?? portrait[(dramaIndex + episode - 1) % portrait.length];
  return { ...clip, path: dramaIndex === 2 ? clip.webm : clip.mp4 };
}

/** Fills the catalogue: dramas with their tags and episodes, comments and wishes. */
export function seedCatalogue(db: Db, clips: Clip[], now: number): void {
  const rand = seededRandom(20240615);
  const portrait = clips.filter((c) => c.height > c.width);
  const usable = portrait.length > 0 ? portrait : clips;
  const streams = usable.filter((c) => c.hls !== null);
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
  const insertComment = db.prepare(
    "INSERT INTO comments (drama_id, user_id, author, content, likes, created_at) VALUES (?, NULL, ?, ?, ?, ?)",
  );
  const countComments = db.prepare("UPDATE dramas SET comments = ? WHERE id = ?");

  const total = SEED_DRAMAS.length;
  SEED_DRAMAS.forEach((seed, index) => {
    const id = index + 1;
    const hits = logBetween(rand, 3000, 6_000_000);
    const ratingCount = intBetween(rand, 20, 4000);
    const avgStars = 3.2 + rand() * 1.75;
    // The newest dramas are the last ones of the list: they get the "新" badge.
    const age = (total - index) * 2 + intBetween(rand, 0, 1);
    const wideClip = index === 3 && wide.length > 0;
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
      weekHits: Math.round(hits * (0.02 + rand() * 0.2)),
      searchHits: logBetween(rand, 50, 80_000),
      likes: Math.round(hits * (0.01 + rand() * 0.06)),
      favorites: Math.round(hits * (0.005 + rand() * 0.03)),
      ratingSum: Math.round(ratingCount * avgStars),
      ratingCount,
      createdAt: now - age * DAY,
    });
    for (const tag of seed.tags) insertTag.run(tag, id);
    for (let n = 1; n <= seed.episodes; n++) {
      const clip = videoPath(index, n, usable, streams, wide);
      const free = n <= FREE_EPISODES ? 1 : 0;
      const preview = !free && PREVIEW_EPISODES.has(n) ? PREVIEW_SECONDS : 0;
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
    for (let c = 0; c < commentCount; c++) {
      const content = SEED_COMMENTS[intBetween(rand, 0, SEED_COMMENTS.length - 1)];
      const createdAt = now - intBetween(rand, 60, 40 * DAY);
      insertComment.run(id, nickname(rand), content, intBetween(rand, 0, 400), createdAt);
    }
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
