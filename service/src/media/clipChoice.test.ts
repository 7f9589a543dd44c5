import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";
import { loadClips } from "./clips.ts";

// Each drama plays the clip drawn from its own poster scene, so the picture continues the poster.

const clips = loadClips(path.resolve(import.meta.dirname, "../../media"));
let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

interface Detail {
  drama: { id: number; first_episode: { video: string } };
  episodes: { number: number; video: string }[];
}

describe("the demo's clips", () => {
  it("give every drama drawn for a clip that clip, on the feed and in each free episode", async () => {
    const drawn = clips.filter((c) => c.drama !== undefined && c.height > c.width);
    expect(drawn.length).toBeGreaterThanOrEqual(12);
    for (const clip of drawn) {
      const detail = await svc.data<Detail>(svc.get(`/api/v1/drama?id=${clip.drama}`));
      // A drama may have more than one (the landscape drama has its wide cut too).
      const own = clips
        .filter((c) => c.drama === clip.drama)
        .flatMap((c) => [c.mp4, c.webm, c.hls])
        .filter((p): p is string => p !== null);
      const plays = (address: string) => own.some((p) => address.endsWith(`/media/${p}`));
      const first = detail.drama.first_episode.video;
      expect(plays(first), `drama ${clip.drama}: ${first}`).toBe(true);
      for (const ep of detail.episodes.filter((e) => e.video !== "")) {
        expect(plays(ep.video), `drama ${clip.drama} episode ${ep.number}`).toBe(true);
      }
    }
  });
});
