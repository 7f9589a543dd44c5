/** The scene families outdoors and of old: palace roofs, village fields, a coast, snow mountains, immortal peaks. */

import { between, glow, haze, mix, n, pick, ridge, sky, type Scene } from "./paint.ts";
import { couple, person } from "./people.ts";

/** A hall roof with eaves that curl up at both ends. */
function roof(x: number, y: number, w: number, h: number, fill: string, rim: string): string {
  // The outline starts at the left eave tip, 8% of w outside the body, dips, climbs to the ridge
  // and then mirrors itself on the right. With x = 0 and w = 100 the tips lie at −8 and 108, so a
  // caller must leave room for more than the w it passes.
  const d =
    `M${n(x - w * 0.08)} ${n(y + h * 0.55)} Q${n(x + w * 0.1)} ${n(y + h * 0.95)} ${n(x + w * 0.22)} ${n(y + h * 0.2)}` +
    ` L${n(x + w * 0.78)} ${n(y + h * 0.2)} Q${n(x + w * 0.9)} ${n(y + h * 0.95)} ${n(x + w * 1.08)} ${n(y + h * 0.55)}` +
    ` L${n(x + w)} ${n(y + h)} L${n(x)} ${n(y + h)} Z`;
  // The ridge bar reaches down to 0.22 of h while the slopes begin at 0.2, and this small overlap
  // leaves no gap between the two shapes.
  return (
    `<path d="${d}" fill="${fill}" stroke="${rim}" stroke-opacity="0.5" stroke-width="${n(h * 0.04)}"/>` +
    `<rect x="${n(x + w * 0.2)}" y="${n(y)}" width="${n(w * 0.6)}" height="${n(h * 0.22)}" fill="${fill}"/>`
  );
}

/**
 * Layers are appended from back to front, since later SVG elements cover earlier ones. The sky
 * goes first because it fills the whole picture, and it also defines the gradient that glow refers
 * to. Values from rand are taken in call order, so an added or moved draw changes whatever is
 * placed after it for the same seed.
 */
export function palace(s: Scene): string {
  const { w, h, pal, rand } = s;
  const ground = h * 0.74;
  let out =
    sky(s, w * between(rand, 0.15, 0.4), h * 0.13, h * 0.04) + ridge(s, h * 0.55, h * 0.1, pal.far, 5);
  const hw = w * 0.7;
  // Centred, the hall starts at 0.15w. The shift of up to 0.08w and the eaves' overhang of 0.056w
  // keep the roof between 0.014w and 0.986w, inside the picture.
  const hx = (w - hw) / 2 + w * between(rand, -0.08, 0.08);
  const top = h * 0.36;
  // Two tiers of roof over a row of red pillars, on a stepped terrace.
  out += roof(hx + hw * 0.18, top - h * 0.07, hw * 0.64, h * 0.08, pal.mid, pal.rim);
  out += `<rect x="${n(hx + hw * 0.05)}" y="${n(top)}" width="${n(hw * 0.9)}" height="${n(ground - top)}" fill="${mix("#5a1a18", pal.mid, 0.4)}"/>`;
  // Seven pillars make six gaps. They step by 0.14 of hw, so the last one runs from 0.92 to 0.95
  // and ends flush with the wall.
  for (let i = 0; i <= 6; i++) {
    const px = hx + hw * (0.08 + i * 0.14);
    out += `<rect x="${n(px)}" y="${n(top + h * 0.05)}" width="${n(hw * 0.03)}" height="${n(ground - top - h * 0.05)}" fill="#8c2a22"/>`;
    // The last pillar gets no lit panel after it, because that panel would end at 1.05 of hw,
    // outside the wall.
    if (i < 6)
      out += `<rect x="${n(px + hw * 0.04)}" y="${n(top + h * 0.07)}" width="${n(hw * 0.09)}" height="${n(ground - top - h * 0.09)}" fill="${pal.lamp}" opacity="${n(pal.lit * 0.6)}"/>`;
  }
  // The lower roof comes after the wall and pillars because it reaches down to 0.44h and so hides
  // the pillar heads, which start at 0.41h.
  out += roof(hx, top - h * 0.02, hw, h * 0.1, pal.mid, pal.rim);
  for (let i = 0; i < 3; i++) {
    // Each step moves left by 0.04w and grows by 0.08w, which keeps the terrace centred under the
    // hall. The three steps end at ground + 0.06h, exactly where the foreground begins.
    out += `<rect x="${n(hx - w * 0.05 - i * w * 0.04)}" y="${n(ground + i * h * 0.02)}" width="${n(hw + w * 0.1 + i * w * 0.08)}" height="${n(h * 0.02)}" fill="${mix(pal.near, "#6a5a50", 0.25 - i * 0.07)}"/>`;
  }
  out += `<rect x="0" y="${n(ground + h * 0.06)}" width="${n(w)}" height="${n(h)}" fill="${pal.near}"/>`;
  // Red lanterns hanging from the eaves.
  for (const k of [0.12, 0.88]) {
    const lx = hx + hw * k;
    const ly = top + h * 0.06;
    out += `<line x1="${n(lx)}" y1="${n(top)}" x2="${n(lx)}" y2="${n(ly)}" stroke="#111" stroke-width="${n(h * 0.002)}"/>`;
    out +=
      glow(lx, ly + h * 0.02, h * 0.07) +
      `<ellipse cx="${n(lx)}" cy="${n(ly + h * 0.02)}" rx="${n(h * 0.018)}" ry="${n(h * 0.024)}" fill="#e2402e"/>`;
  }
  out += couple(
    w * between(rand, 0.4, 0.6),
    h * 0.84,
    h * 0.3,
    h * 0.08,
    [
      ["bun", "robe"],
      ["long", "robe"],
    ],
    pal.rim,
  );
  return out;
}

