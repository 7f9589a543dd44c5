/**
 * The scene families a drama's artwork and clips are drawn from, chosen by the kind of story
 * it tells, and the four lights each family is shown in. A family draws one place (a city
 * at night, palace roofs, an office floor …); the seed moves its buildings and people, the
 * light sets the hour and the weather, and the drama's tone colours the whole.
 */

import type { TonePair } from "../tones.ts";
import { seededRandom } from "../../db/random.ts";
import { palette, n, type Light, type Scene, type Weather } from "./paint.ts";
import { city, corridor, lane, office, school } from "./town.ts";
import { coast, palace, peaks, snow, village } from "./land.ts";

const DRAW = { city, office, school, corridor, lane, palace, village, coast, snow, peaks } as const;

export type Family = keyof typeof DRAW;
export const FAMILIES = Object.keys(DRAW) as Family[];

/** What the choice of a family reads of a drama. */
export interface StoryKind {
  channel: string;
  tags: readonly string[];
  title: string;
  excerpt: string;
}

// Where the story mainly happens, read from its words; the first rule that matches wins.
const PLACES: [Family, RegExp][] = [
  ["village", /山村|山里|知青|乡下|村|田|粮票/],
  ["school", /学校|高考|高三|书院|同桌|图书馆|家长会|校园|怪谈社|觉醒日/],
  ["corridor", /医院|病房|医生|兽医|公寓|房客|记忆|证词|目击|镜中/],
  ["city", /小区|外卖|城市|天台|电梯|楼|雨|天桥|离婚/],
  ["lane", /胡同|巷|大院|老宅|供销社|便利店|修车|菜市场|缝纫机|账本|合租/],
  ["palace", /宫|侯府|皇子|女官|大理寺|将军府|长安|郡主|和离|云锦|茶肆|小厨娘/],
  ["coast", /海|岛|南下|港口|沙滩/],
  ["snow", /雪|北境|边关|关|孤狼|从军|将门/],
  ["peaks", /宗门|修|仙|妖|魔|龙|神兽|丹炉|狐|剑|守山|星|异世/],
  ["office", /公司|集团|总部|总裁|股权|职员|策划|竞标|拍卖|直播|合约|任命|遗嘱|千金|替嫁/],
];

// Otherwise the channel says what kind of place it is.
const BY_CHANNEL: Record<string, Family> = {
  dushi: "city",
  guzhuang: "palace",
  xuanhuan: "peaks",
  xuanyi: "corridor",
  tianchong: "coast",
  nixi: "office",
  zhanshen: "snow",
  niandai: "village",
};

export function familyOf(story: StoryKind): Family {
  const text = `${story.title}\n${story.excerpt}`;
  for (const [family, words] of PLACES) if (words.test(text)) return family;
  if (story.tags.includes("校园")) return "school";
  return BY_CHANNEL[story.channel] ?? "city";
}

const WEATHER: Record<Family, [Weather, Weather, Weather, Weather]> = {
  city: ["clear", "rain", "mist", "clear"],
  office: ["clear", "rain", "clear", "mist"],
  school: ["clear", "clear", "mist", "rain"],
  corridor: ["clear", "rain", "mist", "clear"],
  lane: ["clear", "rain", "mist", "snow"],
  palace: ["clear", "snow", "mist", "clear"],
  village: ["clear", "clear", "mist", "rain"],
  coast: ["clear", "mist", "clear", "rain"],
  snow: ["clear", "snow", "mist", "snow"],
  peaks: ["clear", "mist", "clear", "snow"],
};

/** The variants' hours: the first is the poster's own light, so a drama's first episode continues its poster. */
const TIMES = ["dusk", "night", "dawn", "day"] as const;
export const VARIANTS = TIMES.length;

export function variantLight(family: Family, variant: number): Light {
  const v = ((variant % VARIANTS) + VARIANTS) % VARIANTS;
  return { time: TIMES[v], weather: WEATHER[family][v] };
}

/** Falling rain or snow drawn still, for the posters; the clips bring their own moving layer. */
function stillWeather(s: Scene): string {
  if (s.light.weather !== "rain" && s.light.weather !== "snow") return "";
  let out = "";
  for (let i = 0; i < 60; i++) {
    const x = s.rand() * s.w;
    const y = s.rand() * s.h;
    out +=
      s.light.weather === "rain"
        ? `<line x1="${n(x)}" y1="${n(y)}" x2="${n(x - s.h * 0.006)}" y2="${n(y + s.h * 0.03)}" stroke="#cfd8e6" stroke-opacity="0.35" stroke-width="${n(s.h / 600)}"/>`
        : `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s.h * (0.002 + s.rand() * 0.003))}" fill="#f4f6fa" opacity="0.7"/>`;
  }
  return out;
}

export interface SceneOptions {
  family: Family;
  seed: number;
  w: number;
  h: number;
  light: Light;
  tone: TonePair;
  /** Leave out the still rain or snow (a clip moves its own over the scene). */
  stillWeather?: boolean;
}

/** The scene's SVG elements, filling 0 0 w h; the caller wraps them in its own root. */
export function sceneBody(o: SceneOptions): string {
  const s: Scene = {
    w: o.w,
    h: o.h,
    rand: seededRandom(o.seed),
    pal: palette(o.light, o.tone),
    light: o.light,
  };
  const body = DRAW[o.family](s);
  // The tone over everything, deepest at the edges, like the placeholder it replaces.
  const vignette =
    `<defs><radialGradient id="tone" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="${o.tone[1]}" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="${o.tone[1]}" stop-opacity="0.7"/></radialGradient></defs>` +
    `<rect width="${n(o.w)}" height="${n(o.h)}" fill="url(#tone)"/>`;
  return body + (o.stillWeather === false ? "" : stillWeather(s)) + vignette;
}
