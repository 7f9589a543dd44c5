/*
 * Judges the generated SVG by parsing it with a small strict XML reader instead of comparing it
 * with stored pictures. The text from posterSvg goes through readXml, which throws on malformed
 * input and otherwise returns a flat list of elements; titleOf and the tests then pick names,
 * attributes and text from that list. The reader has a test of its own, because a check that
 * parsing does not throw means something only if bad input does throw. Repeatability and
 * differences between seeds or families are checked on the raw strings.
 */
import { describe, expect, it } from "vitest";
import { posterSvg, type PosterKind } from "./poster.ts";
import { FAMILIES } from "./scenery/families.ts";
import { toneOf } from "./tones.ts";

interface XmlElement {
  name: string;
  attrs: Record<string, string>;
  text: string;
}

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };
/**
 * With the `u` flag a surrogate pair counts as one character, so an emoji passes while a lone
 * surrogate such as U+D800 does not.
 */
const XML_CHARS = /^[\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]*$/u;

function decode(raw: string): string {
  if (!XML_CHARS.test(raw)) throw new Error(`character not allowed in XML: ${JSON.stringify(raw)}`);
  // The semicolon is optional in the pattern so that a bare ampersand is matched and refused
  // instead of slipping through. Decoding is a single pass: `&amp;lt;` becomes `&lt;`, not `<`.
  return raw.replace(/&([^;]*);?/g, (whole, name: string) => {
    if (!whole.endsWith(";")) throw new Error(`bare ampersand in ${JSON.stringify(raw)}`);
    if (name in ENTITIES) return ENTITIES[name];
    const code = /^#x([0-9a-f]+)$/i.exec(name)?.[1] ?? /^#([0-9]+)$/.exec(name)?.[1];
    if (code === undefined) throw new Error(`unknown entity &${name};`);
    return String.fromCodePoint(parseInt(code, name.startsWith("#x") ? 16 : 10));
  });
}

/**
 * A strict reader for the XML subset the posters use (elements, quoted attributes, text).
 * It throws where a real XML parser would refuse the document, and returns every element
 * with its decoded attributes and direct text.
 */
