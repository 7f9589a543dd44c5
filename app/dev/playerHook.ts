/*
 * Puts the harness on `window.__player` for scripts that drive the page from outside. Player
 * actions pass through `run`, which turns success or failure into an `Outcome` carrying a snapshot
 * taken afterwards. The reading calls copy the harness's counters and errors, and the measuring
 * calls hand over to the measuring functions with the stage element.
 */
import type { OpenOptions } from "../src/mpv";
import type { PlayerHarness } from "./playerHarness";
import type { Outcome, Wake } from "./playerSnapshot";
import { measureBarePlay, measureOpen, measurePlay } from "./playerMeasure";

export type { Outcome } from "./playerSnapshot";

/** What Playwright and the benchmark drive the page with; every answer is plain JSON. */
export interface PlayerHook {
  /**
   * Without `src` the page's default clip is opened.
   */
  open(options?: OpenOptions & { src?: string }): Promise<Outcome>;
  play(): Promise<Outcome>;
  pause(): Promise<Outcome>;
  toggle(): Promise<Outcome>;
  setMuted(muted: boolean): Promise<Outcome>;
  setRate(rate: number): Promise<Outcome>;
  setLoop(loop: boolean): Promise<Outcome>;
  seek(positionMs: number): Promise<Outcome>;
  /** Seeks and answers once the player has stopped buffering at the new place. */
  seekSettled(positionMs: number): Promise<Outcome>;
  dispose(): Promise<Outcome>;
  /**
   * Null when there is no main session; asking does not create one.
   */
  state(): Outcome["state"];
  errors(): string[];
  wake(): Wake;
  openTiles(sources: string[]): void;
  tilesWithFirstFrame(): number;
  /**
   * The measurements answer in milliseconds and, unlike the calls that give an `Outcome`, reject
   * on failure.
   */
  measureOpen(src?: string): Promise<number>;
  measurePlay(src?: string): Promise<number>;
  measureBarePlay(src?: string): Promise<number>;
  reset(): void;
}

declare global {
  interface Window {
    __player?: PlayerHook;
  }
}

/**
 * `stage` is a function, so the element is looked up at each measurement and not at install time.
 */
export function installPlayerHook(harness: PlayerHarness, stage: () => HTMLElement): void {
  const run = async (step: () => Promise<unknown>): Promise<Outcome> => {
    try {
      await step();
      return { ok: true, state: harness.snapshot() };
    } catch (e) {
      // A failed step still resolves, so the caller gets the message together with the state the
      // player was left in.
      return { ok: false, error: e instanceof Error ? e.message : String(e), state: harness.snapshot() };
    }
  };
  // Creates the main session when there is none, so `play` after `dispose` acts on a fresh session
  // with nothing opened in it.
  const main = () => harness.mainSession();
  window.__player = {
    open: (options = {}) => run(() => harness.open(options)),
    play: () => run(() => main().play()),
    pause: () => run(() => main().pause()),
    toggle: () => run(() => main().toggle()),
    setMuted: (muted) => run(() => main().setMuted(muted)),
    setRate: (rate) => run(() => main().setRate(rate)),
    setLoop: (loop) => run(() => main().player.setPlaylistMode(loop ? "loop" : "none")),
    seek: (positionMs) => run(() => main().player.seek(positionMs)),
    seekSettled: (positionMs) => run(() => harness.seekSettled(positionMs)),
    dispose: () => run(() => harness.disposeMain()),
    state: () => harness.snapshot(),
    // A copy, so a later `reset`, which empties the harness's own array, leaves the caller's list
    // as it was.
    errors: () => [...harness.errors],
    wake: () => ({
      requests: { ...harness.lockRequests },
      device: { ...harness.deviceCalls },
      held: harness.holders.held,
    }),
    openTiles: (sources) => harness.openTiles(sources),
    tilesWithFirstFrame: () => harness.tilesWithFirstFrame(),
    measureOpen: (src = harness.defaultSrc) => measureOpen(harness, src, stage()),
    measurePlay: (src = harness.defaultSrc) => measurePlay(harness, src, stage()),
    measureBarePlay: (src = harness.defaultSrc) => measureBarePlay(src, stage()),
    reset: () => harness.reset(),
  };
}
