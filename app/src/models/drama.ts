import { isJsonObject, type JsonValue } from "../lib/json";
import { _b, _d, _i, _listOf, _ls, _maps, _obj, _reqObj, _s, type JsonMap } from "./readers";
import { NamedItem } from "./siteConfig";

export class Episode {
  /** From 1. */
  readonly number: number;
  /** Seconds. */
  readonly duration: number;
  /** Length of the free preview of a locked episode, in seconds. */
  readonly previewSeconds: number;
  readonly video: string;
  readonly locked: boolean;
  readonly preview: boolean;

  private constructor(m: JsonMap) {
    this.number = _i(m.number);
    this.duration = _i(m.duration);
    this.previewSeconds = _i(m.preview_seconds);
    this.video = _s(m.video);
    this.locked = _b(m.locked);
    this.preview = _b(m.preview);
    Object.freeze(this);
  }

  static from(m: JsonMap): Episode {
    return new Episode(m);
  }
}

/** The episode count a status text such as "更新至12集" or "全24集" names; 0 when it names none. */
function countIn(epText: string): number {
  const m = /(\d{1,6})\s*集/.exec(epText);
  return m === null ? 0 : Number(m[1]);
}

/** One drama series. Not frozen: the feed overlay writes the new comment count back into `comments`. */
export class Drama {
  readonly id: number;
  readonly title: string;
  readonly cover: string;
  /** Wide picture; the feed prefers it over the cover when given. */
  readonly banner: string;
  /** The first clip's scene without the poster's painted title, for under a video; may be empty. */
  readonly still: string;
  readonly intro: string;
  readonly excerpt: string;
  readonly category: NamedItem;
  readonly tags: readonly string[];
  readonly likes: number;
  readonly hits: number;
  readonly ratingCount: number;
  comments: number;
  /** Episode status text prepared by the service for posters. */
  readonly epText: string;
  /** How many episodes the drama has now: the list's `episodes`, else the number in `ep_text`, else 0. */
  readonly episodeCount: number;
  readonly isNew: boolean;
  readonly score: number;
  readonly producer: string;
  /** Share address; may be empty. */
  readonly url: string;
  /** What the feed plays for this drama; null when the service gave none. */
  readonly firstEpisode: Episode | null;
  /**
   * The signed-in member's own marks, when the list answer carries them (`state`); absent, as from a service
   * that does not send them, they are false.
   */
  readonly liked: boolean;
  readonly faved: boolean;

  private constructor(m: JsonMap) {
    this.id = _i(m.id);
    this.title = _s(m.title);
    this.cover = _s(m.cover);
    this.banner = _s(m.banner);
    this.still = _s(m.still);
    this.intro = _s(m.intro);
    this.excerpt = _s(m.excerpt);
    this.category = NamedItem.from(_obj(m.category, "category"));
    this.tags = Object.freeze(_ls(m.tags));
    this.likes = _i(m.likes);
    this.hits = _i(m.hits);
    this.ratingCount = _i(m.rating_count);
    this.comments = _i(m.comments);
    this.epText = _s(m.ep_text);
    this.episodeCount = _i(m.episodes) || countIn(this.epText);
    this.isNew = _b(m.is_new);
    this.score = _d(m.score);
    this.producer = _s(m.producer);
    this.url = _s(m.url);
    const first = m.first_episode;
    this.firstEpisode =
      first === undefined || first === null ? null : Episode.from(_reqObj(first, "first_episode"));
    // Marks are a courtesy of the list: anything but an object there means none, never a failed page.
    const marks = isJsonObject(m.state) ? m.state : {};
    this.liked = _b(marks.liked);
    this.faved = _b(marks.faved);
  }

  static from(m: JsonMap): Drama {
    return new Drama(m);
  }

  /** Dramas of a list payload: a bare list, or an object carrying it under `list`; any other shape is empty. */
  static list(v: JsonValue | undefined): Drama[] {
    return _maps(_listOf(v)).map(Drama.from);
  }
}

/** The answer of the drama endpoint. */
export class DramaDetail {
  readonly drama: Drama;
  readonly episodes: readonly Episode[];
  readonly related: readonly Drama[];
  /** The viewer's own marks on the drama (`liked`, `faved`, `stars`), read by the detail page. */
  readonly state: Readonly<JsonMap>;

  private constructor(m: JsonMap) {
    this.drama = Drama.from(_reqObj(m.drama, "drama"));
    this.episodes = Object.freeze(_maps(m.episodes).map(Episode.from));
    this.related = Object.freeze(_maps(m.related).map(Drama.from));
    this.state = Object.freeze({ ..._obj(m.state, "state") });
    Object.freeze(this);
  }

  static from(m: JsonMap): DramaDetail {
    return new DramaDetail(m);
  }
}
