/** What the feed needs of one player session; the real one wraps an MpvSession. */
export interface SlotSession {
  open(url: string, opts: { muted: boolean; loop: boolean; autoplay: boolean }): Promise<void>;
  /** Volume 0 and pause, in that order, on the player itself. */
  silenceAndPause(): Promise<void>;
  /** Volume 0 and play, in that order: a page about to land starts moving before its sound is decided. */
  startSilently(): Promise<void>;
  /** Video width changes; null while unknown. */
  onWidth(cb: (width: number | null) => void): () => void;
  onError(cb: (message: string) => void): () => void;
  dispose(): Promise<void>;
}

/** A pre-opened player for one feed page. */
export class WarmSlot {
  opened = false;
  ready = false;
  error: string | null = null;
  readonly unsubscribe: Array<() => void> = [];

  constructor(readonly session: SlotSession) {}

  release(): void {
    for (const off of this.unsubscribe.splice(0)) off();
    void this.session.dispose().catch(() => undefined);
  }
}