export function village(s: Scene): string {
  const { w, h, pal, rand } = s;
  const horizon = h * 0.55;
  let out = sky(s, w * between(rand, 0.2, 0.8), h * 0.3, h * 0.045) + ridge(s, horizon, h * 0.08, pal.far, 4);
  // Fields in bands that widen toward the viewer, green and ripening gold by turns.
  const bands = 7;
  // The power 1.6 makes the bands grow toward the viewer. With h = 800 the land is 360 high, the
  // first band is about 16 and the last about 79.
  for (let i = 0; i < bands; i++) {
    const y0 = horizon + (h - horizon) * Math.pow(i / bands, 1.6);
    const y1 = horizon + (h - horizon) * Math.pow((i + 1) / bands, 1.6);
    const c = i % 2 === 0 ? "#5e7a3a" : "#b08a3a";
    // One extra unit of height lets each band overlap the next, so rounding shows no seam. The
    // outer mix rises from 0 at the horizon to about 0.43, darkening the nearer fields.
    out += `<rect x="0" y="${n(y0)}" width="${n(w)}" height="${n(y1 - y0 + 1)}" fill="${mix(mix(c, pal.mid, 0.55), pal.near, i / bands / 2)}"/>`;
  }
  out += `<path d="M${n(w * 0.48)} ${n(horizon)} Q${n(w * 0.6)} ${n(h * 0.75)} ${n(w * 0.3)} ${n(h)} L${n(w * 0.55)} ${n(h)} Q${n(w * 0.7)} ${n(h * 0.75)} ${n(w * 0.5)} ${n(horizon)} Z" fill="#8a7350" opacity="0.6"/>`;
  // Farmhouses with pitched roofs and a lit window each.
  for (let i = 0; i < 3; i++) {
    // The rightmost house ends at 0.46w at most, and its roof at about 0.47w, so the houses stay
    // clear of the path, which leaves the horizon at 0.48w.
    const x = w * (0.05 + i * 0.13) + rand() * w * 0.03;
    const bw = w * 0.12;
    const y = horizon + h * 0.01;
    out += `<rect x="${n(x)}" y="${n(y - h * 0.05)}" width="${n(bw)}" height="${n(h * 0.05)}" fill="${mix(pal.mid, "#c9bda6", 0.2)}"/>`;
    out += `<path d="M${n(x - bw * 0.1)} ${n(y - h * 0.05)} L${n(x + bw / 2)} ${n(y - h * 0.085)} L${n(x + bw * 1.1)} ${n(y - h * 0.05)} Z" fill="#1c1a1c"/>`;
    // The base of 0.3 keeps the window visible by day, when lit is only 0.08. At night the sum is
    // 1.05, which shows as fully opaque.
    out += `<rect x="${n(x + bw * 0.4)}" y="${n(y - h * 0.035)}" width="${n(bw * 0.2)}" height="${n(h * 0.018)}" fill="${pal.lamp}" opacity="${n(0.3 + pal.lit)}"/>`;
  }
  // The old tree by the path.
  const tx = w * between(rand, 0.72, 0.88);
  out += `<path d="M${n(tx)} ${n(h * 0.72)} q${n(h * 0.01)} ${n(-h * 0.12)} ${n(-h * 0.01)} ${n(-h * 0.2)} l${n(h * 0.02)} 0 q${n(h * 0.005)} ${n(h * 0.1)} ${n(h * 0.01)} ${n(h * 0.2)} Z" fill="#141012"/>`;
  // The crown reaches down to 0.59h and covers the top of the trunk at 0.52h, so it has to be
  // drawn second.
  out += `<ellipse cx="${n(tx)}" cy="${n(h * 0.5)}" rx="${n(h * 0.12)}" ry="${n(h * 0.09)}" fill="${mix(pal.near, "#203018", 0.3)}"/>`;
  // The haze softens the houses and the far fields but is laid before the people, who keep their
  // sharp outlines.
  out += haze(s, horizon - h * 0.05, horizon + h * 0.1);
  out += person(
    {
      x: w * between(rand, 0.35, 0.55),
      ground: h * 0.84,
      tall: h * 0.28,
      hair: "tied",
      dress: "coat",
      turn: 1,
    },
    pal.rim,
  );
  // This smaller figure has a fixed place to the right of the first, whose x is at most 0.55w, so
  // the two face each other.
  out += person(
    { x: w * 0.62, ground: h * 0.83, tall: h * 0.15, hair: "short", dress: "uniform", turn: -1 },
    pal.rim,
  );
  return out;
}

