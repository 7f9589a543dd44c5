import { keyValue } from "../platform/keyValue";

/** The part of the key-value store the estimate is kept in. */
export interface TextStore {
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
}

const KEY = "network.bandwidth";
/** How much of each new measurement goes into the estimate. */
const WEIGHT = 0.3;
const SAVE_EVERY_MS = 10_000;

/**
 * One estimate of the line's bandwidth (bits per second) for every player: each stream starts from what
 * the earlier ones measured instead of a fixed guess, and the estimate is kept across launches.
 */
export class BandwidthEstimate {
  private bps: number | null = null;
  private restoring: Promise<void> | null = null;
  private savedAt = -Infinity;

  constructor(
    private readonly store: TextStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** What the last launch measured; read once, before the first stream starts. */
  restore(): Promise<void> {
    this.restoring ??= this.store.getText(KEY).then(
      (raw) => {
        const kept = Number(raw);
        if (this.bps === null && raw !== null && Number.isFinite(kept) && kept > 0) this.bps = kept;
      },
      () => undefined,
    );
    return this.restoring;
  }

  /** Bits per second, or null before anything was measured. */
  get value(): number | null {
    return this.bps;
  }

  /** A player's measurement, folded into the estimate; the estimate is saved now and then. */
  add(bps: number): void {
    if (!Number.isFinite(bps) || bps <= 0) return;
    this.bps = this.bps === null ? bps : this.bps * (1 - WEIGHT) + bps * WEIGHT;
    const now = this.now();
    if (now - this.savedAt < SAVE_EVERY_MS) return;
    this.savedAt = now;
    void this.store.setText(KEY, String(Math.round(this.bps))).catch(() => undefined);
  }
}

export const sharedBandwidth = new BandwidthEstimate(keyValue);
