import type { NavStack } from "./navStack";

/** The part of the browser's window the stack needs; tests pass an in-memory one. */
export interface HistoryWindow {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string): void;
    replaceState(data: unknown, unused: string, url?: string): void;
    go(delta: number): void;
  };
  addEventListener(type: "popstate", listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: "popstate", listener: (e: { state: unknown }) => void): void;
  /** Present in a browser: entries with an address are then shown as `#/<address>`. */
  readonly location?: { readonly pathname: string; readonly search: string };
}

const KEY = "qitongNav";

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const d = (state as Record<string, unknown>)[KEY];
  return typeof d === "number" && Number.isInteger(d) && d >= 0 ? d : 0;
}

/**
 * Mirrors the stack's open entries as browser history entries, one each, so that the browser's back (and a
 * phone browser's back gesture) closes the top entry. Each history entry records its depth; a popstate tells
 * how far the user went, and the stack closes that many entries unless the top one refuses, in which case
 * the history is pushed forward again.
 */
export class HistorySync {
  /** Our history entries above the base entry. */
  private _depth = 0;
  /** A traversal we started is on its way; its popstate is ours, not the user's. */
  private _traversing = false;
  /** Suppresses mirroring while the stack is being closed to a depth the user chose. */
  private _following = false;
  /** The page's own address without a hash; null where the window has no location (tests). */
  private readonly _base: string | null;
  /** The address last written for the current depth. */
  private _written: string | undefined;

  constructor(
    private readonly _stack: NavStack,
    private readonly _win: HistoryWindow,
  ) {
    const loc = this._win.location;
    this._base = loc ? `${loc.pathname}${loc.search}` : null;
    // After a reload the page starts on whatever entry it was on; the fresh stack is at depth 0 there.
    this._written = this._urlAt(0);
    this._win.history.replaceState({ [KEY]: 0 }, "", this._written);
    this._stack.addListener(this._sync);
    this._win.addEventListener("popstate", this._onPop);
    this._sync();
  }

  dispose(): void {
    this._stack.removeListener(this._sync);
    this._win.removeEventListener("popstate", this._onPop);
  }

  /** The address bar's text at `depth`: the address of the highest entry there that has one. */
  private _urlAt(depth: number): string | undefined {
    if (this._base === null) return undefined;
    const live = this._stack.live.slice(0, depth);
    const address = [...live].reverse().find((e) => e.address !== null)?.address;
    return address ? `${this._base}#/${address}` : this._base;
  }

  private readonly _sync = (): void => {
    if (this._traversing || this._following) return;
    const want = this._stack.depth;
    if (this._depth < want) {
      for (let d = this._depth + 1; d <= want; d++) {
        this._written = this._urlAt(d);
        this._win.history.pushState({ [KEY]: d }, "", this._written);
      }
      this._depth = want;
    } else if (this._depth > want) {
      this._traversing = true;
      this._win.history.go(want - this._depth);
    } else if (this._urlAt(want) !== this._written) {
      // Same depth, another screen (a replace): the address follows without a new history entry.
      this._written = this._urlAt(want);
      this._win.history.replaceState({ [KEY]: want }, "", this._written);
    }
  };

  private readonly _onPop = (e: { state: unknown }): void => {
    const at = depthOf(e.state);
    if (this._traversing) {
      this._traversing = false;
      this._depth = at;
      this._written = this._urlAt(at);
      this._sync();
      return;
    }
    this._depth = at;
    this._written = this._urlAt(at);
    this._following = true;
    try {
      while (this._stack.depth > at && this._stack.back()) {
        // each round closes one entry
      }
    } finally {
      this._following = false;
    }
    // A refusing entry stays open, so its history entries come back; a forward step is undone.
    this._sync();
  };
}