export function coast(s: Scene): string {
  const { w, h, pal, rand } = s;
  const horizon = h * 0.52;
  // The sky and the strokes on the water share this x, which keeps the reflection under the sun or
  // moon.
  const ox = w * between(rand, 0.3, 0.7);
  let out = sky(s, ox, horizon - h * 0.08, h * 0.05);
  out += `<rect x="0" y="${n(horizon)}" width="${n(w)}" height="${n(h - horizon)}" fill="${mix(pal.mid, "#1d3a4f", 0.4)}"/>`;
  // The sun's or moon's path on the water, broken into short bright strokes.
  for (let i = 0; i < 16; i++) {
    // As k grows from 0 toward the viewer, the strokes get longer and thicker while their opacity
    // falls from 0.6 to about 0.27.
    const k = i / 16;
    const y = horizon + (h * 0.78 - horizon) * k + h * 0.005;
    const len = w * (0.04 + 0.12 * k) * between(rand, 0.5, 1);
    out += `<rect x="${n(ox - len / 2 + (rand() - 0.5) * w * 0.03)}" y="${n(y)}" width="${n(len)}" height="${n(h * 0.004 * (1 + k))}" fill="${pal.orb}" opacity="${n(0.6 - k * 0.35)}"/>`;
  }
  for (let i = 0; i < 4; i++) {
    const y = horizon + h * (0.05 + i * 0.06);
    // Each t mirrors the control point before it, so crests and troughs alternate over four
    // quarters of the width.
    out += `<path d="M0 ${n(y)} q${n(w / 8)} ${n(-h * 0.008)} ${n(w / 4)} 0 t${n(w / 4)} 0 t${n(w / 4)} 0 t${n(w / 4)} 0" fill="none" stroke="#dfe8ef" stroke-opacity="${n(0.25 - i * 0.04)}" stroke-width="${n(h * 0.002)}"/>`;
  }
  // Rocks and a lighthouse on one side, the beach in front.
  const side = rand() < 0.5 ? 0 : 1;
  // The rocks reach 0.2w to either side of lx, so they end at 0.32w or begin at 0.65w and leave
  // the middle free for the couple.
  const lx = side ? w * 0.85 : w * 0.12;
  out += `<path d="M${n(lx - w * 0.2)} ${n(horizon + h * 0.1)} Q${n(lx)} ${n(horizon - h * 0.02)} ${n(lx + w * 0.2)} ${n(horizon + h * 0.1)} Z" fill="${pal.near}"/>`;
  out += `<path d="M${n(lx - h * 0.012)} ${n(horizon + h * 0.02)} L${n(lx - h * 0.007)} ${n(horizon - h * 0.12)} L${n(lx + h * 0.007)} ${n(horizon - h * 0.12)} L${n(lx + h * 0.012)} ${n(horizon + h * 0.02)} Z" fill="#d8d2c4"/>`;
  out +=
    glow(lx, horizon - h * 0.13, h * 0.05) +
    `<rect x="${n(lx - h * 0.009)}" y="${n(horizon - h * 0.14)}" width="${n(h * 0.018)}" height="${n(h * 0.02)}" fill="${pal.lamp}"/>`;
  out += `<path d="M0 ${n(h * 0.8)} Q${n(w * 0.5)} ${n(h * 0.76)} ${n(w)} ${n(h * 0.82)} L${n(w)} ${n(h)} L0 ${n(h)} Z" fill="${mix(pal.near, "#8a7a60", 0.35)}"/>`;
  out += haze(s, horizon - h * 0.1, horizon + h * 0.05);
  out += couple(
    w * between(rand, 0.4, 0.6),
    h * 0.85,
    h * 0.3,
    h * 0.075,
    [
      ["short", "suit"],
      ["long", "dress"],
    ],
    pal.rim,
  );
  return out;
}

