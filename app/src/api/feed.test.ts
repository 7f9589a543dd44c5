/*
 * Checks the excluded ids of a feed request: how many are sent, what follows when the address is
 * refused as too long, and which ids are remembered as no drama. The bound is tested on the
 * function alone, the rest through feedBatch against routes that play the service.
 */
import { describe, expect, it } from "vitest";
import { localServiceForTests } from "../testing/apiServer";
import { EXCLUDE_MAX_CHARS, excludedToSend, feedBatch, isUnknownDrama } from "./feed";

const server = localServiceForTests();

describe("the excluded ids a feed request carries", () => {
  it("are the newest that fit the bound", () => {
    const ids = Array.from({ length: 5000 }, (_, i) => 100_000 + i);
    // Each id costs seven characters with its comma, so the last 1143 of the 5000 fit: joined,
    // they are exactly 8000 characters.
    const sent = excludedToSend(ids);
    expect(sent.join(",").length).toBeLessThanOrEqual(EXCLUDE_MAX_CHARS);
    expect(sent.at(-1)).toBe(104_999);
    expect(sent.length).toBeGreaterThanOrEqual(1000);
    expect(excludedToSend([1, 2, 3])).toEqual([1, 2, 3]);
  });

  it.each([414, 431])(
    "are halved once when the service answers %i, and the feed gets its batch",
    async (status) => {
      const asked: string[] = [];
      server.route("/api/v1/home", (req, res) => {
        const exclude = new URL(req.url ?? "", "http://x").searchParams.get("exclude") ?? "";
        asked.push(exclude);
        if (asked.length === 1) {
          res.writeHead(status, { "Content-Type": "application/json" });
          // The retry is decided by the envelope's code, not the HTTP status, so the body has to
          // carry it too.
          res.end(JSON.stringify({ code: status, msg: "请求地址过长" }));
          return;
        }
        res.writeHead(200, { "Content-Type": "application/json" });
        res.end(JSON.stringify({ code: 0, data: { list: [], total: 0, all_seen: false } }));
      });
      const batch = await feedBatch({ tab: "recommend", exclude: [1, 2, 3, 4, 5, 6], seed: "s" });
      expect(batch.dramas).toEqual([]);
      // Of six ids, ceil(6 / 2) = 3 are dropped from the front, the older end.
      expect(asked).toEqual(["1,2,3,4,5,6", "4,5,6"]);
    },
  );

  it("keeps which excluded ids the service said are no drama", async () => {
    server.route("/api/v1/home", (_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      // The text "x" is no safe integer, so it is passed over while the ids around it are kept.
      res.end(
        JSON.stringify({ code: 0, data: { list: [], total: 0, unknown_exclude: [900001, "x", 900002] } }),
      );
    });
    await feedBatch({ tab: "recommend", exclude: [1, 900001, 900002], seed: "s" });
    expect([1, 900001, 900002].map(isUnknownDrama)).toEqual([false, true, true]);
  });
});
