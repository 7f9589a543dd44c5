/** The modern scene families: a city at night, an office floor, a school gate, a hospital corridor, an old lane. */

import { between, glow, haze, mix, n, pick, sky, type Scene } from "./paint.ts";
import { couple, person } from "./people.ts";

/**
 * Fills a wall with a grid of windows and draws just the lit ones. A dark window takes one value
 * from rand and a lit one three, so the same seed under another light places whatever is drawn
 * afterwards differently.
 */
function windows(s: Scene, x: number, y: number, w: number, h: number, cols: number, op: number): string {
  const { rand, pal } = s;
  const cw = w / cols;
  const rh = cw * 1.3;
  let out = "";
  // A row is drawn only if it fits whole. With w = 100, 10 columns and h = 60 a row is 13 high,
  // which gives four rows. The width must be above zero, or rows of no height would never reach
  // the end.
  for (let r = 0; y + (r + 1) * rh < y + h; r++) {
    for (let c = 0; c < cols; c++) {
      if (rand() > pal.lit) continue;
      // About a quarter of the lit windows get a cold white instead of the lamp colour.
      const tint = rand() < 0.25 ? "#cfe4ff" : pal.lamp;
      out += `<rect x="${n(x + c * cw + cw * 0.2)}" y="${n(y + r * rh + rh * 0.25)}" width="${n(cw * 0.6)}" height="${n(rh * 0.5)}" fill="${tint}" opacity="${n(op * between(rand, 0.5, 1))}"/>`;
    }
  }
  return out;
}

/**
 * Draws a row of buildings standing on base. The bounds lo and hi are fractions of the picture's
 * height, not lengths, and count sets the typical width rather than an exact number of buildings.
 */
function skyline(
  s: Scene,
  base: number,
  lo: number,
  hi: number,
  fill: string,
  count: number,
  op: number,
): string {
  const { w, rand } = s;
  let out = "";
  // Starting left of the picture and going on until x passes w lets buildings run off both sides,
  // so no bare strip shows at an edge.
  let x = -w * 0.05;
  while (x < w) {
    // In a picture 600 wide with a count of 7, widths lie between about 51 and 111. The walls take
    // 92% of that and the rest is the gap to the next building.
    const bw = (w / count) * between(rand, 0.6, 1.3);
    const bh = s.h * between(rand, lo, hi);
    out += `<rect x="${n(x)}" y="${n(base - bh)}" width="${n(bw * 0.92)}" height="${n(bh)}" fill="${fill}"/>`;
    // Columns are sized by the picture's height so that windows look alike on wide and narrow
    // buildings. At h = 800 a column is about 14.4 wide, which gives a building of 51 four
    // columns, and three is the least.
    out += windows(
      s,
      x,
      base - bh + bw * 0.1,
      bw * 0.92,
      bh,
      Math.max(3, Math.round(bw / (s.h * 0.018))),
      op,
    );
    // Only buildings near the upper bound carry a red light. With hi = 0.5 that means those taller
    // than 0.425h.
    if (bh > s.h * hi * 0.85)
      out += `<circle cx="${n(x + bw * 0.45)}" cy="${n(base - bh - s.h * 0.006)}" r="${n(s.h * 0.004)}" fill="#ff5a4a"/>`;
    x += bw;
  }
  return out;
}

export function city(s: Scene): string {
  const { w, h, pal, rand } = s;
  const ground = h * 0.8;
  let out = sky(s, w * between(rand, 0.6, 0.85), h * 0.14, h * 0.035);
  // The haze is laid between the two rows, so the far one fades while the near one, with its
  // stronger windows, stays crisp.
  out += skyline(s, h * 0.66, 0.12, 0.3, pal.far, 7, 0.5) + haze(s, h * 0.4, h * 0.66);
  out += skyline(s, ground, 0.25, 0.5, pal.mid, 4, 0.9);
  out += `<rect x="0" y="${n(ground)}" width="${n(w)}" height="${n(h - ground)}" fill="${pal.near}"/>`;
  // Street lamps and their light on the wet or dry pavement.
  for (let i = 0; i < 3; i++) {
    const x = w * (0.12 + i * 0.38);
    out += `<rect x="${n(x)}" y="${n(ground - h * 0.16)}" width="${n(h * 0.005)}" height="${n(h * 0.16)}" fill="#0b0b10"/>`;
    // The second, weaker glow lies 0.05h below the ground line and reads as the lamp's light on
    // the pavement, so the ground has to be painted before it.
    out += glow(x, ground - h * 0.16, h * 0.06) + glow(x, ground + h * 0.05, h * 0.05, 0.5);
  }
  out += couple(
    w * between(rand, 0.4, 0.6),
    h * 0.85,
    h * 0.3,
    h * 0.07,
    [
      ["short", "coat"],
      ["long", "dress"],
    ],
    pal.rim,
  );
  return out;
}