function pine(x: number, ground: number, tall: number, fill: string): string {
  let d = "";
  // The tiers rise by 0.25 of tall and narrow as they go. Each is 0.34 high, so it overlaps the
  // next by 0.09 and the tree has no gaps.
  for (let i = 0; i < 3; i++) {
    const y = ground - tall * (0.25 + i * 0.25);
    const half = tall * (0.28 - i * 0.07);
    d += `M${n(x - half)} ${n(y + tall * 0.12)} L${n(x)} ${n(y - tall * 0.22)} L${n(x + half)} ${n(y + tall * 0.12)} Z `;
  }
  return `<path d="${d}M${n(x - tall * 0.03)} ${n(ground)} h${n(tall * 0.06)} v${n(-tall * 0.2)} h${n(-tall * 0.06)} Z" fill="${fill}"/>`;
}

export function snow(s: Scene): string {
  const { w, h, pal, rand } = s;
  let out = sky(s, w * between(rand, 0.2, 0.8), h * 0.12, h * 0.03);
  const snowy = mix("#e8eef5", pal.skyLow, 0.35);
  // A ridge of four steps takes nine values from rand, one for the left edge and two per step, so
  // changing the step count also moves the pines and the figure.
  out += ridge(s, h * 0.5, h * 0.26, mix(pal.far, "#c8d4e0", 0.25), 4, true);
  // Snow on the far peaks: the same ridge drawn lighter and cut short.
  out += `<g opacity="0.55">${ridge(s, h * 0.42, h * 0.2, snowy, 4, true)}</g>`;
  out += ridge(s, h * 0.62, h * 0.12, pal.mid, 5, true) + haze(s, h * 0.45, h * 0.66);
  // The snowfield's edge lies between about 0.69h and 0.74h, close to where the pines below have
  // their feet.
  out += `<path d="M0 ${n(h * 0.72)} Q${n(w * 0.5)} ${n(h * 0.66)} ${n(w)} ${n(h * 0.74)} L${n(w)} ${n(h)} L0 ${n(h)} Z" fill="${mix(snowy, pal.near, 0.45)}"/>`;
  for (let i = 0; i < 7; i++) {
    const x = rand() * w;
    out += pine(x, h * (0.7 + rand() * 0.05), h * between(rand, 0.08, 0.16), mix(pal.near, "#0c1418", 0.5));
  }
  out += person(
    {
      x: w * between(rand, 0.35, 0.65),
      ground: h * 0.84,
      tall: h * 0.34,
      hair: pick(rand, ["tied", "short"] as const),
      dress: "cloak",
      turn: pick(rand, [-1, 1]),
    },
    pal.rim,
  );
  return out;
}

