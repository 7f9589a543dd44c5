import { keyValue } from "../platform/keyValue";
import { JOURNAL_PREFIX } from "../state/purchaseKeys";

/*
 * The device's record of a run of "解锁后续" purchases that has not ended, one per drama and account, kept
 * under "unlock_journal_v1:{account}". It is written before each purchase is asked for, so a reload or a
 * crash in the middle leaves behind which episodes were to be bought, which were, and the one whose answer
 * never came. Each episode keeps the key its purchase was first sent with, so asking for it again is the
 * same purchase to the service.
 */

export { JOURNAL_PREFIX };

export type JournalText = Pick<typeof keyValue, "getText" | "setText" | "remove">;

export interface UnlockRun {
  dramaId: number;
  /** The episode numbers to unlock, in the order they are bought. */
  planned: number[];
  bought: number[];
  /** Asked for, with no answer yet: bought or not, only the service knows. */
  pending: number | null;
  /** One key per episode, the same every time that episode's purchase is sent. */
  keys: Record<string, string>;
  /** When the run began, in ms since the epoch. */
  at: number;
}

const numbers = (v: unknown): number[] | null =>
  Array.isArray(v) && v.every((n) => Number.isSafeInteger(n) && n > 0) ? (v as number[]) : null;

function readRun(v: unknown): UnlockRun | null {
  if (typeof v !== "object" || v === null) return null;
  const m = v as Record<string, unknown>;
  const planned = numbers(m.planned);
  const bought = numbers(m.bought);
  if (!Number.isSafeInteger(m.dramaId) || planned === null || bought === null) return null;
  const pending = Number.isSafeInteger(m.pending) ? (m.pending as number) : null;
  const keys: Record<string, string> = {};
  if (typeof m.keys === "object" && m.keys !== null) {
    for (const [k, key] of Object.entries(m.keys)) if (typeof key === "string") keys[k] = key;
  }
  const at = typeof m.at === "number" && Number.isFinite(m.at) ? m.at : 0;
  return { dramaId: m.dramaId as number, planned, bought, pending, keys, at };
}

/** The work on each journal under way, so that one settling of a run never overlaps another. */
const turns = new Map<string, Promise<unknown>>();

/** One account's unfinished runs on this device. */
export class UnlockJournal {
  constructor(
    private readonly account: number,
    private readonly store: JournalText = keyValue,
  ) {}

  /** Where this account's runs are kept; also names them across the screens that run one. */
  get key(): string {
    return `${JOURNAL_PREFIX}${this.account}`;
  }

  private async all(): Promise<UnlockRun[]> {
    try {
      const raw = await this.store.getText(this.key);
      const list: unknown = raw === null ? [] : JSON.parse(raw);
      return Array.isArray(list) ? list.flatMap((v) => readRun(v) ?? []) : [];
    } catch {
      return [];
    }
  }

  /** Runs `work` after every earlier `exclusive` work on this journal has ended. */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const before = turns.get(this.key) ?? Promise.resolve();
    const mine = before.then(work, work);
    const settled = mine.catch(() => undefined);
    turns.set(this.key, settled);
    void settled.then(() => {
      if (turns.get(this.key) === settled) turns.delete(this.key);
    });
    return mine;
  }

  /** The dramas with a run on this device. */
  async dramas(): Promise<number[]> {
    return (await this.all()).map((r) => r.dramaId);
  }

  async read(dramaId: number): Promise<UnlockRun | null> {
    return (await this.all()).find((r) => r.dramaId === dramaId) ?? null;
  }

  /** Resolves once the run is on the device: only then may its next purchase be asked for. */
  async write(run: UnlockRun): Promise<void> {
    const others = (await this.all()).filter((r) => r.dramaId !== run.dramaId);
    await this.store.setText(this.key, JSON.stringify([...others, run]));
  }

  async remove(dramaId: number): Promise<void> {
    const all = await this.all();
    const left = all.filter((r) => r.dramaId !== dramaId);
    if (left.length === all.length) return;
    if (left.length === 0) await this.store.remove(this.key);
    else await this.store.setText(this.key, JSON.stringify(left));
  }
}
