import type { ReactNode } from "react";
import { ChangeNotifier } from "../lib/changeNotifier";
import { realTimers, type Timers } from "../lib/timers";

/** What an entry of the stack is drawn as. */
export type EntryKind = "page" | "sheet" | "panel" | "dialog";

/**
 * entering: animating in (the entry below is still drawn); shown: settled; leaving: animating out, no longer
 * counted; replaced: covered by its replacement, removed once that has entered.
 */
export type EntryPhase = "entering" | "shown" | "leaving" | "replaced";

export interface EntryOptions {
  /** The accessible name of a sheet, panel or dialog, for assistive technology. */
  label?: string;
  kind?: EntryKind;
  /**
   * False keeps the entry open against the system back action and taps outside it; only its own `pop`
   * closes it (a forced update dialog).
   */
  dismissible?: boolean;
  /**
   * Where the entry can be found again on the web: shown in the address bar as `#/<address>` while it is open,
   * and restored over the shell after a reload (see nav/addresses.ts).
   */
  address?: string;
  /**
   * Shown at once, without the enter animation, and drawn under any page still leaving: a screen brought
   * back by a reload or by a step back through the browser's history is simply there.
   */
  instant?: boolean;
}

export interface NavEntry {
  readonly key: number;
  readonly label?: string;
  readonly kind: EntryKind;
  readonly content: ReactNode;
  readonly dismissible: boolean;
  /** Changed by the screen itself as it shows something else (another episode, another keyword). */
  address: string | null;
  phase: EntryPhase;
}

type Resolve = (value: unknown) => void;

/**
 * The one navigation stack of the app. The root screen (the tab shell) is below every entry and is not an
 * entry itself. Pages, sheets, side panels and dialogs are all entries; each entry's opener gets a promise
 * of the value the entry was closed with (undefined when it was dismissed).
 */
export class NavStack extends ChangeNotifier {
  /** Every entry still drawn, bottom first, including those animating out. */
  entries: NavEntry[] = [];
  private _nextKey = 1;
  private readonly _resolvers = new Map<number, Resolve>();

  constructor(
    /** Length of the enter and leave animations; 0 settles every change at once. */
    readonly transitionMs = 250,
    private readonly _timers: Timers = realTimers,
  ) {
    super();
  }

  /** Entries that are open (not leaving or replaced), bottom first. */
  get live(): NavEntry[] {
    return this.entries.filter((e) => e.phase === "entering" || e.phase === "shown");
  }

  get depth(): number {
    return this.live.length;
  }

  get top(): NavEntry | null {
    const live = this.live;
    return live.length > 0 ? live[live.length - 1] : null;
  }

  isOpen(key: number): boolean {
    return this.live.some((e) => e.key === key);
  }

  push<T = unknown>(content: ReactNode, options: EntryOptions = {}): Promise<T | undefined> {
    const entry = this._add(content, options);
    return new Promise<T | undefined>((resolve) => this._resolvers.set(entry.key, resolve as Resolve));
  }

  /**
   * Puts `content` in the place of the open entry `key` (the top one when not given). The new entry takes
   * over the old one's opener: whoever waits on the old entry receives the new entry's result, so a sign-in
   * screen can hand over to the registration screen and the opener still learns the outcome.
   */
  replace<T = unknown>(content: ReactNode, options: EntryOptions = {}, key?: number): Promise<T | undefined> {
    const old = key === undefined ? this.top : (this.live.find((e) => e.key === key) ?? null);
    if (old === null) return this.push<T>(content, options);
    this._closeAbove(old.key);
    const opener = this._resolvers.get(old.key);
    this._resolvers.delete(old.key);
    old.phase = "replaced";
    const entry = this._add(content, { kind: old.kind, ...options }, false);
    return new Promise<T | undefined>((resolve) => {
      this._resolvers.set(entry.key, (value) => {
        opener?.(value);
        resolve(value as T | undefined);
      });
      this._settleLater(entry);
      this.notifyListeners();
    });
  }

  /** The open entry `key` now shows what `address` names. */
  setAddress(key: number, address: string | null): void {
    const entry = this.live.find((e) => e.key === key);
    if (!entry || entry.address === address) return;
    entry.address = address;
    this.notifyListeners();
  }

  /** Closes the top entry with `result`. Does nothing when no entry is open. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.close(top.key, result);
  }

  /** Closes entry `key` with `result`; entries opened above it are dismissed first. */
  close(key: number, result?: unknown): void {
    if (!this.isOpen(key)) return;
    this._closeAbove(key);
    this._finish(key, result);
    this.notifyListeners();
  }

  /**
   * The system back action (Android's back button, the browser's back): dismisses the top entry.
   * False when nothing was closed: no entry is open, or the top one refuses.
   */
  back(): boolean {
    const top = this.top;
    if (top === null || !top.dismissible) return false;
    this.close(top.key, undefined);
    return true;
  }

  /** Closes every entry at once, without animation and without results (the app is going away). */
  clear(): void {
    for (const e of this.entries) this._resolve(e.key, undefined);
    this.entries = [];
    this.notifyListeners();
  }

  private _add(content: ReactNode, options: EntryOptions, notify = true): NavEntry {
    const entry: NavEntry = {
      key: this._nextKey++,
      label: options.label,
      kind: options.kind ?? "page",
      content,
      dismissible: options.dismissible ?? true,
      address: options.address ?? null,
      phase: this.transitionMs > 0 && options.instant !== true ? "entering" : "shown",
    };
    if (options.instant === true) {
      let at = this.entries.length;
      while (at > 0 && this.entries[at - 1].phase === "leaving") at--;
      this.entries = [...this.entries.slice(0, at), entry, ...this.entries.slice(at)];
    } else {
      this.entries = [...this.entries, entry];
    }
    if (notify) {
      this._settleLater(entry);
      this.notifyListeners();
    }
    return entry;
  }

  private _closeAbove(key: number): void {
    const live = this.live;
    const at = live.findIndex((e) => e.key === key);
    for (let i = live.length - 1; i > at; i--) this._finish(live[i].key, undefined);
  }

  private _finish(key: number, result: unknown): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return;
    entry.phase = "leaving";
    this._resolve(key, result);
    this._after(() => this._drop((e) => e === entry));
  }

  private _settleLater(entry: NavEntry): void {
    this._after(() => {
      if (entry.phase === "entering") entry.phase = "shown";
      // What this entry replaced has been covered for the whole animation and can go now.
      const at = this.entries.indexOf(entry);
      this._drop((e, i) => e.phase === "replaced" && i < at);
    });
  }

  private _drop(which: (e: NavEntry, index: number) => boolean): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e, i) => !which(e, i));
    if (this.entries.length !== before || this.transitionMs > 0) this.notifyListeners();
  }

  private _after(cb: () => void): void {
    if (this.transitionMs <= 0) cb();
    else this._timers.set(cb, this.transitionMs);
  }

  private _resolve(key: number, value: unknown): void {
    const resolve = this._resolvers.get(key);
    this._resolvers.delete(key);
    resolve?.(value);
  }
}
