import { useEffect } from "react";
import { ChangeNotifier } from "../lib/changeNotifier";
import { useNotifier } from "../lib/useOwned";
import { keyValue } from "../platform/keyValue";
import { PURCHASE_SETTINGS_KEY } from "./purchaseKeys";

/*
 * The viewer's own rules for money on this device, kept under "purchase_settings_v1": the daily reminder
 * limit ("每日消费提醒"), what this device bought from the balance today, and whether the player may buy the
 * next locked episode by itself ("自动解锁下一集"). Amounts are kept in whole fen, so that a day of ¥0.10
 * purchases adds up to what it is.
 */

export { PURCHASE_SETTINGS_KEY };
/** The largest daily limit that can be set, in yuan. */
export const LIMIT_MAX_YUAN = 100_000;

export type SettingsText = Pick<typeof keyValue, "getText" | "setText">;

export interface Clock {
  now(): number;
}

interface Kept {
  limitFen: number | null;
  /** The local calendar day `spentFen` belongs to, "2027-01-04". */
  day: string;
  spentFen: number;
  autoUnlock: boolean;
  /** The player has offered to turn auto-unlock on once; it does not ask again. */
  autoUnlockOffered: boolean;
}

const FRESH: Kept = { limitFen: null, day: "", spentFen: 0, autoUnlock: false, autoUnlockOffered: false };

/** The local calendar day of `ms`: today's spending starts again at local midnight. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const fen = (v: unknown): number | null =>
  typeof v === "number" && Number.isSafeInteger(v) && v >= 0 ? v : null;

function read(raw: string | null): Kept {
  if (raw === null) return FRESH;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v !== "object" || v === null) return FRESH;
    const m = v as Record<string, unknown>;
    const limit = fen(m.limitFen);
    return {
      limitFen: limit !== null && limit > 0 ? limit : null,
      day: typeof m.day === "string" ? m.day : "",
      spentFen: fen(m.spentFen) ?? 0,
      autoUnlock: m.autoUnlock === true,
      autoUnlockOffered: m.autoUnlockOffered === true,
    };
  } catch {
    return FRESH;
  }
}

/**
 * A daily limit typed by the viewer, in yuan: a whole or two-decimal amount from 1 up to `LIMIT_MAX_YUAN`.
 * Null for anything else (empty, zero, negative, more decimals, not a number).
 */
export function parseLimit(text: string): number | null {
  const t = text.trim();
  if (!/^\d{1,6}(\.\d{1,2})?$/.test(t)) return null;
  const yuan = Number(t);
  return yuan >= 1 && yuan <= LIMIT_MAX_YUAN ? yuan : null;
}

/** What the ask before a purchase says: what was spent today and the limit it would pass, in yuan. */
export interface LimitPassed {
  spent: number;
  limit: number;
}

export class PurchaseSettings extends ChangeNotifier {
  private _kept: Kept = FRESH;
  private _loaded: Promise<void> | null = null;
  private _writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly _store: SettingsText = keyValue,
    private readonly _clock: Clock = { now: () => Date.now() },
  ) {
    super();
  }

  /** Reads what was kept the first time it is asked for; later calls wait for that same read. */
  ready(): Promise<void> {
    return (this._loaded ??= this.load());
  }

  /** Reads what was kept; a missing or damaged value starts from the defaults (no limit, auto-unlock off). */
  async load(): Promise<void> {
    try {
      this._kept = read(await this._store.getText(PURCHASE_SETTINGS_KEY));
    } catch {
      this._kept = FRESH;
    }
    this._loaded = Promise.resolve();
    this.notifyListeners();
  }

  /** The daily limit in yuan, or null when the reminder is off. */
  get limit(): number | null {
    return this._kept.limitFen === null ? null : this._kept.limitFen / 100;
  }

  /** What this device bought from the balance today, in yuan. */
  get spentToday(): number {
    return this._kept.day === localDay(this._clock.now()) ? this._kept.spentFen / 100 : 0;
  }

  get autoUnlock(): boolean {
    return this._kept.autoUnlock;
  }

  get autoUnlockOffered(): boolean {
    return this._kept.autoUnlockOffered;
  }

  /** Whether spending `amount` yuan more today would pass the limit; null when it would not (or there is none). */
  wouldPass(amount: number): LimitPassed | null {
    const limit = this._kept.limitFen;
    if (limit === null) return null;
    const spentFen = Math.round(this.spentToday * 100);
    if (spentFen + Math.round(amount * 100) <= limit) return null;
    return { spent: spentFen / 100, limit: limit / 100 };
  }

  /** A purchase from the balance went through: `amount` yuan more spent today. */
  spend(amount: number): Promise<void> {
    const add = Math.round(amount * 100);
    if (!(add > 0)) return this._writing;
    return this._change(() => {
      const today = localDay(this._clock.now());
      const before = this._kept.day === today ? this._kept.spentFen : 0;
      return { day: today, spentFen: before + add };
    });
  }

  /** Null turns the reminder off; an amount outside 1 … `LIMIT_MAX_YUAN` is refused with a RangeError. */
  setLimit(yuan: number | null): Promise<void> {
    if (yuan !== null && !(yuan >= 1 && yuan <= LIMIT_MAX_YUAN)) throw new RangeError(`limit ${yuan}`);
    return this._change(() => ({ limitFen: yuan === null ? null : Math.round(yuan * 100) }));
  }

  setAutoUnlock(on: boolean): Promise<void> {
    return this._change(() => ({ autoUnlock: on, autoUnlockOffered: true }));
  }

  markAutoUnlockOffered(): Promise<void> {
    return this._change(() => ({ autoUnlockOffered: true }));
  }

  /**
   * Applies a change to what was kept, once it has been read (a purchase counted at start-up must not write
   * over the day's spending still on its way from the device); writes reach the device in order.
   */
  private _change(change: () => Partial<Kept>): Promise<void> {
    const applied = this.ready().then(() => {
      this._kept = { ...this._kept, ...change() };
      const text = JSON.stringify(this._kept);
      this.notifyListeners();
      return text;
    });
    this._writing = Promise.all([applied, this._writing])
      .then(([text]) => this._store.setText(PURCHASE_SETTINGS_KEY, text))
      .catch(() => undefined);
    return this._writing;
  }
}

/** The one set of rules of the app's run. */
export const devicePurchaseSettings = new PurchaseSettings();

/** The device's purchase rules, re-rendering the caller when they change (and once they have been read). */
export function usePurchaseSettings(): PurchaseSettings {
  useNotifier(devicePurchaseSettings);
  useEffect(() => void devicePurchaseSettings.ready(), []);
  return devicePurchaseSettings;
}
