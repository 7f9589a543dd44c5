/*
 * Runs the key-value store against the page's local storage. Values go in and come out through
 * keyValue itself, and one test crosses over to the Preferences plugin to prove that both sides
 * see the same entries. The storage is emptied before each test, so a key such as "t" or "token"
 * can't leak into the next one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Preferences } from "@capacitor/preferences";
import { keyValue } from "./keyValue";

beforeEach(() => localStorage.clear());

describe("the key-value store (web implementation)", () => {
  it("round-trips texts, booleans and lists, and forgets removed keys", async () => {
    await keyValue.setText("t", "栖桐");
    await keyValue.setBool("auto_play", false);
    await keyValue.setTextList("feed_seen_v1", ["1", "2"]);
    expect(await keyValue.getText("t")).toBe("栖桐");
    expect(await keyValue.getBool("auto_play")).toBe(false);
    expect(await keyValue.getTextList("feed_seen_v1")).toEqual(["1", "2"]);
    await keyValue.remove("t");
    expect(await keyValue.getText("t")).toBeNull();
  });

  it.each([
    ["not json", null],
    ['{"a":1}', null],
    ['["1",2,null]', ["1", 2, null]],
  ])("reads a stored list %s leniently", async (raw, expected) => {
    // setText stores the string as it is, so getTextList meets text that setTextList would not
    // write. "not json" makes JSON.parse throw, while the object parses but is no array.
    await keyValue.setText("l", raw);
    expect(await keyValue.getTextList("l")).toEqual(expected);
  });

  it("keeps its values where the Preferences plugin's own web version does, so stored sessions carry over", async () => {
    await Preferences.set({ key: "token", value: "tok-1" });
    expect(await keyValue.getText("token")).toBe("tok-1");
    await keyValue.setTextList("feed_seen_v1", ["3"]);
    expect((await Preferences.get({ key: "feed_seen_v1" })).value).toBe('["3"]');
    await keyValue.remove("token");
    expect((await Preferences.get({ key: "token" })).value).toBeNull();
  });

  it("gives null for a boolean never stored or stored as something else", async () => {
    expect(await keyValue.getBool("missing")).toBeNull();
    await keyValue.setText("b", "yes");
    expect(await keyValue.getBool("b")).toBeNull();
  });
});
