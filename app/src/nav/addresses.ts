import { isValidElement, type ReactNode } from "react";

/*
 * Addresses for screens on the web: a screen component that carries an `address` function (given its props)
 * is shown as `#/<address>` while open. The screens' own table turns an address back into a screen; the
 * root screen hands it to the stack once it is up (`useScreenAddresses`), and from then on a reload, a
 * step back or forward through the browser's history and a typed address each open the screen named.
 */

export type AddressOf<P> = (props: P) => string;

/** Gives a screen component its address, so every `push` of it is mirrored in the address bar. */
export function withAddress<C extends object, P>(component: C, address: AddressOf<P>): C {
  return Object.assign(component, { address });
}

/** The address of a screen element, when its component has one. */
export function addressOf(screen: ReactNode): string | undefined {
  if (!isValidElement(screen)) return undefined;
  const type = screen.type as { address?: unknown };
  return typeof type.address === "function" ? String(type.address(screen.props)) : undefined;
}

/** The screen an address names, ready to push; null when it names none. */
export type ScreenResolver = (address: string) => ReactNode | null;

/**
 * The root screen's own addresses (the shell's tabs): what it shows is in the address bar while no screen
 * over it has an address, and an address it names (a reload, a step back, a typed one) is shown by it.
 */
export interface ShellAddresses {
  /** What the root screen shows now, as an address; null for its first view, which has none. */
  current(): string | null;
  /** Shows what `address` names when it is one of the root screen's own; false for any other. */
  show(address: string): boolean;
}

/**
 * Where the stack's history mirror finds the screens' table. It is empty until the root screen is up, so
 * an address never opens a screen over the splash, before the signed-in user is known.
 */
export class AddressDesk {
  private _resolve: ScreenResolver | null = null;
  private _shell: ShellAddresses | null = null;
  private _watcher: (() => void) | null = null;
  private _shellWatcher: (() => void) | null = null;

  get resolve(): ScreenResolver | null {
    return this._resolve;
  }

  get shell(): ShellAddresses | null {
    return this._shell;
  }

  /** Makes `resolve` (and the root screen's own addresses) the table in use; the answer takes it away again. */
  attach(resolve: ScreenResolver, shell: ShellAddresses | null = null): () => void {
    this._resolve = resolve;
    this._shell = shell;
    this._watcher?.();
    return () => {
      if (this._resolve !== resolve) return;
      this._resolve = null;
      this._shell = null;
    };
  }

  /** The root screen shows something else now (another tab): the address bar follows. */
  shellMoved(): void {
    this._shellWatcher?.();
  }

  /** `watcher` runs each time the root screen shows something else. */
  watchShell(watcher: () => void): () => void {
    this._shellWatcher = watcher;
    return () => {
      if (this._shellWatcher === watcher) this._shellWatcher = null;
    };
  }

  /** `watcher` runs each time a table is attached. */
  watch(watcher: () => void): () => void {
    this._watcher = watcher;
    return () => {
      if (this._watcher === watcher) this._watcher = null;
    };
  }
}
