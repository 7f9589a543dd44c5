/*
 * Compares what the service hands an anonymous viewer of a locked episode with what it hands an
 * account that may watch it, then fetches both media to see that the trial is really shorter. Two
 * further tests need no request: one looks on disk for the preview files the catalogue needs, the
 * other runs cutPlaylist on a small playlist built by hand.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";
import { PREVIEW_SECONDS } from "../catalogue/site.ts";
import { HLS_DRAMA } from "./clipChoice.ts";
import { PREVIEW_MARGIN_SECONDS, cutPlaylist } from "./previews.ts";
import { neededPreviews } from "../../scripts/make-previews.ts";

// Over the real HTTPS listener: what a viewer who has not unlocked an episode is handed.
let svc: TestService;
beforeAll(async () => {
  svc = await startService({}, { https: true });
});
afterAll(() => svc.close());

interface Episode {
  number: number;
  locked: boolean;
  preview: boolean;
  video: string;
}

/**
 * Without a token the list is the one an anonymous viewer gets.
 */
const episodes = async (dramaId: number, token?: string) =>
  (await svc.data<{ episodes: Episode[] }>(svc.get(`/api/v1/drama?id=${dramaId}`, token))).episodes;
/**
 * Drops scheme and host, since svc.raw is given a path.
 */
const local = (address: string) => new URL(address).pathname;

describe("a locked episode's trial", () => {
  it.each([7, HLS_DRAMA])(
    "of drama %i hands out only the trial's media, the full clip to an owner",
    async (dramaId) => {
      const trial = (await episodes(dramaId)).find((e) => e.locked && e.preview)!;
      // Folds the trial's number into 1 to 4, so trial episode 7 is compared with free episode 3.
      const free = (await episodes(dramaId)).find(
        (e) => !e.locked && e.number === ((trial.number - 1) % 4) + 1,
      )!;
      expect(trial.video).not.toBe("");
      expect(local(trial.video)).toMatch(/^\/media\/preview/);

      const vip = await svc.login("vip", "vip12345");
      const owned = (await episodes(dramaId, vip)).find((e) => e.number === trial.number)!;
      expect(owned.locked).toBe(false);
      expect(local(owned.video)).toMatch(/^\/media\/(clips|hls)\//);
      expect(trial.video).not.toBe(owned.video);
      expect(free.video).not.toBe(trial.video);

      const media = await svc.raw({ path: local(trial.video) });
      expect(media.status).toBe(200);
      const full = await svc.raw({ path: local(owned.video) });
      if (trial.video.endsWith(".m3u8")) {
        // A stream with renditions names one cut playlist per rendition, each under the trial's own folder.
        const variants = media.text.split("\n").filter((l) => l !== "" && !l.startsWith("#"));
        // A master lists its renditions by absolute path, ready to fetch; a plain playlist is
        // itself the only list to check.
        const lists = media.text.includes("#EXT-X-STREAM-INF") ? variants : [local(trial.video)];
        if (lists.length > 1) expect(lists.every((l) => l.startsWith("/media/preview/"))).toBe(true);
        for (const list of lists) {
          const cut = await svc.raw({ path: list });
          expect(cut.status).toBe(200);
          expect(cut.text).toContain("#EXT-X-ENDLIST");
          const seconds = [...cut.text.matchAll(/#EXTINF:([\d.]+)/g)].reduce((t, m) => t + Number(m[1]), 0);
          expect(seconds).toBeGreaterThanOrEqual(PREVIEW_SECONDS);
          // The cut falls after the segment that reaches trial plus margin, so the total can
          // overshoot by part of a segment; 2.5 seconds allows for that.
          expect(seconds).toBeLessThan(PREVIEW_SECONDS + PREVIEW_MARGIN_SECONDS + 2.5);
          const segment = cut.text.split("\n").find((l) => l.startsWith("/media/hls/"))!;
          expect((await svc.raw({ path: segment })).status).toBe(200);
        }
      } else {
        // File previews carry no playlist to add up, so size stands in for length: under 80% of
        // the full clip's bytes.
        expect(media.body.length).toBeLessThan(full.body.length * 0.8);
      }
    },
  );

  it("has a preview file made for every trial the catalogue names", () => {
    // The keys are file paths relative to the media folder.
    const missing = [...neededPreviews(svc.settings.mediaDir).keys()].filter(
      (file) => !fs.existsSync(path.join(svc.settings.mediaDir, file)),
    );
    expect(missing).toEqual([]);
  });

  it("cuts a playlist after the segment that reaches the trial's end", () => {
    const own = [
      "#EXTM3U",
      "#EXT-X-TARGETDURATION:2",
      ...[0, 1, 2, 3, 4].flatMap((i) => ["#EXTINF:2.0,", `s${i}.ts`]),
      "#EXT-X-ENDLIST",
    ];
    // With two-second segments the running total goes 2, 4, 6; 6 is the first to reach 5, so s2 is
    // kept and s3 dropped.
    const cut = cutPlaylist(own.join("\n"), "hls/c01", 5).split("\n");
    expect(cut.filter((l) => l.endsWith(".ts"))).toEqual([
      "/media/hls/c01/s0.ts",
      "/media/hls/c01/s1.ts",
      "/media/hls/c01/s2.ts",
    ]);
    // The text ends in a newline, so splitting leaves an empty last item and the end tag is second
    // to last.
    expect(cut.at(-2)).toBe("#EXT-X-ENDLIST");
  });
});