function readXml(xml: string): XmlElement[] {
  // The alternatives are a closing tag, an opening or self-closing tag, and text. The sticky flag
  // makes each match start where the last one ended, so anything unrecognised stops the reader
  // instead of being skipped.
  const token =
    /<\/([A-Za-z][\w.-]*)\s*>|<([A-Za-z][\w.-]*)((?:\s+[A-Za-z_][\w:.-]*\s*=\s*(?:"[^"<]*"|'[^'<]*'))*)\s*(\/?)>|([^<]+)/y;
  const stack: XmlElement[] = [];
  const all: XmlElement[] = [];
  let roots = 0;
  while (token.lastIndex < xml.length) {
    // Saved first, because a failed match resets `lastIndex` to 0 and the error could no longer
    // say where it happened.
    const at = token.lastIndex;
    const m = token.exec(xml);
    if (!m) throw new Error(`not well-formed at ${at}: ${xml.slice(at, at + 40)}`);
    const [, close, open, attrText, selfClose, text] = m;
    if (text !== undefined) {
      if (stack.length === 0) throw new Error("text outside the root element");
      if (text.includes("]]>")) throw new Error("]]> in character data");
      stack[stack.length - 1].text += decode(text);
    } else if (close !== undefined) {
      // Popping an empty stack gives undefined, so a closing tag with no opening one is refused
      // here too.
      if (stack.pop()?.name !== close) throw new Error(`mismatched </${close}>`);
    } else {
      // The counter goes up only when the stack is empty, so nested elements are not taken for
      // roots.
      if (stack.length === 0 && ++roots > 1) throw new Error("more than one root element");
      const attrs: Record<string, string> = {};
      for (const a of attrText.matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
        if (a[1] in attrs) throw new Error(`attribute ${a[1]} repeated`);
        attrs[a[1]] = decode(a[2] ?? a[3]);
      }
      const el = { name: open, attrs, text: "" };
      // Elements are listed as they open, which puts the root at index 0. A self-closing one stays
      // off the stack, since it can receive no text.
      all.push(el);
      if (!selfClose) stack.push(el);
    }
  }
  if (stack.length > 0) throw new Error(`unclosed <${stack[stack.length - 1].name}>`);
  return all;
}

/**
 * On portrait and wide pictures this also returns the brand label, which has a font size too;
 * hence those tests use `toContain` and only the avatar tests compare the whole list.
 */
const titleOf = (svg: string) =>
  readXml(svg)
    .filter((e) => e.name === "text" && e.attrs["font-size"] !== undefined)
    .map((e) => e.text);

describe("posterSvg", () => {
  it.each([
    ["plain", "雪落长安", "雪落长安"],
    ["angle brackets", "<script>alert(1)</script>", "<script>alert(1)</script>"],
    ["ampersand and entity look-alike", "Tom & Jerry &amp; &#60;", "Tom & Jerry &amp; &#60;"],
    ["quotes", `他说"走" 'now'`, `他说"走" 'now'`],
    ["CDATA end", "a]]>b", "a]]>b"],
    ["control characters dropped", "龙\u0000渊\u001b\uFFFE", "龙渊"],
    ["lone surrogate dropped", "月\uD800下", "月下"],
    ["astral characters kept", "🎬开拍", "🎬开拍"],
  ])("keeps a title with %s well-formed and readable", (_case, title, shown) => {
    for (const kind of ["portrait", "wide"] as const) {
      const svg = posterSvg({ title, seed: 42, kind });
      expect(titleOf(svg)).toContain(shown);
    }
    // An avatar shows just one character of the title, so only its well-formedness is checked
    // here.
    expect(() => readXml(posterSvg({ title, seed: 42, kind: "avatar" }))).not.toThrow();
  });

  it("the checker itself rejects the faults it is meant to catch", () => {
    const wrap = (inner: string) => `<svg><text font-size="1">${inner}</text></svg>`;
    // The cases cover a raw `<` in text, a bare ampersand, a CDATA end, a control character, an
    // unclosed element and a raw `<` in an attribute.
    for (const bad of [
      wrap("a<b"),
      wrap("a & b"),
      wrap("]]>"),
      wrap("\u0001"),
      "<svg><g></svg>",
      '<svg a="<"/>',
    ]) {
      expect(() => readXml(bad), bad).toThrow();
    }
  });

  it.each([
    ["portrait", 600, 800],
    ["wide", 1280, 720],
    ["avatar", 256, 256],
  ] as [PosterKind, number, number][])("draws a %s picture at %i×%i", (kind, w, h) => {
    const root = readXml(posterSvg({ title: "逆鳞归来", seed: 7, kind }))[0];
    expect(root.name).toBe("svg");
    expect(root.attrs).toMatchObject({
      xmlns: "http://www.w3.org/2000/svg",
      width: String(w),
      height: String(h),
      viewBox: `0 0 ${w} ${h}`,
    });
  });

  it("is portrait by default and the same for the same input", () => {
    const a = posterSvg({ title: "龙渊", seed: 99 });
    expect(a).toBe(posterSvg({ title: "龙渊", seed: 99, kind: "portrait" }));
    expect(a).toBe(posterSvg({ title: "龙渊", seed: 99 }));
  });

  it.each(["portrait", "wide", "avatar"] as PosterKind[])("gives each seed its own %s artwork", (kind) => {
    // With the family taken from the absolute seed, 1 and -1 share one and must differ within the
    // scene. 0 and 256, or 1 and 65537, would coincide if only the low 8 or 16 bits counted.
    const seeds = [0, 1, 2, 3, 17, 255, 256, 1000, 65537, 2 ** 31 - 1, -1, -12345];
    const pictures = new Set(seeds.map((seed) => posterSvg({ title: "同名", seed, kind })));
    expect(pictures.size).toBe(seeds.length);
  });

  it("tolerates seeds that are not whole numbers", () => {
    // Seeds that are not finite count as 0 and fractions are cut off; otherwise NaN would index
    // the family list and find nothing.
    for (const seed of [Number.NaN, Number.POSITIVE_INFINITY, 3.7, -0]) {
      expect(() => readXml(posterSvg({ title: "月下", seed }))).not.toThrow();
    }
    expect(posterSvg({ title: "月下", seed: 3.7 })).toBe(posterSvg({ title: "月下", seed: 3 }));
  });

  it("refers to nothing outside the picture", () => {
    for (const kind of ["portrait", "wide", "avatar"] as PosterKind[]) {
      // With no family given, consecutive seeds step through the families by remainder.
      for (let seed = 0; seed < 40; seed++) {
        const svg = posterSvg({ title: "http://example.com/x.png", seed, kind });
        const elements = readXml(svg);
        expect(elements.map((e) => e.name)).not.toContain("image");
        for (const e of elements) {
          for (const [name, value] of Object.entries(e.attrs)) {
            // The pattern covers `xlink:href` as well as plain `href`.
            expect(name).not.toMatch(/href$/);
            // A paint reference may only be a fragment such as `#gold`, defined in the same
            // picture.
            for (const ref of value.matchAll(/url\(([^)]*)\)/g)) expect(ref[1]).toMatch(/^#[\w-]+$/);
          }
        }
        // Stylesheet text can load resources without any attribute, so the raw string is searched
        // as well.
        expect(svg).not.toMatch(/@import|@font-face/);
      }
    }
  });

  it("writes the first character of the title on an avatar, and draws one without a title", () => {
    // The title is split by code point, so an emoji made of two UTF-16 units stays whole; leading
    // spaces are trimmed before the first character is taken.
    expect(titleOf(posterSvg({ title: "🎬开拍", seed: 1, kind: "avatar" }))).toEqual(["🎬"]);
    expect(titleOf(posterSvg({ title: "  沈月", seed: 1, kind: "avatar" }))).toEqual(["沈"]);
    // Without a character to write, a person is drawn instead, so there must be paths but no text.
    const blank = posterSvg({ title: "", seed: 1, kind: "avatar" });
    expect(titleOf(blank)).toEqual([]);
    expect(readXml(blank).filter((e) => e.name === "path").length).toBeGreaterThan(0);
  });
});

describe("a drama's poster", () => {
  it.each(FAMILIES)("draws the %s family in a picture of its own", (family) => {
    // Title and seed are held constant, so only the family can make the pictures differ.
    const svg = posterSvg({ title: "同名", seed: 5, kind: "portrait", family });
    const others = FAMILIES.filter((f) => f !== family).map((f) =>
      posterSvg({ title: "同名", seed: 5, kind: "portrait", family: f }),
    );
    expect(others).not.toContain(svg);
    // People are drawn with a head, hair and a body, as one group per person.
    const elements = readXml(svg);
    expect(elements.filter((e) => e.name === "ellipse").length).toBeGreaterThan(0);
    expect(() => readXml(posterSvg({ title: "同名", seed: 5, kind: "wide", family }))).not.toThrow();
  });

  it("is coloured by the tone the app shows for its title", () => {
    const svg = posterSvg({ title: "晚风停在十七楼", seed: 1, family: "city" });
    // The tone's second colour has to appear in the SVG exactly as `toneOf` gives it.
    expect(svg).toContain(toneOf("晚风停在十七楼")[1]);
  });
});
