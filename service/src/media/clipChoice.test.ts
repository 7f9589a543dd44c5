import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";
import { loadClips, type Clip } from "./clips.ts";
import { ClipChoice, HLS_DRAMA, WEBM_DRAMA, WIDE_DRAMA } from "./clipChoice.ts";
import { familyOf, FAMILIES } from "./scenery/families.ts";
import { toneGroup, toneIndex } from "./tones.ts";
import { SEED_DRAMAS } from "../seed/dramas.ts";

// Episode n of a drama plays variant (n − 1) mod 4 of its scene family; the first variant is
// the drama's own, so no two dramas open on the same picture, in whatever order the feed deals them.

const clips = loadClips(path.resolve(import.meta.dirname, "../../media"));
let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

interface Episode {
  number: number;
  video: string;
  duration: number;
}
interface Card {
  id: number;
  first_episode: { video: string };
}

/** The manifest's clip behind a played address (MP4, WebM or HLS playlist). */
function clipOf(address: string): Clip {
  const clip = clips.find((c) =>
    [c.mp4, c.webm, c.hls].some((p) => p !== null && address.endsWith(`/media/${p}`)),
  );
  if (!clip) throw new Error(`no clip plays ${address}`);
  return clip;
}

const episodesOf = async (id: number) =>
  (await svc.data<{ episodes: Episode[] }>(svc.get(`/api/v1/drama?id=${id}`))).episodes;

describe("the clips a drama's episodes play", () => {
  it("are four different ones for episodes 1–4, each the variant of the drama's family, in its tone", async () => {
    for (const [index, drama] of SEED_DRAMAS.entries()) {
      const id = index + 1;
      // Episodes 1–5 are free, so their addresses are given to anyone.
      const first = (await episodesOf(id)).slice(0, 5).map((e) => ({ ...e, clip: clipOf(e.video) }));
      const ids = first.slice(0, 4).map((e) => e.clip.id);
      expect(new Set(ids).size, `${drama.title}: ${ids.join(" ")}`).toBe(4);
      for (const e of first) {
        expect(e.clip.family, drama.title).toBe(familyOf(drama));
        expect(e.clip.variant, `${drama.title} episode ${e.number}`).toBe((e.number - 1) % 4);
        // The player's length is the clip's own.
        expect(e.duration).toBe(Math.round(e.clip.duration));
      }
      // The first episode is drawn for this drama alone, in its own tone; the others share its tone group.
      expect(first[0].clip.drama, drama.title).toBe(id);
      expect(first[0].clip.tone).toBe(toneIndex(drama.title));
      for (const e of first.slice(1, 4)) {
        expect(toneGroup(e.clip.tone ?? -1), `${drama.title} episode ${e.number}`).toBe(
          toneGroup(toneIndex(drama.title)),
        );
      }
      // Episode 5 comes round to the first variant again.
      expect(first[4].clip.id).toBe(first[0].clip.id);
    }
  });

  it("keep the landscape, HLS and WebM dramas on their own paths", async () => {
    const wide = await episodesOf(WIDE_DRAMA);
    expect(wide.slice(0, 4).every((e) => clipOf(e.video).width > clipOf(e.video).height)).toBe(true);
    expect((await episodesOf(HLS_DRAMA)).slice(0, 4).every((e) => e.video.endsWith(".m3u8"))).toBe(true);
    expect((await episodesOf(WEBM_DRAMA)).slice(0, 4).every((e) => e.video.endsWith(".webm"))).toBe(true);
  });

  it("span the scene families, each with its four variants", () => {
    const used = new Set(SEED_DRAMAS.map((d) => familyOf(d)));
    expect(used.size).toBeGreaterThanOrEqual(8);
    for (const family of FAMILIES) {
      const variants = new Set(clips.filter((c) => c.family === family).map((c) => c.variant));
      expect([...variants].sort(), family).toEqual([0, 1, 2, 3]);
    }
  });
});

describe("the feed", () => {
  /** Walks a whole feed the way the app pages it: the next six not yet seen, until none are left. */
  async function walk(query: string): Promise<Card[]> {
    const seen: Card[] = [];
    for (;;) {
      const exclude = seen.map((c) => c.id).join(",");
      const page = await svc.data<{ list: Card[] }>(svc.get(`${query}&page=1&pageSize=6&exclude=${exclude}`));
      if (page.list.length === 0) return seen;
      seen.push(...page.list);
    }
  }

  it.each([
    ["the recommendation feed", "/api/v1/home?tab=recommend&seed=demo"],
    ["another shuffle of it", "/api/v1/home?tab=recommend&seed=k2x9"],
    ["the unshuffled feed", "/api/v1/home?tab=recommend"],
    ["the comics tab", "/api/v1/dramas?sort=hot&category=ai-manju"],
    ["the short-drama tab", "/api/v1/dramas?sort=hot&category=ai-duanju"],
  ])("never plays the same clip on two neighbouring pages in %s", async (_name, query) => {
    const cards = await walk(query);
    expect(cards.length).toBeGreaterThan(20);
    for (let i = 1; i < cards.length; i++) {
      expect(clipOf(cards[i].first_episode.video).id, `pages ${i} and ${i + 1}`).not.toBe(
        clipOf(cards[i - 1].first_episode.video).id,
      );
    }
  });

  it("opens every drama on a clip of its own", async () => {
    const cards = await walk("/api/v1/home?tab=recommend&seed=all");
    expect(cards).toHaveLength(SEED_DRAMAS.length);
    expect(new Set(cards.map((c) => clipOf(c.first_episode.video).id)).size).toBe(SEED_DRAMAS.length);
  });
});

describe("ClipChoice", () => {
  const bare: Clip[] = ["a", "b", "c"].map((id) => ({
    id,
    mp4: `clips/${id}.mp4`,
    webm: `clips/${id}.webm`,
    hls: null,
    width: 360,
    height: 640,
    duration: 10,
  }));

  it("deals a manifest without scene facts round-robin, so each episode still plays a clip", () => {
    const choice = new ClipChoice(bare);
    const story = SEED_DRAMAS[0];
    expect([1, 2, 3, 4].map((n) => choice.episode(1, story, n).path)).toEqual([
      "clips/a.mp4",
      "clips/b.mp4",
      "clips/c.mp4",
      "clips/a.mp4",
    ]);
    // Without an HLS copy the HLS drama plays its clip's MP4, and without wide clips drama 4 a portrait one.
    expect(choice.episode(HLS_DRAMA, SEED_DRAMAS[1], 1).path).toMatch(/\.mp4$/);
    expect(choice.episode(WIDE_DRAMA, SEED_DRAMAS[3], 1).width).toBe(360);
  });
});
