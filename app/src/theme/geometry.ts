/*
 * The ornaments are drawn from paths, not pictures. Their shapes are pure functions of the drawing area so
 * they can be checked without a DOM; the components only turn them into SVG.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type PathCommand =
  | { readonly op: "M" | "L"; readonly to: Point }
  | { readonly op: "Q"; readonly control: Point; readonly to: Point }
  | {
      readonly op: "A";
      readonly radius: number;
      readonly largeArc: boolean;
      /** Clockwise on screen (y grows downwards). */
      readonly clockwise: boolean;
      readonly to: Point;
    }
  | { readonly op: "Z" };

const p = (x: number, y: number): Point => ({ x, y });

/** Numbers short and free of floating-point noise (1.5400000000000003 → 1.54). */
function num(n: number): string {
  const r = Math.round(n * 1e4) / 1e4;
  return String(Object.is(r, -0) ? 0 : r);
}

/** SVG path data for the commands. */
export function pathData(commands: readonly PathCommand[]): string {
  return commands
    .map((c) => {
      switch (c.op) {
        case "M":
        case "L":
          return `${c.op}${num(c.to.x)} ${num(c.to.y)}`;
        case "Q":
          return `Q${num(c.control.x)} ${num(c.control.y)} ${num(c.to.x)} ${num(c.to.y)}`;
        case "A":
          return `A${num(c.radius)} ${num(c.radius)} 0 ${c.largeArc ? 1 : 0} ${c.clockwise ? 1 : 0} ${num(c.to.x)} ${num(c.to.y)}`;
        case "Z":
          return "Z";
      }
    })
    .join(" ");
}

/** A door shape: two vertical sides standing on the bottom edge, joined by the upper half of a circle. */
export interface Doorway {
  readonly left: number;
  readonly right: number;
  /** Where the sides meet the half circle: the circle's centre height. */
  readonly shoulder: number;
  readonly radius: number;
  /** The top of the half circle; negative when it lies above the drawing area. */
  readonly crown: number;
  readonly path: readonly PathCommand[];
}

function doorway(leftX: number, rightX: number, shoulder: number, radius: number, bottom: number): Doorway {
  return {
    left: leftX,
    right: rightX,
    shoulder,
    radius,
    crown: shoulder - radius,
    path: [
      { op: "M", to: p(leftX, bottom) },
      { op: "L", to: p(leftX, shoulder) },
      { op: "A", radius, largeArc: false, clockwise: true, to: p(rightX, shoulder) },
      { op: "L", to: p(rightX, bottom) },
      { op: "Z" },
    ],
  };
}

/**
 * The home tab's arch: an outer arch and, cut into it, a doorway. Radii scale with the width only, so the
 * chord always equals the diameter and each arc is an exact half circle.
 */
export function archShape(w: number, h: number): { outer: Doorway; door: Doorway } {
  return {
    outer: doorway(0.07 * w, 0.93 * w, 0.46 * h, 0.43 * w, h),
    door: doorway(0.36 * w, 0.64 * w, 0.7 * h, 0.14 * w, h),
  };
}

/**
 * A closed polygon with rounded corners. Each corner is a quadratic curve through the vertex as control
 * point; its reach along each edge is clamped to half that edge, so neighbouring curves never overlap.
 */
export function roundedPoly(points: readonly Point[], r: number): PathCommand[] {
  const n = points.length;
  const out: PathCommand[] = [];
  const toward = (from: Point, to: Point): Point => {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const len = Math.hypot(dx, dy);
    if (len === 0) return from;
    const reach = Math.min(r, len / 2);
    return p(from.x + (dx / len) * reach, from.y + (dy / len) * reach);
  };
  for (let i = 0; i < n; i++) {
    const cur = points[i];
    const a = toward(cur, points[(i - 1 + n) % n]);
    const b = toward(cur, points[(i + 1) % n]);
    out.push({ op: i === 0 ? "M" : "L", to: a });
    out.push({ op: "Q", control: cur, to: b });
  }
  if (n > 0) out.push({ op: "Z" });
  return out;
}

export interface GemShape {
  readonly outline: readonly Point[];
  readonly outlineRadius: number;
  /** The rhombus of light across the upper half, painted inside the outline. */
  readonly highlight: readonly Point[];
  readonly highlightRadius: number;
}

/** The rank medal: an upright hexagon, pointed at top and bottom, with a highlight. */
export function gemShape(w: number, h: number): GemShape {
  return {
    outline: [p(w / 2, 0), p(w, 0.26 * h), p(w, 0.74 * h), p(w / 2, h), p(0, 0.74 * h), p(0, 0.26 * h)],
    outlineRadius: 0.16 * w,
    highlight: [p(w / 2, 0.06 * h), p(0.86 * w, 0.28 * h), p(w / 2, 0.5 * h), p(0.14 * w, 0.28 * h)],
    highlightRadius: 0.06 * w,
  };
}