export function office(s: Scene): string {
  const { w, h, pal, rand } = s;
  const top = h * 0.12;
  const sill = h * 0.6;
  // The view outside is painted first across the full width, and the wall then covers all but the
  // panes.
  let out = sky(s, w * 0.78, h * 0.2, h * 0.03) + skyline(s, sill, 0.08, 0.3, pal.mid, 6, 0.8);
  // The wall around three tall panes, drawn as one shape with holes.
  const wall = mix(pal.near, "#2a3040", 0.3);
  const pane = w / 3;
  let holes = "";
  for (let i = 0; i < 3; i++) {
    // Each pane keeps a margin of 0.02w on both sides, which leaves 0.04w of wall between
    // neighbours and 0.02w at the picture's edges.
    holes += ` M${n(i * pane + w * 0.02)} ${n(top)} h${n(pane - w * 0.04)} v${n(sill - top)} h${n(-(pane - w * 0.04))} Z`;
  }
  // The panes run in the same direction as the outer rectangle, so they are holes only under the
  // evenodd rule. The default rule would fill them in.
  out += `<path fill-rule="evenodd" fill="${wall}" d="M0 0 H${n(w)} V${n(h)} H0 Z${holes}"/>`;
  // Ceiling strips and the floor's sheen.
  for (let i = 0; i < 3; i++) {
    out += `<rect x="${n(w * (0.1 + i * 0.3))}" y="${n(h * 0.04)}" width="${n(w * 0.2)}" height="${n(h * 0.008)}" fill="#eef4ff" opacity="0.8"/>`;
  }
  // The wall shape reaches down to the bottom edge, so the floor has to be painted over it from
  // the sill.
  out += `<rect x="0" y="${n(sill)}" width="${n(w)}" height="${n(h - sill)}" fill="${mix(pal.near, "#1c2230", 0.5)}"/>`;
  out += `<rect x="0" y="${n(sill)}" width="${n(w)}" height="${n(h * 0.05)}" fill="${pal.skyLow}" opacity="0.18"/>`;
  // Desks with screens lit in the evening.
  for (let i = 0; i < 4; i++) {
    // Desks are 0.22w wide and 0.26w apart, so a shift of up to 0.03w still leaves at least 0.01w
    // between them. Every second desk stands 0.06h lower, which gives two rows.
    const x = w * (0.02 + i * 0.26) + rand() * w * 0.03;
    const y = h * (0.74 + (i % 2) * 0.06);
    out += `<rect x="${n(x + w * 0.04)}" y="${n(y - h * 0.05)}" width="${n(w * 0.1)}" height="${n(h * 0.045)}" fill="#9fd4ff" opacity="0.55"/>`;
    out += `<rect x="${n(x)}" y="${n(y)}" width="${n(w * 0.22)}" height="${n(h * 0.015)}" fill="#0c0d12"/>`;
    out += `<rect x="${n(x + w * 0.02)}" y="${n(y)}" width="${n(w * 0.012)}" height="${n(h * 0.06)}" fill="#0c0d12"/>`;
  }
  out += person(
    {
      x: w * between(rand, 0.3, 0.7),
      ground: h * 0.84,
      tall: h * 0.34,
      hair: pick(rand, ["short", "tied"] as const),
      dress: "suit",
      turn: -1,
    },
    pal.rim,
  );
  return out;
}

