import { ChangeNotifier } from "../lib/changeNotifier";
import { keyValue } from "../platform/keyValue";

/** Where each episode was left; `ResumeStore` is one. Positions are in seconds. */
export interface ResumePositions {
  /** Resolves once what was kept has been read; the player waits for it before its first open. */
  ready(): Promise<void>;
  startAt(dramaId: number, episode: number, previewLimit: number | null): number | null;
  record(dramaId: number, episode: number, position: number, duration: number): void;
  flush(): Promise<void>;
}

/*
 * Where each episode was left, kept on the device under "resume_v1" so that the episode player can continue
 * there: the newest 200 entries by drama and episode, written at most every 5 seconds while playing and once
 * more when the player closes. Each entry also carries what "继续观看" shows without asking the service: the
 * drama's title, its cover, its last episode's number and when it was last watched. Entries written before
 * these were kept have none of them: they still place the episode, but are never offered to continue.
 */

export const RESUME_KEY = "resume_v1";
export const RESUME_MAX = 200;
/** Positions are written at most this often while an episode plays. */
export const RESUME_WRITE_MS = 5000;
/** A position this close to the end counts as watched: the episode starts from the beginning next time. */
export const RESUME_END_MARGIN_S = 5;

export type ResumeText = Pick<typeof keyValue, "getText" | "setText">;

export interface ResumeClock {
  now(): number;
}

/** What an entry knows of its drama, from the player that wrote it. */
export interface ResumeDrama {
  title: string;
  /** A picture address from the service, or "". */
  cover: string;
  /** The drama's last episode number, or 0 when unknown. */
  last: number;
}

export interface ResumeEntry extends Partial<ResumeDrama> {
  /** `${dramaId}:${episode}` */
  key: string;
  position: number;
  duration: number;
  /** When it was last watched, in ms since the epoch. */
  at?: number;
}

const keyOf = (dramaId: number, episode: number) => `${dramaId}:${episode}`;

const text = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);
const count = (v: unknown): number | undefined =>
  typeof v === "number" && Number.isFinite(v) && v >= 0 ? v : undefined;

/** The optional fields of a kept entry, each dropped when it is not of its kind. */
function readAbout(e: Record<string, unknown>): Omit<ResumeEntry, "key" | "position" | "duration"> {
  const about = { title: text(e.title), cover: text(e.cover), last: count(e.last), at: count(e.at) };
  return Object.fromEntries(Object.entries(about).filter(([, v]) => v !== undefined));
}

function readEntries(raw: string | null): ResumeEntry[] {
  if (raw === null) return [];
  try {
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return [];
    return list.flatMap((e): ResumeEntry[] => {
      if (typeof e !== "object" || e === null) return [];
      const { key, position, duration } = e as Record<string, unknown>;
      if (typeof key !== "string" || !/^\d+:\d+$/.test(key)) return [];
      if (typeof position !== "number" || !Number.isFinite(position) || position < 0) return [];
      const d = typeof duration === "number" && Number.isFinite(duration) && duration > 0 ? duration : 0;
      return [{ key, position, duration: d, ...readAbout(e as Record<string, unknown>) }];
    });
  } catch {
    return [];
  }
}

/** Hears when what is kept has changed: once read, and each time it is written (at most every 5 seconds). */
export class ResumeStore extends ChangeNotifier {
  /** Oldest first; the newest entry is last. */
  private _entries: ResumeEntry[] = [];
  private _lastWrite = -Infinity;
  private _dirty = false;
  private _writing: Promise<void> = Promise.resolve();
  private _loaded: Promise<void> | null = null;

  constructor(
    private readonly _store: ResumeText = keyValue,
    private readonly _clock: ResumeClock = { now: () => Date.now() },
  ) {
    super();
  }

  /** Reads what was kept, the first time it is asked for; later calls wait for that same read. */
  ready(): Promise<void> {
    return (this._loaded ??= this.load());
  }

  /** Reads what was kept; a missing or damaged value starts empty. */
  async load(): Promise<void> {
    try {
      this._entries = readEntries(await this._store.getText(RESUME_KEY)).slice(-RESUME_MAX);
    } catch {
      this._entries = [];
    }
    this.notifyListeners();
  }

  /** What is kept, oldest first; the newest entry is last. */
  get entries(): readonly ResumeEntry[] {
    return this._entries;
  }

  /** The clock entries are dated by. */
  now(): number {
    return this._clock.now();
  }

  /**
   * Where to start the episode, in seconds, or null to start at the beginning: nothing kept, a position
   * within 5 seconds of the end, or (for a trial preview) a position at or past the preview's limit.
   */
  startAt(dramaId: number, episode: number, previewLimit: number | null = null): number | null {
    const entry = this._entries.find((e) => e.key === keyOf(dramaId, episode));
    if (!entry || entry.position < 1) return null;
    if (entry.duration > 0 && entry.position >= entry.duration - RESUME_END_MARGIN_S) return null;
    if (previewLimit !== null && entry.position >= previewLimit - 1) return null;
    return entry.position;
  }

  /**
   * Notes the position of a playing episode; it reaches the device at most every 5 seconds. Without
   * `drama`, the entry keeps what it knew of its drama before.
   */
  record(dramaId: number, episode: number, position: number, duration: number, drama?: ResumeDrama): void {
    if (!Number.isFinite(position) || position < 0) return;
    const key = keyOf(dramaId, episode);
    const before = this._entries.find((e) => e.key === key);
    const { title, cover, last } = drama ?? before ?? {};
    this._entries = this._entries.filter((e) => e.key !== key);
    this._entries.push({
      key,
      position,
      duration: Number.isFinite(duration) && duration > 0 ? duration : 0,
      ...(title === undefined ? {} : { title, cover: cover ?? "", last: last ?? 0 }),
      at: this._clock.now(),
    });
    if (this._entries.length > RESUME_MAX) this._entries = this._entries.slice(-RESUME_MAX);
    this._dirty = true;
    if (this._clock.now() - this._lastWrite >= RESUME_WRITE_MS) void this.flush();
  }

  /** Writes what changed now (the player is closing). Writes reach the store in the order they were made. */
  flush(): Promise<void> {
    if (!this._dirty) return this._writing;
    this._dirty = false;
    this._lastWrite = this._clock.now();
    const text = JSON.stringify(this._entries);
    this._writing = this._writing.then(() => this._store.setText(RESUME_KEY, text)).catch(() => undefined);
    this.notifyListeners();
    return this._writing;
  }

  /** The store as one drama's player uses it: every place it keeps carries what is known of the drama. */
  forDrama(drama: ResumeDrama): ResumePositions {
    return {
      ready: () => this.ready(),
      startAt: (id, episode, limit) => this.startAt(id, episode, limit),
      record: (id, episode, position, duration) => this.record(id, episode, position, duration, drama),
      flush: () => this.flush(),
    };
  }
}

/** The one store of the app's run: only the player writes it, so it is read from the device once. */
export const deviceResume = new ResumeStore();

/**
 * The places one drama's player keeps, with the drama's title, cover and last episode when its title is
 * known (the player opened from an address before its drama loaded may not know it).
 */
export function dramaResume(
  drama: { title?: string; cover?: string },
  episodes: readonly { number: number }[],
  store: ResumeStore = deviceResume,
): ResumePositions {
  if (drama.title === undefined) return store;
  const last = episodes.reduce((n, e) => Math.max(n, e.number), 0);
  return store.forDrama({ title: drama.title, cover: drama.cover ?? "", last });
}
