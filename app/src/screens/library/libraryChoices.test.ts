/*
 * Checks how a choice in the library turns into a request. Each case builds a LibraryChoices over
 * a stub fetch, drives it as the screen would, and compares the recorded filters, labels or state
 * with what is expected. Choices start their load without returning its promise, so the cases wait
 * for it to settle before the next step.
 */
import { describe, expect, it } from "vitest";
import type { CatalogueFilter } from "../../api/browse";
import { Drama, NamedItem } from "../../models";
import { LIBRARY_SORTS, LIBRARY_STATUSES, LIBRARY_TAGS, LibraryChoices } from "./libraryChoices";

const channel = (name: string, slug: string) => NamedItem.from({ name, slug });

/** A library over a catalogue that answers at once with one short page, recording every request. */
function library(channels: NamedItem[]) {
  const asked: CatalogueFilter[] = [];
  // Held in an object because the getter below reads `config.channels` anew on every call, so a
  // test can replace the list after construction.
  const config = { channels };
  const choices = new LibraryChoices(
    () => config.channels,
    async (_page, _size, filter) => {
      // Recorded before the row is built, so the first drama gets id 1 and ids follow the
      // requests.
      asked.push(filter);
      return [Drama.from({ id: asked.length, title: "剧" })];
    },
  );
  return { asked, config, choices };
}

/**
 * A timer fires only after the promise callbacks already queued, which is enough for a stub that
 * answers without real waiting.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("library choices", () => {
  it("builds in the eight tags with their slugs and the four sorts", () => {
    expect(LIBRARY_TAGS.map((t) => `${t.label}=${t.key}`)).toEqual([
      "家庭伦理=乱伦",
      "都市爱情=都市",
      "校园记忆=校园",
      "古风玄幻=古风",
      "男同女同=男同",
      "异能穿越=穿越",
      "灵异悬疑=灵异",
      "大男主=大男主",
    ]);
    expect(LIBRARY_SORTS.map((s) => s.key)).toEqual(["new", "hot", "random", "most"]);
  });

  it("reloads on every choice, the unchanged ones too, and sends the channel's slug", async () => {
    // Index 0 is "热门", so channel 2 is the second configured one, "guzhuang".
    const { asked, choices } = library([channel("都市", "dushi"), channel("古装", "guzhuang")]);
    choices.apply({ channel: 2 });
    await settle();
    choices.apply({ channel: 2 });
    await settle();
    choices.apply({ sort: "hot" });
    await settle();
    expect(asked).toEqual([
      { sort: "new", channel: "guzhuang", tag: "", status: "" },
      { sort: "new", channel: "guzhuang", tag: "", status: "" },
      { sort: "hot", channel: "guzhuang", tag: "", status: "" },
    ]);
  });

  it("narrows to a finished or an ongoing run beside the tag, and back to both", async () => {
    const { asked, choices } = library([]);
    expect(LIBRARY_STATUSES.map((s) => `${s.label}=${s.key}`)).toEqual([
      "全部=",
      "已完结=finished",
      "连载中=ongoing",
    ]);
    choices.tapTag("古风");
    await settle();
    for (const status of ["finished", "ongoing", ""]) {
      choices.apply({ status });
      await settle();
    }
    // The first entry comes from the tag tap alone. The later ones still carry the tag because
    // `apply` writes only the fields it is given.
    expect(asked.map((f) => `${f.tag}:${f.status}`)).toEqual([
      "古风:",
      "古风:finished",
      "古风:ongoing",
      "古风:",
    ]);
  });

  it("a tap on the selected tag clears it, a tap on another replaces it", async () => {
    const { asked, choices } = library([]);
    for (const slug of ["都市", "古风", "古风"]) {
      choices.tapTag(slug);
      await settle();
    }
    expect(asked.map((f) => f.tag)).toEqual(["都市", "古风", ""]);
  });

  it("falls back to 热门 when the configuration loses the selected channel", async () => {
    const { asked, config, choices } = library([channel("都市", "dushi"), channel("古装", "guzhuang")]);
    choices.apply({ channel: 2 });
    await settle();
    config.channels = [channel("都市", "dushi")];
    expect(choices.channelLabels()).toEqual(["热门", "都市"]);
    expect(choices.selectedChannel()).toBe(0);
    // An empty choice changes no field but still reloads. Before it, index 2 met two labels, so
    // `selectedChannel` had set it to 0.
    choices.apply({});
    await settle();
    expect(asked.at(-1)?.channel).toBe("");
  });

  it("keeps the records and asks for nothing when the layout is switched", async () => {
    const { asked, choices } = library([]);
    await choices.list.loadFirst();
    choices.toggleLayout();
    choices.toggleLayout();
    expect(asked).toHaveLength(1);
    expect(choices.list.items).toHaveLength(1);
    expect(choices.listMode).toBe(false);
  });
});
