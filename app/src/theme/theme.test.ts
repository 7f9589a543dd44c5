/*
 * Checks the palette, the rounded polygon and the ornament shapes as plain values, with nothing
 * rendered. Colours go in as 0xAARRGGBB numbers and come back as CSS text; shapes come back as
 * path commands, which pathData turns into one comparable string. The cases share no changing
 * state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { archShape, gemShape, pathData, roundedPoly, type PathCommand } from "./geometry";
import { medalColors } from "./gradients";
import { C, cssColor, textHash, withAlpha } from "./palette";
import { buildTheme, paletteVariables } from "./buildTheme";
import { archShouldRepaint, gemShouldRepaint } from "./ornaments";

describe("palette", () => {
  // tone() takes the absolute value before the remainder, so -7 becomes 7 % 6 = 1 and no index
  // below zero reaches the table. The largest 32-bit value, 2147483647, also lands on row 1.
  it.each([
    [0, 0],
    [6, 0],
    [-1, 1],
    [-6, 0],
    [5, 5],
    [-7, 1],
    [2 ** 31 - 1, (2 ** 31 - 1) % 6],
  ])("C.tone(%i) is row %i", (index, row) => {
    // toBe compares identity: tone() hands out the frozen row itself, not a copy.
    expect(C.tone(index)).toBe(C.tone(row));
  });

  it("gives the table's pairs and one tone per title", () => {
    expect(C.tone(0)).toEqual([0xff3a2e4f, 0xff221c33]);
    expect(C.tone(1)).toEqual([0xff4f2e37, 0xff2e1a20]);
    expect(C.tone(textHash("凤栖梧桐"))).toBe(C.tone(textHash("凤栖梧桐")));
  });

  it("writes colours as CSS", () => {
    expect(cssColor(C.gold)).toBe("#ffc426");
    expect(cssColor(C.bg)).toBe("#0a0a0b");
    // 0.95 × 255 = 242.25 rounds to 242 (0xf2), and 242 / 255 is written with three decimals as
    // 0.949, so the text differs slightly from the alpha asked for.
    expect(cssColor(withAlpha(C.bar, 0.95))).toBe("rgba(16, 16, 18, 0.949)");
    // The alpha byte sets the top bit; without the final >>> 0 in withAlpha this would be a
    // negative number.
    expect(withAlpha(C.bar, 0.95)).toBe(0xf2101012);
    expect(cssColor(0xcc000000)).toBe("rgba(0, 0, 0, 0.8)");
  });

  it("publishes every role as a --c- variable in the theme", () => {
    const vars = paletteVariables();
    // toMatchObject ignores further keys, so a new role does not break this case, while a renamed
    // or recoloured one listed here does.
    expect(vars).toMatchObject({
      "--c-bg": "#0a0a0b",
      "--c-surface": "#161618",
      "--c-raised": "#1f1f23",
      "--c-line": "#2a2a2f",
      "--c-text": "#f6f6f7",
      "--c-faint": "#6b6b73",
      "--c-gold": "#ffc426",
      "--c-gold-light": "#ffd84d",
      "--c-coral": "#ff6b5b",
      "--g-gold-horizontal": "linear-gradient(90deg, #ffd84d, #ffa51f)",
    });
    expect(buildTheme()).toContain("--c-muted: #9a9aa1;");
  });
});

const curves = (cmds: PathCommand[]) => cmds.filter((c) => c.op === "Q");

describe("rounded polygon", () => {
  it("clamps the radius to half of each edge", () => {
    const square = [
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 4 },
      { x: 0, y: 4 },
    ];
    // Half of a 4-long edge is 2, so the radius of 10 is cut to 2 at each corner.
    const path = roundedPoly(square, 10);
    expect(curves(path)).toHaveLength(4);
    expect(path.at(-1)).toEqual({ op: "Z" });
    // Every curve starts and ends on an edge midpoint, so the straight joins have zero length.
    expect(pathData(path)).toBe("M0 2 Q0 0 2 0 L2 0 Q4 0 4 2 L4 2 Q4 4 2 4 L2 4 Q0 4 0 2 Z");
  });

  it("keeps the radius on long edges", () => {
    const path = roundedPoly(
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 100, y: 100 },
      ],
      5,
    );
    // The path starts on the closing edge, the diagonal from (100, 100) back to (0, 0). A point 5
    // along it from the corner is 5 / √2 ≈ 3.54 away on each axis.
    expect(path[0]).toEqual({ op: "M", to: { x: 0 + 5 / Math.SQRT2, y: 5 / Math.SQRT2 } });
    expect(path[1]).toEqual({ op: "Q", control: { x: 0, y: 0 }, to: { x: 5, y: 0 } });
  });
});

describe("ornaments", () => {
  it("puts the home arch's crown 0.66 below the top of a 22 × 22 area", () => {
    const { outer, door } = archShape(22, 22);
    expect(outer.crown).toBeCloseTo(0.66, 10);
    expect([outer.left, outer.right]).toEqual([expect.closeTo(1.54, 10), expect.closeTo(20.46, 10)]);
    expect(door.crown).toBeCloseTo(12.32, 10);
    expect([door.left, door.right]).toEqual([expect.closeTo(7.92, 10), expect.closeTo(14.08, 10)]);
    // The arc's radius is half the width, (20.46 − 1.54) / 2 = 9.46, and it starts at 0.66 + 9.46
    // = 10.12.
    expect(pathData(outer.path)).toBe("M1.54 22 L1.54 10.12 A9.46 9.46 0 0 1 20.46 10.12 L20.46 22 Z");
  });

  it("lets the crown rise above the area when it is twice as wide as high", () => {
    expect(archShape(44, 22).outer.crown).toBeLessThan(0);
  });

  it("sizes the gem's corners by its width", () => {
    const gem = gemShape(30, 30);
    expect(gem.outlineRadius).toBeCloseTo(4.8, 10);
    expect(gem.highlightRadius).toBeCloseTo(1.8, 10);
    expect(gem.outline).toHaveLength(6);
  });

  it("repaints a gem only when its place changes, an arch only when its colour does", () => {
    // Each call makes a new object, so the false below shows that contents are compared, not the
    // objects' identity.
    const at = (place: number) => ({ colors: medalColors[place], width: 30, height: 30 });
    expect(gemShouldRepaint(at(0), at(0))).toBe(false);
    expect(gemShouldRepaint(at(0), at(1))).toBe(true);
    const arch = (color: number) => ({ color, width: 22, height: 22 });
    expect(archShouldRepaint(arch(C.gold), arch(C.gold))).toBe(false);
    expect(archShouldRepaint(arch(C.gold), arch(C.faint))).toBe(true);
  });
});
