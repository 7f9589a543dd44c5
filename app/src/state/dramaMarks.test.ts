/*
 * Checks the two sources of a viewer's marks: the values a drama record carried, and the record
 * written later, which is shared by id. Both tests go through a real AppState, because signing out
 * there is what clears the records.
 */
import { describe, expect, it } from "vitest";
import { parseJson, type JsonMap } from "../lib/json";
import { Drama } from "../models/drama";
import { AppState } from "./appState";

/**
 * The fixed id 7 makes each drama built here a copy of the same one.
 */
const drama = (fields: object) => Drama.from(parseJson(JSON.stringify({ id: 7, ...fields })) as JsonMap);
const memory = {
  tokens: { read: async () => "", write: async () => undefined, clear: async () => undefined },
};

describe("the viewer's marks", () => {
  it("fall back on what the list answer carried until a record is written, then hold it for every copy", () => {
    const app = new AppState(memory);
    const fromFeed = drama({ likes: 4, state: { liked: false, faved: true } });
    const fromOtherList = drama({ likes: 4 });
    expect(app.marks.of(fromFeed)).toEqual({ liked: false, faved: true, likes: 4, stars: 0 });
    let heard = 0;
    app.marks.addListener(() => heard++);
    app.marks.write(fromFeed, { liked: true, likes: 5 });
    // The write merged its change over fromFeed's own marks, so faved stays true even for a copy
    // that carried no state.
    expect(app.marks.of(fromOtherList)).toEqual({ liked: true, faved: true, likes: 5, stars: 0 });
    expect(heard).toBe(1);
  });

  it("go with the session: signing out forgets them", async () => {
    const app = new AppState(memory);
    const d = drama({ likes: 1 });
    app.marks.write(d, { liked: true, likes: 2 });
    await app.logout();
    expect(app.marks.of(d)).toEqual({ liked: false, faved: false, likes: 1, stars: 0 });
  });
});
