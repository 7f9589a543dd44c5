/*
 * Checks the payload readers and the records built on them, using small JSON payloads and the
 * values each must yield. A payload goes through `parseJson`, then a reader or a record's `from`
 * or `list`, and the resulting fields are compared. The line being defended runs between scalars
 * and structure: a scalar of the wrong type falls back to a default, while a list element or
 * nested value that has to be an object raises a TypeError. The tests share no mutable state, so
 * their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { isJsonObject, parseJson, type JsonValue } from "../lib/json";
import { AppUser, MeInfo } from "./account";
import { Comment, Wish } from "./activity";
import { Drama, DramaDetail, Episode } from "./drama";
import { _b, _d, _i, _ls, _maps, _s, type JsonMap } from "./readers";
import { RechargeConfig, SiteConfig } from "./siteConfig";

/** Payloads are written as JSON text so that 42.0 reaches the readers exactly as the service sent it. */
function map(json: string): JsonMap {
  // A broken fixture raises a plain Error, so it cannot pass for the TypeError that the failure
  // tests expect, even though they call `map` inside the checked callback.
  const v = parseJson(json);
  if (!isJsonObject(v)) throw new Error("fixture is not an object");
  return v;
}
/**
 * `map` accepts only objects, so a bare fragment is wrapped under `v` and taken out again: `"a"`
 * is parsed as `{"v":"a"}`.
 */
const value = (json: string) => map(`{"v":${json}}`).v;

// `_i` and `_d` part ways on reals: 42.0 keeps its text form "42.0", which is no decimal integer,
// so `_i` gives 0, while `_d` reads 3.0 as 3. The twenty-digit text passes the integer pattern but
// lies beyond the signed 64-bit range, so it also becomes 0.
describe("lenient readers", () => {
  it.each([
    // reader, JSON value (undefined = key absent), result
    ["_s", undefined, ""],
    ["_s", "null", ""],
    ["_s", "12", "12"],
    ["_s", "1.5", "1.5"],
    ["_s", "3.0", "3.0"],
    ["_s", "true", "true"],
    ["_i", '"42"', 42],
    ["_i", "42", 42],
    ["_i", "42.0", 0],
    ["_i", "12.5", 0],
    ["_i", '"x"', 0],
    ["_i", '"-7"', -7],
    ["_i", '"99999999999999999999"', 0],
    ["_i", "true", 0],
    ["_i", "null", 0],
    ["_d", '"12.5"', 12.5],
    ["_d", "3.0", 3],
    ["_d", "7", 7],
    ["_d", "null", 0],
    ["_d", '"abc"', 0],
    ["_d", '"Infinity"', 0],
    ["_d", "1e999", 0],
    ["_d", "-1e999", 0],
    ["_b", "true", true],
    ["_b", "1", true],
    ["_b", "1.0", true],
    ["_b", '"1"', true],
    ["_b", '"true"', false],
    ["_b", "2", false],
    ["_b", "0", false],
    ["_b", "null", false],
  ] as const)("%s(%s) gives %j", (reader, json, expected) => {
    // The table names its reader as text so that the test title can show it; `as const` keeps
    // those names literal, which lets them index this object.
    const read = { _s, _i, _d, _b }[reader];
    // An absent key is passed as a real `undefined`, since JSON text cannot express one.
    expect(read(json === undefined ? undefined : value(json))).toBe(expected);
  });

  it("a value nested too deeply to write out gives each reader's default, never a RangeError", () => {
    let deep: JsonValue = 1;
    // Lists and objects alternate so that both recursive branches of the text form are exercised,
    // far past its depth limit of 64.
    for (let i = 0; i < 200_000; i++) deep = i % 2 ? [deep] : { v: deep };
    // `_s` falls back to "" and the number readers to the text "0". `_b` only compares the value
    // and never walks into it.
    expect([_s(deep), _i(deep), _d(deep), _b(deep)]).toEqual(["", 0, 0, false]);
    // The fallback applies per element, so one value that is too deep does not cost its neighbour
    // "a".
    expect(_ls([deep, "a"])).toEqual(["", "a"]);
  });

  it("reads text lists leniently and object lists strictly", () => {
    // A null inside a text list becomes "null", unlike a lone null, which `_s` turns into "".
    expect(_ls(value('["a",null,3,2.0,true]'))).toEqual(["a", "null", "3", "2.0", "true"]);
    expect(_ls(value('"a"'))).toEqual([]);
    expect(_maps(value('{"a":1}'))).toEqual([]);
    const src = value('[{"a":1}]');
    const copy = _maps(src)[0];
    expect(copy).toEqual({ a: 1 });
    // Equal content but a different object: a caller may change the copy without touching the
    // parsed payload.
    expect(copy).not.toBe((src as JsonMap[])[0]);
    // One bad element fails the whole list; it is not skipped.
    expect(() => _maps(value('[{"a":1},"b"]'))).toThrow(TypeError);
  });
});

