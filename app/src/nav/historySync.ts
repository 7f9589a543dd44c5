import type { ReactNode } from "react";
import { addressOf, type AddressDesk } from "./addresses";
import { listen } from "../lib/listen";
import { followStack, keptBelow, type HistoryOp, type Mirrored } from "./historyMirror";
import type { NavEntry, NavStack } from "./navStack";

type Listener = () => void;

/** The part of the browser's window the stack needs; tests pass an in-memory one. */
export interface HistoryWindow {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string): void;
    replaceState(data: unknown, unused: string, url?: string): void;
    go(delta: number): void;
  };
  addEventListener(type: "popstate" | "hashchange", listener: Listener): void;
  removeEventListener(type: "popstate" | "hashchange", listener: Listener): void;
  /** Present in a browser: entries with an address are then shown as `#/<address>`. */
  readonly location?: { readonly pathname: string; readonly search: string; readonly hash: string };
}

const KEY = "qitongNav";

function hasDepth(state: unknown): boolean {
  if (typeof state !== "object" || state === null) return false;
  const d = (state as Record<string, unknown>)[KEY];
  return typeof d === "number" && Number.isInteger(d) && d >= 0;
}

function depthOf(state: unknown): number {
  return hasDepth(state) ? ((state as Record<string, number>)[KEY] ?? 0) : 0;
}

const stamp = (depth: number) => ({ [KEY]: depth });

/**
 * Mirrors the stack's open entries as browser history entries, one each, and follows the browser's
 * history both ways. Each history entry records its depth; a step back closes the entries above the depth
 * reached (unless the top one refuses, in which case the history is pushed forward again), and arriving on
 * an entry that no open screen stands for (forward again, a reload, a typed address, or back onto a screen
 * a reload did not rebuild) opens the screen its address names. Sheets and dialogs get a history entry,
 * so back closes them, but no address: theirs is the one of the page under them.
 */
export class HistorySync {
  private _mirror: Mirrored[] = [];
  /** The depth of the history entry the browser is on. */
  private _at: number;
  /** A traversal we started is on its way to this depth; its popstate is ours, not the user's. */
  private _traveling: number | null = null;
  /** Suppresses mirroring while the stack is changed to follow the browser. */
  private _following = false;
  private _launched = false;
  /** The page's own address without a hash; null where the window has no location (tests). */
  private readonly _base: string | null;
  private readonly _offDesk: () => void;
  private readonly _offWindow: () => void;

  constructor(
    private readonly _stack: NavStack,
    private readonly _win: HistoryWindow,
    private readonly _desk: AddressDesk | null = null,
  ) {
    const loc = this._win.location;
    this._base = loc ? `${loc.pathname}${loc.search}` : null;
    // After a reload the page is still on the entry it was on, at that entry's depth.
    const state = this._win.history.state;
    this._at = depthOf(state);
    if (!hasDepth(state)) this._win.history.replaceState(stamp(this._at), "");
    this._stack.addListener(this._sync);
    this._offWindow = listen(
      [this._win, "popstate", this._onPop],
      [this._win, "hashchange", this._onHashChange],
    );
    const offLaunch = this._desk?.watch(this._launch);
    const offShell = this._desk?.watchShell(this._onShellMoved);
    this._offDesk = () => {
      offLaunch?.();
      offShell?.();
    };
    this._sync();
    if (this._desk?.resolve) this._launch();
  }

  dispose(): void {
    this._stack.removeListener(this._sync);
    this._offWindow();
    this._offDesk();
  }

  /** The address in the bar, without "#/"; null when there is none. */
  private _addressInBar(): string | null {
    const hash = this._win.location?.hash ?? "";
    return hash.startsWith("#/") && hash.length > 2 ? hash.slice(2) : null;
  }

  /** The address shown for an entry: the one of the highest entry at or under it that has one. */
  private _addressFor(entry: NavEntry | null): string | null {
    const live = this._stack.live;
    const upTo = entry === null ? 0 : live.indexOf(entry) + 1;
    return (
      live
        .slice(0, upTo)
        .reverse()
        .find((e) => e.address !== null)?.address ?? null
    );
  }

  /** The address bar's text for an entry. */
  private _urlFor(entry: NavEntry | null): string | undefined {
    if (this._base === null) return undefined;
    // Without a screen that has one, the root screen's own (its tab's).
    const address = this._addressFor(entry) ?? this._desk?.shell?.current() ?? null;
    return address ? `${this._base}#/${address}` : this._base;
  }

  /** The address bar's text for what is open now. */
  private _urlNow(): string | undefined {
    return this._urlFor(this._stack.top);
  }

  /** The root screen shows another tab: the entry the browser is on names it, unless a screen's own address shows. */
  private readonly _onShellMoved = (): void => {
    if (this._traveling !== null || !this._launched) return;
    const url = this._urlNow();
    const top = this._mirror.at(-1);
    if (top !== undefined && top.depth === this._at) this._mirror[this._mirror.length - 1] = { ...top, url };
    this._win.history.replaceState(stamp(this._at), "", url);
  };

