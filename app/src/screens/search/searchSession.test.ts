/*
 * Drives a SearchSession with a hand-operated search function, so each test decides when and in
 * what order answers arrive. A search changes the session's state at once, then waits for its
 * promise to be settled through the waiting list. The tests read the state between those steps to
 * check blank input, refusals and answers that come too late.
 */
import { MalformedAnswer } from "../../lib/json";
import { describe, expect, it } from "vitest";
import { ApiException } from "../../api/errors";
import type { SearchFound } from "../../api/browse";
import { Drama, NamedItem } from "../../models";
import { SearchSession } from "./searchSession";

const drama = (id: number) => Drama.from({ id, title: `剧${id}` });
const found = (ids: number[], tags: string[] = []): SearchFound => ({
  dramas: ids.map(drama),
  tags: tags.map((name) => NamedItem.from({ name, slug: name })),
});

/** A search whose answers are given by hand, recording the keywords asked for. */
function manual() {
  const asked: string[] = [];
  // Entries line up with asked: waiting[n] settles the search that sent asked[n]. Blank text never
  // reaches find, so it adds no entry to either list.
  const waiting: { resolve: (f: SearchFound) => void; reject: (e: unknown) => void }[] = [];
  const find = (kw: string) =>
    new Promise<SearchFound>((resolve, reject) => {
      asked.push(kw);
      waiting.push({ resolve, reject });
    });
  return { asked, waiting, session: new SearchSession(find) };
}

describe("SearchSession", () => {
  it.each(["", "   ", "\t \n"])("does nothing for %j", async (text) => {
    const { asked, session } = manual();
    await session.search(text);
    expect(asked).toEqual([]);
    expect(session.searched).toBe(false);
  });

  it.each(["", "   "])("after a search, %j ends it and drops the answer still on its way", async (text) => {
    const { asked, waiting, session } = manual();
    const first = session.search("总裁");
    waiting[0].resolve(found([]));
    await first;
    const late = session.search("甜宠");
    await session.search(text);
    expect([session.searched, session.loading, session.keyword, session.results]).toEqual([
      false,
      false,
      "",
      [],
    ]);
    // The two searches took rounds 1 and 2 and the blank one moved the counter to 3, so this
    // answer no longer matches and is dropped without touching the cleared state.
    waiting[1].resolve(found([3]));
    await late;
    expect(session.searched).toBe(false);
    expect(session.results).toEqual([]);
    expect(asked).toEqual(["总裁", "甜宠"]);
  });

  it("searches the trimmed words and shows what came back", async () => {
    const { asked, waiting, session } = manual();
    const done = session.search("  总裁 ");
    // These fields are set before search first awaits, so they can be read while the answer is
    // still pending.
    expect([session.loading, session.searched, session.keyword]).toEqual([true, true, "总裁"]);
    waiting[0].resolve(found([1, 2], ["都市"]));
    expect(await done).toBeNull();
    expect(asked).toEqual(["总裁"]);
    expect(session.loading).toBe(false);
    expect(session.results.map((d) => d.id)).toEqual([1, 2]);
    expect(session.tags.map((t) => t.name)).toEqual(["都市"]);
  });

  it("keeps the last results after a refusal and hands its message to the notice", async () => {
    const { waiting, session } = manual();
    const first = session.search("甜宠");
    waiting[0].resolve(found([7]));
    await first;
    const second = session.search("古风");
    // The refusal replaces only the message. The keyword already names the new search, while the
    // results still belong to the earlier one.
    waiting[1].reject(new ApiException("服务繁忙"));
    expect(await second).toBe("服务繁忙");
    expect(session.loading).toBe(false);
    expect(session.keyword).toBe("古风");
    expect(session.results.map((d) => d.id)).toEqual([7]);
    expect(session.refusal).toBe("服务繁忙");

    // The next answered search clears it.
    const third = session.search("重生");
    waiting[2].resolve(found([]));
    await third;
    expect(session.refusal).toBeNull();
  });

  it("takes only the newest search's answer", async () => {
    const { waiting, session } = manual();
    const older = session.search("一");
    const newer = session.search("二");
    // The newer search is answered first, so the older answer arrives last and would overwrite the
    // results if the round were not compared after the await.
    waiting[1].resolve(found([2]));
    await newer;
    waiting[0].resolve(found([1]));
    await older;
    expect(session.keyword).toBe("二");
    expect(session.results.map((d) => d.id)).toEqual([2]);
  });

  it("answers a malformed answer with the malformed-answer text, never the program's", async () => {
    const { waiting, session } = manual();
    const done = session.search("x");
    waiting[0].reject(new MalformedAnswer("search: expected an object"));
    // search catches the rejection and resolves with the text from errorText, so callers get a
    // failure as a value and need no catch of their own.
    await expect(done).resolves.toBe("数据异常，请稍后重试");
    expect(session.loading).toBe(false);
  });
});
