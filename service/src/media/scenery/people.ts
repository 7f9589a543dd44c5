/**
 * People as silhouettes with a person's proportions: a head about an eighth of the height,
 * a neck, sloping shoulders about two heads wide, arms to mid-thigh, and hair and clothes
 * that say who they are (a long coat, a dress, a robe with wide sleeves, a suit, a uniform).
 * They stand dark against the light with a thin rim where the light catches them.
 */

import { n } from "./paint.ts";

export type Hair = "short" | "long" | "bun" | "tied";
export type Dress = "suit" | "coat" | "dress" | "robe" | "uniform" | "cloak";

export interface Person {
  x: number;
  ground: number;
  tall: number;
  hair: Hair;
  dress: Dress;
  /** Turned a little left (−1) or right (1). */
  turn?: number;
}

const FILL = "#07070a";

/** Builds a path in head units (u) around the person's centre line. */
function pathOf(p: Person, points: [string, number, number][]): string {
  const u = p.tall / 8;
  const top = p.ground - p.tall;
  const lean = (p.turn ?? 0) * u * 0.12;
  return points
    .map(([cmd, x, y]) => `${cmd}${n(p.x + x * u + lean * (8 - y) * 0.1)} ${n(top + y * u)}`)
    .join(" ");
}

function body(p: Person): string {
  // Shoulders, arms hanging at the sides, waist and the line down to the hem or the feet.
  const long = p.dress === "robe" || p.dress === "cloak" || p.dress === "dress";
  const sleeve = p.dress === "robe" ? 1.35 : p.dress === "cloak" ? 1.25 : 1.05;
  const hem = p.dress === "dress" ? 5.6 : p.dress === "coat" ? 5.2 : long ? 8 : 4.1;
  const flare = p.dress === "robe" || p.dress === "cloak" ? 1.35 : p.dress === "dress" ? 1.15 : 0.78;
  const pts: [string, number, number][] = [
    ["M", -0.2, 1.05],
    ["L", -0.22, 1.4],
    ["Q", -0.95, 1.45],
    ["", -1.05, 1.9],
    ["L", -sleeve, 3.2],
    ["L", -sleeve * 0.95, 4.1],
    ["L", -0.85, 4.15],
    ["L", -0.72, 2.7],
    ["L", -0.68, 3.4],
    ["L", -flare, hem],
  ];
  if (!long) {
    // Trousers or legs below the hem, with a gap between them.
    pts.push(
      ["L", -0.62, hem],
      ["L", -0.5, 7.85],
      ["L", -0.62, 8],
      ["L", -0.12, 8],
      ["L", -0.08, 4.6],
      ["L", 0.08, 4.6],
      ["L", 0.12, 8],
      ["L", 0.62, 8],
      ["L", 0.5, 7.85],
      ["L", 0.62, hem],
    );
  } else if (p.dress === "dress") {
    pts.push(
      ["L", -0.3, hem],
      ["L", -0.28, 8],
      ["L", -0.05, 8],
      ["L", 0.05, 8],
      ["L", 0.28, 8],
      ["L", 0.3, hem],
    );
  }
  pts.push(
    ["L", flare, hem],
    ["L", 0.68, 3.4],
    ["L", 0.72, 2.7],
    ["L", 0.85, 4.15],
    ["L", sleeve * 0.95, 4.1],
    ["L", sleeve, 3.2],
    ["L", 1.05, 1.9],
    ["Q", 0.95, 1.45],
    ["", 0.22, 1.4],
    ["L", 0.2, 1.05],
  );
  return pathOf(p, pts) + " Z";
}

function hair(p: Person): string {
  const u = p.tall / 8;
  const top = p.ground - p.tall;
  const cx = p.x + (p.turn ?? 0) * u * 0.1;
  const cap = `<ellipse cx="${n(cx)}" cy="${n(top + 0.42 * u)}" rx="${n(0.46 * u)}" ry="${n(0.4 * u)}"/>`;
  switch (p.hair) {
    case "long":
      return (
        cap +
        `<path d="${pathOf(p, [
          ["M", -0.46, 0.45],
          ["Q", -0.6, 1.8],
          ["", -0.7, 2.6],
          ["L", 0.7, 2.6],
          ["Q", 0.6, 1.8],
          ["", 0.46, 0.45],
        ])} Z"/>`
      );
    case "bun":
      return cap + `<circle cx="${n(cx)}" cy="${n(top - 0.1 * u)}" r="${n(0.3 * u)}"/>`;
    case "tied":
      return (
        cap +
        `<ellipse cx="${n(cx - 0.45 * u)}" cy="${n(top + 0.7 * u)}" rx="${n(0.2 * u)}" ry="${n(0.55 * u)}"/>`
      );
    default:
      return cap;
  }
}

/** One person; the rim colour is the light behind them. */
export function person(p: Person, rim: string): string {
  const u = p.tall / 8;
  const top = p.ground - p.tall;
  const cx = p.x + (p.turn ?? 0) * u * 0.1;
  const head = `<ellipse cx="${n(cx)}" cy="${n(top + 0.55 * u)}" rx="${n(0.36 * u)}" ry="${n(0.5 * u)}"/>`;
  const collar =
    p.dress === "uniform" || p.dress === "suit"
      ? `<path d="${pathOf(p, [
          ["M", -0.3, 1.3],
          ["L", 0, 1.9],
          ["L", 0.3, 1.3],
        ])}" fill="none" stroke="${rim}" stroke-opacity="0.35" stroke-width="${n(u * 0.05)}"/>`
      : "";
  return (
    `<g fill="${FILL}" stroke="${rim}" stroke-opacity="0.55" stroke-width="${n(u * 0.06)}" stroke-linejoin="round">` +
    `<path d="${body(p)}"/>${head}${hair(p)}</g>${collar}`
  );
}

/** Two people a little apart, the second slightly smaller, facing each other. */
export function couple(
  x: number,
  ground: number,
  tall: number,
  gap: number,
  styles: [Person["hair"], Person["dress"]][],
  rim: string,
): string {
  const [a, b] = styles;
  return (
    person({ x: x - gap / 2, ground, tall, hair: a[0], dress: a[1], turn: 1 }, rim) +
    person({ x: x + gap / 2, ground, tall: tall * 0.93, hair: b[0], dress: b[1], turn: -1 }, rim)
  );
}