  /** The first time the screens' table is there: the screen the page was loaded with comes back. */
  private readonly _launch = (): void => {
    const resolve = this._desk?.resolve;
    if (this._launched || !resolve) return;
    this._launched = true;
    const address = this._addressInBar();
    const ownedByShell =
      address !== null && this._mirror.length === 0 && this._desk?.shell?.show(address) === true;
    const screen = address === null || ownedByShell ? null : resolve(address);
    if (screen === null || this._mirror.length > 0) {
      // Nothing to bring back: the bar drops an address that names no screen.
      if (this._mirror.length === 0) this._win.history.replaceState(stamp(this._at), "", this._urlNow());
      if (screen !== null) void this._stack.push(screen, { address: addressOf(screen) ?? address! });
      return;
    }
    if (this._at === 0) {
      // A first visit (a shared link, a typed address): the shell gets the entry under it, so back leaves
      // the screen for the shell rather than the app.
      this._win.history.replaceState(stamp(0), "", this._base ?? undefined);
      void this._stack.push(screen, { address: addressOf(screen) ?? address!, instant: true });
      return;
    }
    // A reload: the screen in front comes back in its own place; what was under it is opened as back
    // reaches it.
    this._open(screen, address!, true);
  };

  /** Opens `screen` for the history entry the browser is on, without a history entry of its own. */
  private _open(screen: ReactNode, address: string, instant: boolean): void {
    this._following = true;
    try {
      void this._stack.push(screen, { address: addressOf(screen) ?? address, instant });
    } finally {
      this._following = false;
    }
    const url = this._urlNow();
    this._mirror.push({ key: this._stack.top!.key, depth: this._at, url });
    this._win.history.replaceState(stamp(this._at), "", url);
  }

  /**
   * The browser is on an entry above every open screen's: it opens the screen the entry's address names,
   * unless the screen in front already shows it (a sheet's entry over its page).
   */
  private _fill(instant: boolean): void {
    const resolve = this._desk?.resolve;
    const mirrored = this._mirror.at(-1);
    const front = this._stack.top;
    if (!resolve || (mirrored !== undefined && mirrored.depth >= this._at)) return;
    // An entry that refused to close is still in front: nothing opens over it.
    if (front !== null && !this._mirror.some((m) => m.key === front.key)) return;
    const address = this._addressInBar();
    if (address === null || address === this._addressFor(front)) return;
    if (front === null && this._desk?.shell?.show(address) === true) {
      this._win.history.replaceState(stamp(this._at), "", this._urlNow());
      return;
    }
    const screen = resolve(address);
    if (screen === null) {
      // A typed address that names no screen: the bar goes back to what is on screen.
      this._win.history.replaceState(stamp(this._at), "", this._urlNow());
      return;
    }
    this._open(screen, address, instant);
  }

  private readonly _sync = (): void => {
    if (this._following || this._traveling !== null) return;
    const live = this._stack.live.map((e) => ({ key: e.key, url: this._urlFor(e) }));
    const { mirror, ops } = followStack({ entries: this._mirror, at: this._at }, live, this._urlNow());
    this._mirror = [...mirror.entries];
    this._apply(ops);
  };

  /** Carries out the mirror's history operations on the browser's history. */
  private _apply(ops: readonly HistoryOp[]): void {
    const history = this._win.history;
    for (const o of ops) {
      if (o.op === "go") {
        this._traveling = o.to;
        history.go(o.delta);
        continue;
      }
      this._at = o.depth;
      if (o.op === "push") history.pushState(stamp(o.depth), "", o.url);
      else history.replaceState(stamp(o.depth), "", o.url);
    }
  }

  private readonly _onPop = (): void => {
    const state = this._win.history.state;
    if (this._traveling !== null) {
      this._traveling = null;
      this._at = depthOf(state);
      // Closing a screen from inside the app can land on an entry no open screen stands for.
      this._fill(true);
      this._sync();
      return;
    }
    if (!hasDepth(state)) return this._arrive();
    const from = this._at;
    this._at = depthOf(state);
    this._closeAbove(this._at);
    this._fill(this._at < from);
    // A refusing entry stays open, so its history entries come back.
    this._sync();
  };

  /** A hash change that no popstate announced (the browser made a new entry for it). */
  private readonly _onHashChange = (): void => {
    if (!hasDepth(this._win.history.state)) this._arrive();
  };

  /** A new history entry made by the browser: a typed or pasted address, or a link to one. */
  private _arrive(): void {
    this._at++;
    this._win.history.replaceState(stamp(this._at), "");
    this._fill(false);
  }

  private _closeAbove(depth: number): void {
    this._following = true;
    try {
      for (let top = this._stack.top; top !== null; top = this._stack.top) {
        const at = this._mirror.findIndex((m) => m.key === top!.key);
        const mirrored = at < 0 ? undefined : this._mirror[at];
        if (mirrored !== undefined && mirrored.depth <= depth) break;
        // A screen brought back over a gap (a reload on a sheet over it) that the entry arrived on names as
        // well is that entry's screen: it stays, rather than closing and opening again.
        const gapBelow = mirrored !== undefined && (this._mirror[at - 1]?.depth ?? -1) < depth;
        if (gapBelow && top.address !== null && top.address === this._addressInBar()) {
          this._mirror[at] = { ...mirrored, depth };
          break;
        }
        if (!this._stack.back()) break;
      }
    } finally {
      this._following = false;
    }
    // Entries still open above the depth (a refusing one) lose their history entries; `_sync` gives them new ones.
    this._mirror = [
      ...keptBelow({ entries: this._mirror, at: this._at }, depth, (k) => this._stack.isOpen(k)).entries,
    ];
  }
}
