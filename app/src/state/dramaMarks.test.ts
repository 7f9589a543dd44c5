/*
 * Checks the record of a viewer's marks that is shared per drama, and the queue that turns quick
 * likes and unlikes into ordered requests. The first group writes records directly through an
 * AppState. The second drives ViewerMarks with a sender whose answers the test releases one by
 * one, so both the mark shown at once and the one settled later can be seen. Requests for one mark
 * on one drama go out singly, so answers are released in the order of the wishes.
 */
import { describe, expect, it } from "vitest";
import { parseJson, type JsonMap } from "../lib/json";
import { Drama } from "../models/drama";
import type { Toggled } from "../api/interactions";
import { AppState } from "./appState";
import { ViewerMarks, type MarkSender } from "./dramaMarks";

/**
 * Each call builds a separate object, by default with id 7, so the tests can tell a record shared
 * by id from one tied to a single copy.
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
    // `faved: true` comes from fromFeed: the first write fills the fields it does not name from
    // the copy it was given. fromOtherList carried no such state and reads it only through the
    // shared record.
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

describe("liking and favouriting through the marks", () => {
  /** A sender whose answers wait for the test; `fail` refuses instead. */
  function sender() {
    const sent: string[] = [];
    const held: { resolve: () => void; fail: () => void }[] = [];
    let liked = false;
    let likes = 4;
    const send: MarkSender = (kind, id, on) => {
      sent.push(`${kind} ${id} ${on}`);
      return new Promise<Toggled>((resolve, reject) =>
        held.push({
          resolve: () => {
            // The count moves only on a real change, and only once the answer is released. A
            // refused request thus leaves this side as it was, and an unlike after a failed like
            // keeps 4.
            if (on !== liked) likes += on ? 1 : -1;
            liked = on;
            resolve({ on, count: kind === "like" ? likes : null });
          },
          fail: () => reject(new Error("网络不可用")),
        }),
      );
    };
    const settle = async (how: "resolve" | "fail") => {
      // The request is sent from a `then` on the queue's tail, so `held` is still empty right
      // after a wish; this turn lets the first request arrive.
      await Promise.resolve();
      held.shift()![how]();
      // An answer passes through several promises before the next request is sent or the last
      // result is written, so a single turn would not be enough.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    return { send, sent, settle };
  }
  const start = () => drama({ likes: 4, state: { liked: false, faved: false } });

  // A failure rolls back to the service's last answer, not to what was shown before the wish. In
  // like then failed unlike, the first answer settles liked with 5, the refusal leaves that alone,
  // and the emptied queue writes it back.
  it.each([
    ["one like", [true], ["resolve"], { liked: true, likes: 5 }],
    ["a like that fails rolls back", [true], ["fail"], { liked: false, likes: 4 }],
    [
      "like, unlike, like ends liked",
      [true, false, true],
      ["resolve", "resolve", "resolve"],
      { liked: true, likes: 5 },
    ],
    ["like then a failed unlike ends liked", [true, false], ["resolve", "fail"], { liked: true, likes: 5 }],
    [
      "a failed like then an unlike ends unliked",
      [true, false],
      ["fail", "resolve"],
      { liked: false, likes: 4 },
    ],
  ] as const)("%s", async (_name, wishes, answers, end) => {
    const s = sender();
    const marks = new ViewerMarks(s.send);
    const d = start();
    // The wishes are made without waiting for each other, so they queue up. Each rejection is
    // caught here at once, because a failed wish rejects while the test is still releasing
    // answers.
    const asked = wishes.map((on) => marks.like(d, on).catch(() => "failed"));
    // The wish is written before anything is awaited, so the last one already shows with no answer
    // released.
    expect(marks.of(d).liked).toBe(wishes[wishes.length - 1]);
    for (const how of answers) await s.settle(how);
    await Promise.all(asked);
    expect(marks.of(d)).toMatchObject(end);
    expect(s.sent).toEqual(wishes.map((on) => `like 7 ${on}`));
  });

  it("sends a favourite apart from the like and leaves the count alone", async () => {
    const s = sender();
    const marks = new ViewerMarks(s.send);
    const d = start();
    const faved = marks.favourite(d, true);
    expect(marks.of(d)).toMatchObject({ faved: true, likes: 4 });
    await s.settle("resolve");
    expect(await faved).toBe(true);
    expect(s.sent).toEqual(["favorite 7 true"]);
  });

  it("writes nothing of an answer that comes after the session changed", async () => {
    const s = sender();
    const marks = new ViewerMarks(s.send);
    const d = start();
    const liked = marks.like(d, true);
    // Drops the queue while its request is under way. When the answer comes, the queue is no
    // longer the one held under its key, so nothing is written, though the caller's promise still
    // resolves.
    marks.clear();
    await s.settle("resolve");
    await liked;
    expect(marks.known(7)).toBeUndefined();
  });
});