export function school(s: Scene): string {
  const { w, h, pal, rand } = s;
  const ground = h * 0.78;
  let out = sky(s, w * 0.25, h * 0.15, h * 0.04);
  // The teaching block behind, its rows of classroom windows.
  const bt = h * 0.4;
  out += `<rect x="${n(w * 0.05)}" y="${n(bt)}" width="${n(w * 0.9)}" height="${n(ground - bt)}" fill="${pal.far}"/>`;
  // At 600 by 800 a column is 51.6 wide and a row about 67 high, so four rows fit. These draws
  // come before the couple's, whose place therefore depends on how many windows are lit.
  out += windows(s, w * 0.07, bt + h * 0.02, w * 0.86, ground - bt - h * 0.04, 10, 0.8);
  out += `<rect x="${n(w * 0.05)}" y="${n(bt - h * 0.01)}" width="${n(w * 0.9)}" height="${n(h * 0.012)}" fill="${pal.mid}"/>`;
  // The flag on its pole.
  out += `<rect x="${n(w * 0.82)}" y="${n(h * 0.2)}" width="${n(h * 0.004)}" height="${n(ground - h * 0.2)}" fill="#111"/>`;
  // The flag is measured in h alone, so it keeps its shape whatever the picture's proportions.
  out += `<path d="M${n(w * 0.82)} ${n(h * 0.2)} q${n(h * 0.04)} ${n(-h * 0.01)} ${n(h * 0.08)} ${n(h * 0.01)} v${n(h * 0.05)} q${n(-h * 0.04)} ${n(-h * 0.015)} ${n(-h * 0.08)} 0 Z" fill="#c8383a"/>`;
  // Trees either side, round crowns.
  for (const x of [w * 0.08, w * 0.95]) {
    out += `<rect x="${n(x - h * 0.006)}" y="${n(ground - h * 0.16)}" width="${n(h * 0.012)}" height="${n(h * 0.16)}" fill="#0d0d0d"/>`;
    // The crown's lower edge is 0.12h above the ground and the trunk is 0.16h tall, so the two
    // overlap.
    out += `<ellipse cx="${n(x)}" cy="${n(ground - h * 0.2)}" rx="${n(h * 0.09)}" ry="${n(h * 0.08)}" fill="${pal.near}"/>`;
  }
  out += `<rect x="0" y="${n(ground)}" width="${n(w)}" height="${n(h - ground)}" fill="${mix(pal.near, "#3a3a3a", 0.2)}"/>`;
  // The gate: two square pillars, a name board, a low sliding fence between them.
  const gl = w * 0.12;
  const gr = w * 0.88;
  const pw = w * 0.09;
  for (const x of [gl, gr - pw]) {
    out += `<rect x="${n(x)}" y="${n(ground - h * 0.26)}" width="${n(pw)}" height="${n(h * 0.26)}" fill="${mix(pal.mid, "#777", 0.2)}"/>`;
  }
  out += `<rect x="${n(gl + pw * 0.15)}" y="${n(ground - h * 0.22)}" width="${n(pw * 0.7)}" height="${n(h * 0.12)}" fill="#d9b45a" opacity="0.8"/>`;
  // The bars fill the 0.58w between the pillars at steps of 0.025w, which makes 24 of them. The
  // rail drawn after the loop spans the same gap along their tops.
  for (let x = gl + pw; x < gr - pw; x += w * 0.025) {
    out += `<rect x="${n(x)}" y="${n(ground - h * 0.07)}" width="${n(w * 0.005)}" height="${n(h * 0.07)}" fill="#15151a"/>`;
  }
  out += `<rect x="${n(gl + pw)}" y="${n(ground - h * 0.07)}" width="${n(gr - gl - 2 * pw)}" height="${n(h * 0.006)}" fill="#15151a"/>`;
  out += couple(
    w * between(rand, 0.42, 0.58),
    h * 0.86,
    h * 0.3,
    h * 0.08,
    [
      ["short", "uniform"],
      ["tied", "uniform"],
    ],
    pal.rim,
  );
  return out;
}

/**
 * One-point perspective around (vx, vy). The far end is a small rectangle centred on that point,
 * and the floor and walls run from the picture's corners to its corners, so moving vx shifts the
 * whole corridor together.
 */
