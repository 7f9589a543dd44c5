import { createContext } from "react";
import type { AddressDesk } from "./addresses";
import type { NavStack } from "./navStack";
import type { NoticeController } from "./notice";

export interface NavScope {
  readonly stack: NavStack;
  readonly notice: NoticeController;
  readonly addresses: AddressDesk;
}

/** Where a view sits: the root screen (key null) or one entry of the stack. */
export interface RouteInfo {
  readonly key: number | null;
  /** Nothing is open above it: no page, sheet, panel or dialog. */
  readonly isTop: boolean;
  /** A page has fully covered it; it stays mounted but is not drawn. */
  readonly covered: boolean;
  /** Still open (false once it has been closed, while it animates out). */
  readonly open: boolean;
}

export const NavContext = createContext<NavScope | null>(null);

export const RouteContext = createContext<RouteInfo>({ key: null, isTop: true, covered: false, open: true });
