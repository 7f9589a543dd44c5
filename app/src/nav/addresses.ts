import { isValidElement, type ReactNode } from "react";

/*
 * Addresses for screens on the web: a screen component that carries an `address` function (given its props)
 * is shown as `#/<address>` while open, and a page loaded with such an address opens that screen over the
 * shell once the app has booted.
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

// Read once at load, before the navigation stack rewrites the address bar.
let launch: string | null =
  typeof location !== "undefined" && location.hash.startsWith("#/") ? location.hash.slice(2) : null;

/** The address the page was loaded with (without "#/"), handed out once; null when there was none. */
export function takeLaunchAddress(): string | null {
  const address = launch;
  launch = null;
  return address;
}