export function corridor(s: Scene): string {
  const { w, h, pal, rand } = s;
  const vx = w * between(rand, 0.42, 0.58);
  const vy = h * 0.46;
  const fw = w * 0.16;
  const fh = h * 0.13;
  const wall = mix("#5b6b6a", pal.mid, 0.55);
  const ceil = mix("#6c7675", pal.far, 0.5);
  const floor = mix("#3b4448", pal.near, 0.4);
  const [l, r, t, b] = [vx - fw / 2, vx + fw / 2, vy - fh / 2, vy + fh / 2];
  // No sky is drawn here, so the gradient that glow refers to must be defined by hand, in a cold
  // white. The one haze needs is not defined, so haze cannot be used in this scene without adding
  // it.
  let out = `<defs><radialGradient id="lampGlow"><stop offset="0" stop-color="#f2fbff" stop-opacity="0.8"/><stop offset="1" stop-color="#f2fbff" stop-opacity="0"/></radialGradient></defs>`;
  // The ceiling colour fills everything, and the floor and walls then cover all but the ceiling's
  // own part.
  out += `<rect width="${n(w)}" height="${n(h)}" fill="${ceil}"/>`;
  out += `<path d="M0 ${n(h)} L${n(l)} ${n(b)} L${n(r)} ${n(b)} L${n(w)} ${n(h)} Z" fill="${floor}"/>`;
  out += `<path d="M0 0 L${n(l)} ${n(t)} L${n(l)} ${n(b)} L0 ${n(h)} Z" fill="${wall}"/>`;
  out += `<path d="M${n(w)} 0 L${n(r)} ${n(t)} L${n(r)} ${n(b)} L${n(w)} ${n(h)} Z" fill="${mix(wall, "#000", 0.15)}"/>`;
  // The window at the far end shows the sky of the hour.
  out += `<rect x="${n(l)}" y="${n(t)}" width="${n(fw)}" height="${n(fh)}" fill="${pal.skyLow}"/>`;
  out += `<rect x="${n(l)}" y="${n(t)}" width="${n(fw)}" height="${n(fh * 0.5)}" fill="${pal.skyTop}" opacity="0.7"/>`;
  // Moves a point on the picture's edge toward the vanishing point, where k = 0 is the edge and k
  // = 1 the point itself. With vx = 300, k = 0.3 takes x0 = 0 to 90.
  const at = (k: number, x0: number, y0: number) => [x0 + (vx - x0) * k, y0 + (vy - y0) * k];
  // Ceiling lights, doors and the handrail, receding toward the far window.
  for (const k of [0.15, 0.45, 0.65, 0.78, 0.86]) {
    // Both ends of a light use the same k and so share one height. Thickness and glow shrink with
    // 1 − k, and the values of k crowd together with distance as evenly spaced lights would.
    const [x1, y1] = at(k, w * 0.3, 0);
    const [x2] = at(k, w * 0.7, 0);
    const lit = s.light.time === "night" ? 0.55 : 0.9;
    out += `<rect x="${n(x1)}" y="${n(y1 + h * 0.01 * (1 - k))}" width="${n(x2 - x1)}" height="${n(h * 0.025 * (1 - k))}" fill="#f2fbff" opacity="${lit}"/>`;
    out += glow((x1 + x2) / 2, y1 + h * 0.02 * (1 - k), h * 0.12 * (1 - k), 0.5 * lit);
  }
  // Each door is a span of k on the left wall (0) or the right (1). The far end begins at k = 0.81
  // or later, so the last door, ending at 0.79, stays on its wall.
  for (const [k1, k2, side] of [
    [0.1, 0.3, 0],
    [0.45, 0.55, 1],
    [0.62, 0.7, 0],
    [0.74, 0.79, 1],
  ] as const) {
    const x0 = side === 0 ? 0 : w;
    const [xa, ya] = at(k1, x0, h * 0.25);
    const [xb, yb] = at(k2, x0, h * 0.25);
    const [, fa] = at(k1, x0, h * 0.95);
    const [, fb] = at(k2, x0, h * 0.95);
    // One draw per door decides whether it is pale, which happens in about two of five cases, or a
    // darker shade of the wall.
    const door = rand() < 0.4 ? "#d8e8d0" : mix(wall, "#1e2a2a", 0.5);
    out += `<path d="M${n(xa)} ${n(ya)} L${n(xb)} ${n(yb)} L${n(xb)} ${n(fb)} L${n(xa)} ${n(fa)} Z" fill="${door}" opacity="0.85"/>`;
  }
  out += `<rect x="${n(r - fw * 0.3)}" y="${n(t - fh * 0.18)}" width="${n(fw * 0.25)}" height="${n(fh * 0.1)}" fill="#3ddc84"/>`;
  out += `<path d="M0 ${n(h * 0.62)} L${n(l)} ${n(vy + fh * 0.12)}" stroke="#9aa7a6" stroke-width="${n(h * 0.006)}"/>`;
  // The figure is smaller than in the other town scenes, and its rim is a fixed cold white to
  // match the ceiling lights rather than the hour. Without a turn it faces straight ahead.
  out += person(
    {
      x: vx + w * between(rand, -0.12, 0.12),
      ground: h * 0.74,
      tall: h * 0.22,
      hair: pick(rand, ["long", "short"] as const),
      dress: "coat",
    },
    "#e8f6ff",
  );
  return out;
}

