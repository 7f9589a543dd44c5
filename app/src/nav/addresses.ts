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
 * Where the stack's history mirror finds the screens' table. It is empty until the root screen is up, so
 * an address never opens a screen over the splash, before the signed-in user is known.
 */
export class AddressDesk {
  private _resolve: ScreenResolver | null = null;
  private _watcher: (() => void) | null = null;

  get resolve(): ScreenResolver | null {
    return this._resolve;
  }

  /** Makes `resolve` the table in use; the returned function takes it away again. */
  attach(resolve: ScreenResolver): () => void {
    this._resolve = resolve;
    this._watcher?.();
    return () => {
      if (this._resolve === resolve) this._resolve = null;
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