describe("account records", () => {
  // The last two rows fix the display rule: an empty nickname gives way to the username, and a
  // filled one wins.
  it.each([
    ['{"id":"42"}', "id", 42],
    ['{"id":42.0}', "id", 0],
    ['{"id":"x"}', "id", 0],
    ['{"vip":"true"}', "vip", false],
    ['{"vip":"1"}', "vip", true],
    ['{"vip":1}', "vip", true],
    ['{"vip":true}', "vip", true],
    ['{"balance":"12.5"}', "balance", 12.5],
    ['{"balance":null}', "balance", 0],
    ['{"vip_expire":"1700000000","creator_status":"2"}', "vipExpire", 1700000000],
    ['{"username":"lin","nickname":""}', "display", "lin"],
    ['{"username":"lin","nickname":"小林"}', "display", "小林"],
  ] as const)("AppUser of %s has %s = %j", (json, field, expected) => {
    expect(AppUser.from(map(json))[field]).toBe(expected);
  });

  it("fails MeInfo with a TypeError when user is not an object", () => {
    expect(MeInfo.from(map('{"user":{"id":5}}')).user.id).toBe(5);
    // Here a missing or null `user` fails just like a wrong type, unlike the optional sections of
    // the site configuration. The second argument of `expect` names the payload that broke.
    for (const json of ['{"user":"u"}', '{"user":null}', "{}", '{"user":[]}']) {
      expect(() => MeInfo.from(map(json)), json).toThrow(TypeError);
    }
  });

  it("records are frozen", () => {
    const u = AppUser.from(map('{"id":1}'));
    expect(Object.isFrozen(u)).toBe(true);
  });
});

describe("site configuration", () => {
  // Amounts that read as 0 or less are dropped, and the default list returns only when none
  // remain: `["20",0,80]` gives 20 and 80. A null `enabled` counts as not given and stays true,
  // but the text "true" is given and is no valid flag, so it reads as false. 1000.0 works as a
  // maximum because limits are read as reals.
  it.each([
    ["{}", true, 10, 500, [30, 50, 100, 200, 300, 500]],
    ['{"amounts":[0,-5,"abc"]}', true, 10, 500, [30, 50, 100, 200, 300, 500]],
    ['{"amounts":"50"}', true, 10, 500, [30, 50, 100, 200, 300, 500]],
    ['{"amounts":["20",0,80]}', true, 10, 500, [20, 80]],
    ['{"enabled":0,"min":"5","max":1000.0}', false, 5, 1000, [30, 50, 100, 200, 300, 500]],
    ['{"enabled":null,"min":null,"max":null}', true, 10, 500, [30, 50, 100, 200, 300, 500]],
    ['{"enabled":"true"}', false, 10, 500, [30, 50, 100, 200, 300, 500]],
  ])("recharge %s", (json, enabled, min, max, amounts) => {
    const r = RechargeConfig.from(map(json));
    expect([r.enabled, r.min, r.max, [...r.amounts]]).toEqual([enabled, min, max, amounts]);
  });

  it("reads a full configuration", () => {
    const c = SiteConfig.from(
      map(`{
        "site":{"name":"栖桐","domain":"https://www.example.com","version":"1.2.0"},
        "nav":{"categories":[{"name":"都市","slug":"city"}],"channels":[{"name":"男频","slug":"male"}]},
        "search_hot":["a",null,3],
        "vip":{"head":"开通会员","plans":[{"name":"月卡","days":"30","price":"19.9"}],"benefits":["免广告"]},
        "creator":{"banner":["b"],"grid":["g1","g2"],"account":"qitong","notice":["n"]},
        "customer_url":"https://kf.example.com",
        "recharge":{"min":1}
      }`),
    );
    expect(c.site.domain).toBe("https://www.example.com");
    expect(c.categories.map((x) => x.slug)).toEqual(["city"]);
    expect(c.channels.map((x) => x.name)).toEqual(["男频"]);
    expect(c.searchHot).toEqual(["a", "null", "3"]);
    expect(c.vipPlans.map((p) => [p.name, p.days, p.price])).toEqual([["月卡", 30, 19.9]]);
    expect([c.vipHead, c.vipBenefits]).toEqual(["开通会员", ["免广告"]]);
    expect([c.creatorAccount, c.creatorGrid, c.creatorNotice]).toEqual(["qitong", ["g1", "g2"], ["n"]]);
    expect(c.customerUrl).toBe("https://kf.example.com");
    // Defaults apply field by field: giving only `min` leaves `max` at 500.
    expect([c.recharge.min, c.recharge.max]).toEqual([1, 500]);
  });

  it("leaves out what an empty configuration does not give", () => {
    // Null sections count as left out, so they yield empty texts and lists instead of an error.
    const c = SiteConfig.from(map('{"site":null,"nav":null,"vip":null}'));
    expect([c.site.name, c.categories, c.vipPlans, c.vipBenefits, c.vipHead, c.creatorAccount]).toEqual([
      "",
      [],
      [],
      [],
      "",
      "",
    ]);
    expect(c.recharge.enabled).toBe(true);
  });

  // A section that is present with the wrong type fails the whole configuration, and so does a
  // single non-object element deep inside `nav` or `vip`.
  it.each([
    '{"vip":"gold"}',
    '{"site":"x"}',
    '{"nav":[]}',
    '{"creator":1}',
    '{"recharge":"on"}',
    '{"nav":{"channels":[{"name":"a"},"b"]}}',
    '{"vip":{"plans":[1]}}',
  ])("fails with a TypeError on %s", (json) => {
    expect(() => SiteConfig.from(map(json))).toThrow(TypeError);
  });
});