export function peaks(s: Scene): string {
  const { w, h, pal, rand } = s;
  let out = sky(s, w * between(rand, 0.2, 0.8), h * 0.16, h * 0.04);
  const cloud = mix("#eef0f6", pal.skyLow, 0.3);
  // Tall stone pillars in three depths, paler with distance, clouds between them.
  for (let depth = 0; depth < 3; depth++) {
    const fill = [mix(pal.far, cloud, 0.25), pal.mid, pal.near][depth];
    // Nearer rows have fewer pillars, four, three and then two, but these are wider and lower,
    // with tops from 0.25h in the far row down to at most 0.59h in the near one.
    const count = 4 - depth;
    for (let i = 0; i < count; i++) {
      const cx = w * ((i + 0.5) / count) + (rand() - 0.5) * w * 0.15;
      const pw = w * (0.1 + depth * 0.06) * between(rand, 0.8, 1.2);
      const top = h * (0.25 + depth * 0.12 + rand() * 0.1);
      out += `<path d="M${n(cx - pw)} ${n(h)} Q${n(cx - pw * 0.9)} ${n(top + h * 0.05)} ${n(cx - pw * 0.3)} ${n(top)} Q${n(cx)} ${n(top - h * 0.02)} ${n(cx + pw * 0.35)} ${n(top + h * 0.01)} Q${n(cx + pw)} ${n(top + h * 0.1)} ${n(cx + pw)} ${n(h)} Z" fill="${fill}"/>`;
      // Just one pillar, the first of the middle row, carries a small roof. Its base starts at the
      // point where the pillar's top begins, and the glow lies over it.
      if (depth === 1 && i === 0) {
        out += `<path d="M${n(cx - pw * 0.3)} ${n(top)} h${n(pw * 0.6)} l${n(-pw * 0.1)} ${n(-h * 0.03)} h${n(-pw * 0.4)} Z" fill="#101014"/>`;
        out += glow(cx, top - h * 0.01, h * 0.04, 0.8);
      }
    }
    // The cloud follows its own row and precedes the next, so nearer pillars stand in front of it.
    // A half width of 0.7w around a centre between 0.3w and 0.7w spans the whole picture.
    out += `<ellipse cx="${n(w * (0.3 + rand() * 0.4))}" cy="${n(h * (0.5 + depth * 0.1))}" rx="${n(w * 0.7)}" ry="${n(h * 0.035)}" fill="${cloud}" opacity="0.35"/>`;
  }
  // A waterfall and cranes far off.
  const fx = w * between(rand, 0.2, 0.8);
  out += `<rect x="${n(fx)}" y="${n(h * 0.45)}" width="${n(w * 0.012)}" height="${n(h * 0.2)}" fill="#e6eef5" opacity="0.5"/>`;
  for (let i = 0; i < 3; i++) {
    const bx = w * (0.2 + i * 0.12 + rand() * 0.05);
    const by = h * (0.2 + rand() * 0.08);
    const bs = h * 0.012;
    out += `<path d="M${n(bx - bs)} ${n(by)} q${n(bs)} ${n(-bs * 0.6)} ${n(bs)} 0 q0 ${n(-bs * 0.6)} ${n(bs)} 0" fill="none" stroke="#101014" stroke-width="${n(h * 0.002)}"/>`;
  }
  // The ledge must precede the figure, whose feet at 0.84h, between 0.25w and 0.45w, rest on it.
  out += `<path d="M0 ${n(h * 0.86)} Q${n(w * 0.3)} ${n(h * 0.8)} ${n(w * 0.65)} ${n(h * 0.84)} L${n(w * 0.7)} ${n(h)} L0 ${n(h)} Z" fill="#09090c"/>`;
  out += person(
    {
      x: w * between(rand, 0.25, 0.45),
      ground: h * 0.84,
      tall: h * 0.3,
      hair: pick(rand, ["bun", "long"] as const),
      dress: "robe",
      turn: 1,
    },
    pal.rim,
  );
  return out;
}
