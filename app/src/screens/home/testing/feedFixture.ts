import { vi } from "vitest";
import type { FeedBatch } from "../../../api/feed";
import { parseJson } from "../../../lib/json";
import type { JsonMap } from "../../../lib/json";
import { Drama } from "../../../models/drama";
import { FeedState } from "../feedState";
import { FakeSlotSession } from "./fakeSlotSession";

/** One feed answer's drama, with its first episode's video unless `video` is empty. */
export function drama(id: number, video = `/media/${id}.mp4`): JsonMap {
  return parseJson(
    JSON.stringify({ id, title: `剧${id}`, first_episode: video ? { number: 1, video } : null }),
  ) as JsonMap;
}

/** A feed over fake players whose service answers `pages` in turn, then empty pages. */
export function feed(pages: JsonMap[][]) {
  const answers = [...pages];
  const fetchBatch = vi.fn(async (): Promise<FeedBatch> => ({
    dramas: Drama.list(answers.shift() ?? []),
    exhausted: false,
  }));
  const store = { getTextList: async () => null, setTextList: async () => undefined };
  const state = new FeedState("recommend", {
    fetchBatch,
    store,
    createSession: () => new FakeSlotSession(),
    media: (u) => `https://cdn.example${u}`,
    seed: () => "s",
    // Idle time comes on the (fake) clock's next turn.
    whenIdle: (cb) => void setTimeout(cb, 0),
  });
  return { state, fetchBatch };
}

export const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Starts the feed and lets the first page show its first frame, after which (once the browser is idle)
 * the rest of the window warms.
 */
export async function started(state: FeedState) {
  await state.start();
  FakeSlotSession.all[0].finishOpen();
  await flush();
  FakeSlotSession.all[0].emitFirstFrame(360);
  await flush();
}