describe("content records", () => {
  // The second id is text on purpose; both must come out as numbers.
  const dramas = '[{"id":1,"title":"甲"},{"id":"2","title":"乙"}]';

  it("reads a drama list bare or under list, and nothing from other shapes", () => {
    const bare = Drama.list(parseJson(dramas));
    const wrapped = Drama.list(parseJson(`{"list":${dramas},"total":2}`));
    expect(bare.map((d) => [d.id, d.title])).toEqual([
      [1, "甲"],
      [2, "乙"],
    ]);
    expect(wrapped).toEqual(bare);
    // An object without `list` unwraps to `undefined`, which reads as an empty list.
    expect(Drama.list(parseJson('{"items":[]}'))).toEqual([]);
    expect(Drama.list(parseJson('"none"'))).toEqual([]);
    expect(() => Drama.list(parseJson('{"list":[{"id":1},null]}'))).toThrow(TypeError);
  });

  it("reads the optional parts of a drama", () => {
    const plain = Drama.from(map('{"id":1}'));
    expect(plain.firstEpisode).toBeNull();
    expect(Drama.from(map('{"first_episode":null}')).firstEpisode).toBeNull();
    expect([plain.category.name, plain.category.slug, plain.tags]).toEqual(["", "", []]);
    // A category may be missing, but when present it has to be an object; the same holds for
    // `first_episode`.
    expect(() => Drama.from(map('{"category":"都市"}'))).toThrow(TypeError);
    expect(() => Drama.from(map('{"first_episode":[1]}'))).toThrow(TypeError);
    const d = Drama.from(map('{"first_episode":{"number":1,"video":"/media/1.mp4"},"comments":"4"}'));
    expect(d.firstEpisode?.video).toBe("/media/1.mp4");
    // Modules run in strict mode, so this assignment would throw if `Drama` were frozen like the
    // other records.
    d.comments = 5;
    expect(d.comments).toBe(5);
  });

  // Unlike `category`, a `state` of the wrong type is tolerated on a list item: the text "liked"
  // counts as no marks, and the drama still loads.
  it.each([
    ["no marks (a service that sends none)", '{"id":1}', [false, false]],
    ["the member's marks", '{"id":1,"state":{"liked":true,"faved":true}}', [true, true]],
    ["one mark", '{"id":1,"state":{"liked":false,"faved":1}}', [false, true]],
    ["marks that are not an object", '{"id":1,"state":"liked"}', [false, false]],
  ])("reads %s on a drama of a list", (_, json, marks) => {
    const d = Drama.from(map(json));
    expect([d.liked, d.faved]).toEqual(marks);
  });

  it("reads a locked episode with a preview", () => {
    // Flags arrive both as the number 1 and as the text "1"; the seconds arrive as text.
    const e = Episode.from(map('{"locked":1,"preview":"1","preview_seconds":"30"}'));
    expect([e.locked, e.preview, e.previewSeconds]).toEqual([true, true, 30]);
  });

  it("reads the drama detail and fails without a drama object", () => {
    const d = DramaDetail.from(
      map(
        '{"drama":{"id":7},"episodes":[{"number":1},{"number":2}],"related":[{"id":8}],"state":{"liked":true}}',
      ),
    );
    // `state` is kept as raw JSON, so `liked` is the value that was sent, not the result of `_b`.
    expect([d.drama.id, d.episodes.map((e) => e.number), d.related[0].id, d.state.liked]).toEqual([
      7,
      [1, 2],
      8,
      true,
    ]);
    // An empty `drama` object is enough, and the other parts default to empty; only its absence
    // fails, as the next check shows.
    expect(DramaDetail.from(map('{"drama":{}}')).state).toEqual({});
    expect(() => DramaDetail.from(map("{}"))).toThrow(TypeError);
    expect(() => DramaDetail.from(map('{"drama":{},"episodes":[3]}'))).toThrow(TypeError);
  });

  it("reads comments with and without their author", () => {
    const [withUser, without] = Comment.list(
      parseJson(
        '{"list":[{"id":1,"user":{"id":"9","nickname":"阿桐","avatar":"/a.png"},"mine":1},{"id":2}]}',
      ),
    );
    expect([withUser.userId, withUser.nickname, withUser.avatar, withUser.mine]).toEqual([
      9,
      "阿桐",
      "/a.png",
      true,
    ]);
    // A comment without an author still loads, with 0 and empty texts in place of the author's
    // fields.
    expect([without.userId, without.nickname, without.avatar]).toEqual([0, "", ""]);
  });

  it("reads wishes with service-made texts", () => {
    // The votes text arrives as a number here and must still come out as text, "1200".
    const w = Wish.from(map('{"rank":"3","votes_text":1200,"voted":"1"}'));
    expect([w.rank, w.votesText, w.voted]).toEqual([3, "1200", true]);
  });
});
