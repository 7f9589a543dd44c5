/**
 * The shared brushes of the scene families: colour mixing, the light of a time of day,
 * the sky, glows and the people. Everything is plain SVG text in the picture's own
 * coordinates, so one family draws a 3:4 poster, a 16:9 cover and a 9:16 clip frame alike.
 */

import type { TonePair } from "../tones.ts";

export type Rand = () => number;
export type TimeOfDay = "dusk" | "night" | "dawn" | "day";
export type Weather = "clear" | "rain" | "snow" | "mist";

export interface Light {
  time: TimeOfDay;
  weather: Weather;
}

export interface Palette {
  skyTop: string;
  skyLow: string;
  far: string;
  mid: string;
  near: string;
  /** Warm light from windows, lamps and lanterns. */
  lamp: string;
  /** The edge light on people and roofs. */
  rim: string;
  /** The sun or moon and its glow. */
  orb: string;
  moon: boolean;
  /** How many windows are lit, 0–1. */
  lit: number;
  stars: boolean;
}

export interface Scene {
  w: number;
  h: number;
  rand: Rand;
  pal: Palette;
  light: Light;
}

export const n = (v: number) => String(Math.round(v * 10) / 10);
export const between = (rand: Rand, lo: number, hi: number) => lo + (hi - lo) * rand();
export const pick = <T>(rand: Rand, items: readonly T[]): T => items[Math.floor(rand() * items.length)];

function rgb(hex: string): [number, number, number] {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** `a` moved toward `b` by `t` (0–1). */
export function mix(a: string, b: string, t: number): string {
  const x = rgb(a);
  const y = rgb(b);
  const c = x.map((v, i) => Math.round(v + (y[i] - v) * t));
  return `#${c.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}

// Skies by time of day: top, horizon, distant land, nearer land, foreground, sun or moon.
const SKIES: Record<TimeOfDay, [string, string, string, string, string, string]> = {
  dusk: ["#2a1f3d", "#e0895a", "#5a3a4a", "#33222e", "#120c12", "#ffd9a0"],
  night: ["#070b1a", "#1f2a4a", "#1a2238", "#10162a", "#05070d", "#f3ecd2"],
  dawn: ["#3b4f73", "#f2c6a0", "#7b7f96", "#4d5168", "#1c1d28", "#fff1d6"],
  day: ["#4f7fae", "#c9dbe6", "#7f98a8", "#51697a", "#1f2a33", "#fffaf0"],
};

/** The colours of a light, pulled toward the drama's tone so the picture keeps its hue. */
export function palette(light: Light, tone: TonePair): Palette {
  const [top, low, far, mid, near, orb] = SKIES[light.time];
  const grey = light.weather === "rain" || light.weather === "mist" ? 0.35 : 0;
  const dim = (c: string) => (grey > 0 ? mix(c, "#5d6470", grey) : c);
  return {
    skyTop: mix(dim(top), tone[0], 0.45),
    skyLow: mix(dim(low), tone[0], 0.2),
    far: mix(dim(far), tone[1], 0.35),
    mid: mix(dim(mid), tone[1], 0.45),
    near: mix(near, tone[1], 0.3),
    lamp: light.time === "day" ? "#ffe6b0" : "#ffc766",
    rim: light.time === "night" ? "#9fb4e0" : mix(orb, "#ffb070", 0.4),
    orb,
    moon: light.time === "night" || light.time === "dusk",
    lit: { dusk: 0.55, night: 0.75, dawn: 0.25, day: 0.08 }[light.time],
    stars: light.time === "night" && light.weather === "clear",
  };
}

/** The sky gradient, stars and the sun or moon; the ids it defines are used by the brushes below. */
export function sky(s: Scene, orbX: number, orbY: number, orbR: number): string {
  const { w, h, pal, rand } = s;
  let out =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${pal.skyTop}"/>` +
    `<stop offset="0.75" stop-color="${pal.skyLow}"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="${pal.orb}" stop-opacity="0.6"/>` +
    `<stop offset="1" stop-color="${pal.orb}" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="lampGlow"><stop offset="0" stop-color="${pal.lamp}" stop-opacity="0.7"/>` +
    `<stop offset="1" stop-color="${pal.lamp}" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="haze" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${pal.skyLow}" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="${pal.skyLow}" stop-opacity="0.55"/></linearGradient></defs>` +
    `<rect width="${n(w)}" height="${n(h)}" fill="url(#sky)"/>`;
  if (pal.stars) {
    for (let i = 0; i < 24; i++) {
      const r = between(rand, 0.5, 1.6) * (h / 800);
      out += `<circle cx="${n(rand() * w)}" cy="${n(rand() * h * 0.45)}" r="${n(r)}" fill="#f4efe0" opacity="${n(between(rand, 0.25, 0.8))}"/>`;
    }
  }
  if (s.light.weather !== "rain") {
    out += `<circle cx="${n(orbX)}" cy="${n(orbY)}" r="${n(orbR * 3)}" fill="url(#glow)"/>`;
    out += `<circle cx="${n(orbX)}" cy="${n(orbY)}" r="${n(orbR)}" fill="${pal.orb}" opacity="${pal.moon ? 0.92 : 0.85}"/>`;
  }
  return out;
}

/** A warm glow around a light source. */
export function glow(x: number, y: number, r: number, op = 1): string {
  return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="url(#lampGlow)" opacity="${n(op)}"/>`;
}

/** A soft band of haze over the lower part of the picture, heavier in mist and rain. */
export function haze(s: Scene, from: number, to: number): string {
  const op = s.light.weather === "mist" ? 1 : s.light.weather === "rain" ? 0.7 : 0.4;
  return `<rect x="0" y="${n(from)}" width="${n(s.w)}" height="${n(to - from)}" fill="url(#haze)" opacity="${op}"/>`;
}

/** A ridge line of hills from `base`, peaks rising up to `rise`. */
export function ridge(s: Scene, base: number, rise: number, fill: string, steps = 6, sharp = false): string {
  const { w, h, rand } = s;
  let d = `M0 ${n(h)} L0 ${n(base - rise * rand() * 0.4)}`;
  for (let i = 1; i <= steps; i++) {
    const x = (w * i) / steps;
    const peak = base - rise * between(rand, 0.35, 1);
    const dip = base - rise * rand() * 0.3;
    d += sharp
      ? ` L${n(x - w / steps / 2)} ${n(peak)} L${n(x)} ${n(dip)}`
      : ` Q${n(x - w / steps / 2)} ${n(peak)} ${n(x)} ${n(dip)}`;
  }
  return `<path d="${d} L${n(w)} ${n(h)} Z" fill="${fill}"/>`;
}
