/*
 * Renders the drama cards, the rank medal and the network image through renderInApp and checks the
 * DOM that results. The drama fixture supplies a complete record that a test varies by a field or
 * two, and placeholders picks out the tone boxes that stand in for pictures. Texts, accessible
 * names and data attributes are matched as they stand, so a change of wording or of such an
 * attribute in the components shows up here. Image results are simulated by firing load and error
 * by hand.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonValue } from "../lib/json";
import { Drama } from "../models";
import { renderInApp } from "../nav/testHarness";
import { PosterCard, RankRow, VideoCard } from "./cards";
import { RankMedal } from "./chips";
import { NetImg } from "./NetImg";

// The screen queries search the whole document, so a card left mounted by an earlier test would
// make getByText find two matches and throw.
afterEach(cleanup);

/**
 * Takes the raw field names (ep_text, is_new) because the record goes through Drama.from. The
 * overrides are spread last and so win over the defaults. The empty cover makes a card draw its
 * placeholder, which repeats the title.
 */
function drama(fields: { [k: string]: JsonValue } = {}): Drama {
  return Drama.from({
    id: 1,
    title: "逆袭人生",
    cover: "",
    ep_text: "全80集",
    hits: 12_345,
    tags: [],
    ...fields,
  });
}

/**
 * Document order, so the indexes in the tests follow the order of the JSX; without a match the
 * array is empty.
 */
const placeholders = (root: ParentNode) => [
  ...root.querySelectorAll<HTMLElement>('[data-testid="img-placeholder"]'),
];

describe("NetImg", () => {
  it("shows the tone placeholder with the title for an empty address, the same tone for the same title", () => {
    const { container } = renderInApp(
      <>
        <NetImg url="" seed={42} title="逆袭人生" />
        <NetImg url="" seed={42} title="逆袭人生" />
        <NetImg url="" seed={43} title="别的剧" />
      </>,
    );
    const [a, b, c] = placeholders(container);
    expect(container.querySelector("img")).toBeNull();
    expect(a.textContent).toBe("逆袭人生");
    expect(a.style.background).toBe(b.style.background);
    expect(a.style.background).not.toBe(c.style.background);
  });

  it("shows a picture once it has loaded, the same element over the placeholder", () => {
    const { container } = renderInApp(<NetImg url="/media/cover.jpg" seed={1} title="到了的图" />);
    const img = container.querySelector("img")!;
    expect(img.hasAttribute("data-shown")).toBe(false);
    fireEvent.load(img);
    expect(img.hasAttribute("data-shown")).toBe(true);
    // Compares identity: loading must mark the existing element, not swap in a new one.
    expect(container.querySelector("img")).toBe(img);
    expect(placeholders(container)[0].textContent).toBe("到了的图");
  });

  it("keeps the placeholder under a picture that fails, instead of a broken image", () => {
    const { container } = renderInApp(<NetImg url="/media/missing.jpg" seed={1} title="失效的图" />);
    const img = container.querySelector("img")!;
    fireEvent.error(img);
    // The failed img leaves the document altogether, and the title on the placeholder is what
    // remains.
    expect(container.querySelector("img")).toBeNull();
    expect(placeholders(container)[0].textContent).toBe("失效的图");
  });
});

describe("cards", () => {
  it("a PosterCard without tags has no tag strip; the heat follows the title", () => {
    renderInApp(<PosterCard drama={drama({ is_new: 1 })} onTap={() => undefined} />);
    expect(screen.getByText("新")).toBeTruthy();
    expect(screen.getByText("全80集")).toBeTruthy();
    expect(screen.getByText("1.2万")).toBeTruthy();
    // The title is also written on the cover's placeholder, so without the selector the query
    // would match twice and throw.
    const title = screen.getByText("逆袭人生", { selector: "p" });
    // With no tag strip between them, the heat is the very next element after the title.
    expect(title.nextElementSibling?.textContent).toBe("1.2万");
  });

  // Minutes are not carried into hours, so 3600 seconds read 60:00. A duration below 1 is treated
  // like a missing episode: no chip is drawn.
  it.each([
    ["a first episode of 65 seconds", { duration: 65 }, "1:05"],
    ["a first episode of an hour", { duration: 3600 }, "60:00"],
    ["a first episode of 0 seconds", { duration: 0 }, null],
    ["no first episode", null, null],
  ])("a VideoCard with %s shows duration %s", (_name, ep, expected) => {
    // A null case leaves first_episode out of the record instead of setting it to null.
    const d = drama(ep === null ? {} : { first_episode: { number: 1, ...ep } });
    renderInApp(<VideoCard drama={d} onTap={() => undefined} badge="都市" />);
    expect(screen.getByText("1.2万次播放")).toBeTruthy();
    expect(screen.getByText("都市")).toBeTruthy();
    // The duration is drawn right after the play count, so no sibling means no chip; the undefined
    // text then becomes null to match the table.
    const chip = screen.getByText("1.2万次播放").nextElementSibling;
    expect(chip?.textContent ?? null).toBe(expected);
  });

  // A card's name holds all the text it shows, title first, so speech and voice control find it by what is seen.
  it.each([
    [
      "PosterCard",
      <PosterCard key="p" drama={drama({ is_new: 1 })} onTap={() => undefined} />,
      /^逆袭人生\s*新\s*全80集$/,
    ],
    [
      "VideoCard",
      <VideoCard key="v" drama={drama()} onTap={() => undefined} badge="都市" />,
      /^逆袭人生\s*都市\s*1\.2万次播放$/,
    ],
    [
      "RankRow",
      <RankRow key="r" rank={2} drama={drama({ tags: ["甜宠"] })} onTap={() => undefined} />,
      /^第2名\s*逆袭人生\s*甜宠\s*全80集\s*热播指数\s*1\.2万$/,
    ],
  ])("a %s is named by its visible text", (_name, card, name) => {
    // The patterns are anchored at both ends, so extra text in a name fails too. The poster's heat
    // is absent from its pattern because it lies outside the button.
    renderInApp(card);
    expect(screen.getByRole("button", { name })).toBeTruthy();
  });

  it("a RankRow for place 4 shows the digit and only the first three tags", () => {
    const d = drama({ tags: ["甜宠", "逆袭", "豪门", "萌宝", "重生"], hits: 356_000 });
    renderInApp(<RankRow rank={4} drama={d} onTap={() => undefined} />);
    const row = screen.getByRole("button", { name: /^第4名\s*逆袭人生\s*甜宠/ });
    expect(row.textContent).toContain("4");
    expect(row.querySelector("[data-medal]")).toBeNull();
    expect(["甜宠", "逆袭", "豪门"].every((t) => row.textContent!.includes(t))).toBe(true);
    // This is the fourth tag, the first one cut off by the slice to three.
    expect(row.textContent).not.toContain("萌宝");
    expect(row.textContent).toContain("热播指数");
    expect(row.textContent).toContain("35.6万");
  });

  // Only 4 and above get a number; 0 and -2 are neither 1 nor 2 and so fall through to the last
  // case, bronze.
  it.each([
    [1, "gold"],
    [2, "silver"],
    [3, "bronze"],
    [0, "bronze"],
    [-2, "bronze"],
  ])("RankMedal for place %d draws the %s gem", (rank, medal) => {
    const { container } = renderInApp(<RankMedal rank={rank} />);
    expect(container.querySelector("[data-medal]")?.getAttribute("data-medal")).toBe(medal);
    expect(container.querySelector("svg path")).not.toBeNull();
  });
});
