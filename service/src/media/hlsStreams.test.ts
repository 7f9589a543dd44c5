/*
 * Checks HLS delivery end to end against a running service, from the catalogue's episode address
 * down to the bytes of a segment. One test starts from the episodes the API lists and inspects
 * their master playlists; the other starts from the clip manifest and follows master, rendition
 * and segment in turn. Both share one service, started before the tests and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";
import { loadClips } from "./clips.ts";
import { HLS_DRAMA } from "./clipChoice.ts";

// The streams drama 2 plays, as the players fetch them from the service: a master playlist naming
// three renditions, each a VOD playlist whose every segment is served as MPEG-TS.
let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

/** The clips drama 2's episodes stream, made with three renditions (scripts/make-renditions.sh). */
const STREAMED = ["c02", "palace1w", "palace2w", "palace3w"];
const uris = (playlist: string) => playlist.split("\n").filter((l) => l.trim() !== "" && !l.startsWith("#"));

describe("the demo's HLS streams", () => {
  it("stream drama 2's free episodes with three renditions, lowest first", async () => {
    const { episodes } = await svc.data<{ episodes: { video: string; locked: boolean }[] }>(
      svc.get(`/api/v1/drama?id=${HLS_DRAMA}`),
    );
    // Without the length check, a drama with no free episodes would skip the loop and pass.
    const free = episodes.filter((e) => !e.locked).slice(0, 4);
    expect(free.length).toBeGreaterThan(0);
    for (const episode of free) {
      const master = await svc.raw({ path: new URL(episode.video).pathname });
      expect([master.status, master.headers["content-type"]]).toEqual([200, "application/vnd.apple.mpegurl"]);
      const info = [...master.text.matchAll(/#EXT-X-STREAM-INF:BANDWIDTH=(\d+),RESOLUTION=(\d+)x(\d+)/g)];
      expect(info.map((m) => `${m[2]}x${m[3]}`)).toEqual(["180x320", "270x480", "360x640"]);
      const rates = info.map((m) => Number(m[1]));
      expect(rates).toEqual([...rates].sort((a, b) => a - b));
      expect(uris(master.text)).toHaveLength(3);
    }
  });

  // The manifest is read while tests are being collected, before beforeAll runs, so it must load
  // without the service.
  it.each(loadClips(new URL("../../media", import.meta.url).pathname).filter((c) => STREAMED.includes(c.id)))(
    "serve every segment of every rendition of $id, each rendition as long as the clip",
    async (clip) => {
      // Playlist entries are relative, so dropping index.m3u8 leaves the folder, slash included,
      // to prefix them with.
      const folder = `/media/${clip.hls!.replace(/index\.m3u8$/, "")}`;
      const master = await svc.raw({ path: `/media/${clip.hls}` });
      for (const list of uris(master.text)) {
        const playlist = await svc.raw({ path: folder + list });
        expect(playlist.status).toBe(200);
        expect(playlist.text).toContain("#EXT-X-ENDLIST");
        const seconds = [...playlist.text.matchAll(/#EXTINF:([\d.]+)/g)].reduce(
          (t, m) => t + Number(m[1]),
          0,
        );
        // Zero digits of precision allows a difference under half a second.
        expect(seconds).toBeCloseTo(clip.duration, 0);
        // A missing tag yields NaN, which fails the comparison too.
        expect(Number(/#EXT-X-TARGETDURATION:(\d+)/.exec(playlist.text)?.[1])).toBeLessThanOrEqual(4);
        for (const segment of uris(playlist.text)) {
          const ts = await svc.raw({ path: folder + segment });
          // 0x47 is the sync byte that opens an MPEG-TS packet.
          expect([ts.status, ts.headers["content-type"], ts.body[0]]).toEqual([200, "video/mp2t", 0x47]);
        }
      }
    },
  );
});
