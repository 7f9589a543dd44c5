import { keyValue } from "../../platform/keyValue";

/*
 * Where each episode was left, kept on the device under "resume_v1" so that the episode player can continue
 * there: the newest 200 entries by drama and episode, written at most every 5 seconds while playing and once
 * more when the player closes.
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

interface Entry {
  /** `${dramaId}:${episode}` */
  key: string;
  position: number;
  duration: number;
}

const keyOf = (dramaId: number, episode: number) => `${dramaId}:${episode}`;

function readEntries(raw: string | null): Entry[] {
  if (raw === null) return [];
  try {
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return [];
    return list.flatMap((e): Entry[] => {
      if (typeof e !== "object" || e === null) return [];
      const { key, position, duration } = e as Record<string, unknown>;
      if (typeof key !== "string" || !/^\d+:\d+$/.test(key)) return [];
      if (typeof position !== "number" || !Number.isFinite(position) || position < 0) return [];
      const d = typeof duration === "number" && Number.isFinite(duration) && duration > 0 ? duration : 0;
      return [{ key, position, duration: d }];
    });
  } catch {
    return [];
  }
}

export class ResumeStore {
  /** Oldest first; the newest entry is last. */
  private _entries: Entry[] = [];
  private _lastWrite = -Infinity;
  private _dirty = false;
  private _writing: Promise<void> = Promise.resolve();
  private _loaded: Promise<void> | null = null;

  constructor(
    private readonly _store: ResumeText = keyValue,
    private readonly _clock: ResumeClock = { now: () => Date.now() },
  ) {}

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

  /** Notes the position of a playing episode; it reaches the device at most every 5 seconds. */
  record(dramaId: number, episode: number, position: number, duration: number): void {
    if (!Number.isFinite(position) || position < 0) return;
    const key = keyOf(dramaId, episode);
    this._entries = this._entries.filter((e) => e.key !== key);
    this._entries.push({ key, position, duration: Number.isFinite(duration) && duration > 0 ? duration : 0 });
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
    return this._writing;
  }
}

/** The one store of the app's run: only the player writes it, so it is read from the device once. */
export const deviceResume = new ResumeStore();
