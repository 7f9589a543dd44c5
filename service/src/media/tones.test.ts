import { describe, expect, it } from "vitest";
import { C, cssColor, textHash as appHash } from "../../../app/src/theme/palette.ts";
import { TONES, textHash, toneOf } from "./tones.ts";

// The service keeps its own copy of the app's placeholder tones; a drift would make a
// picture arrive in another colour than the placeholder the app painted before it.
describe("the service's copy of the placeholder tones", () => {
  it("holds the app's pairs in the app's order", () => {
    const app = Array.from({ length: TONES.length + 1 }, (_, i) => C.tone(i).map((c) => cssColor(c)));
    expect(app.slice(0, TONES.length)).toEqual(TONES.map((t) => [...t]));
    // The app wraps around after the last pair, so the copy has them all.
    expect(app[TONES.length]).toEqual(app[0]);
  });

  it.each(["晚风停在十七楼", "雪落长安时", "", "🎬开拍", "a", "合约恋人守则"])(
    "picks the app's tone for %j",
    (title) => {
      expect(textHash(title)).toBe(appHash(title));
      expect([...toneOf(title)]).toEqual(C.tone(appHash(title)).map((c) => cssColor(c)));
    },
  );
});