export function lane(s: Scene): string {
  const { w, h, pal, rand } = s;
  const vx = w * between(rand, 0.45, 0.6);
  const vy = h * 0.5;
  let out = sky(s, vx + w * 0.1, h * 0.1, h * 0.03);
  const wall = mix("#4a4a52", pal.mid, 0.5);
  // Grey brick walls closing toward the lane's far end, their tiled copings against the sky.
  for (const side of [0, 1]) {
    const x0 = side === 0 ? 0 : w;
    // The walls stop 0.05w short of vx on either side, which leaves an opening 0.1w wide at the
    // far end.
    const xe = side === 0 ? vx - w * 0.05 : vx + w * 0.05;
    out += `<path d="M${n(x0)} ${n(h * 0.18)} L${n(xe)} ${n(vy - h * 0.05)} L${n(xe)} ${n(vy + h * 0.04)} L${n(x0)} ${n(h)} Z" fill="${side ? mix(wall, "#000", 0.2) : wall}"/>`;
    out += `<path d="M${n(x0)} ${n(h * 0.14)} L${n(xe)} ${n(vy - h * 0.065)} L${n(xe)} ${n(vy - h * 0.045)} L${n(x0)} ${n(h * 0.2)} Z" fill="#141418"/>`;
    for (const k of [0.2, 0.55]) {
      const x = x0 + (xe - x0) * k;
      // The lantern's height follows the wall's top edge, from 0.18h at the picture's side to
      // 0.45h at the far end, and size shrinks with k, from 0.042h at 0.2 to 0.028h at 0.55.
      const y = h * 0.18 + (vy - h * 0.05 - h * 0.18) * k;
      const size = h * 0.05 * (1 - k * 0.8);
      out += glow(x, y + size * 2.4, size * 3, 0.8);
      out += `<ellipse cx="${n(x)}" cy="${n(y + size * 2.4)}" rx="${n(size * 0.6)}" ry="${n(size * 0.8)}" fill="${rand() < 0.5 ? "#e0463c" : pal.lamp}"/>`;
      // Door tops follow their own line, from 0.42h toward the eye level at vy, and the doors
      // scale with the same size as the lanterns.
      const dy = h * 0.42 + (vy - h * 0.42) * k;
      out += `<rect x="${n(x - size * 0.9)}" y="${n(dy)}" width="${n(size * 1.8)}" height="${n(size * 4.5)}" fill="${rand() < 0.5 ? pal.lamp : "#1a1412"}" opacity="0.7"/>`;
    }
  }
  // The ground uses the same corner points as the feet of the walls, so no gap opens between them.
  out += `<path d="M0 ${n(h)} L${n(vx - w * 0.05)} ${n(vy + h * 0.04)} L${n(vx + w * 0.05)} ${n(vy + h * 0.04)} L${n(w)} ${n(h)} Z" fill="${mix(pal.near, "#2c2c30", 0.3)}"/>`;
  out += `<path d="M0 ${n(h * 0.3)} Q${n(w * 0.5)} ${n(h * 0.36)} ${n(w)} ${n(h * 0.26)}" fill="none" stroke="#0a0a0c" stroke-width="${n(h * 0.002)}"/>`;
  out += person(
    {
      x: vx + w * between(rand, -0.08, 0.08),
      ground: h * 0.82,
      tall: h * 0.3,
      hair: pick(rand, ["short", "long", "tied"] as const),
      dress: "coat",
      turn: pick(rand, [-1, 1]),
    },
    pal.rim,
  );
  return out;
}
