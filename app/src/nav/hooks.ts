import { useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from "react";
import { NavContext, RouteContext, type NavScope, type RouteInfo } from "./context";
import { addressOf, type ScreenResolver, type ShellAddresses } from "./addresses";
import type { EntryOptions } from "./navStack";
import type { NoticeAction } from "./notice";

type Options = Omit<EntryOptions, "kind">;

export interface Nav {
  /** Opens a page above everything; resolves with the value it closes with (undefined after back). */
  push<T = unknown>(screen: ReactNode, options?: Options): Promise<T | undefined>;
  /** Puts `screen` in place of the caller's own page; the caller's opener receives the new page's result. */
  replace<T = unknown>(screen: ReactNode, options?: Options): Promise<T | undefined>;
  /** Closes the caller's own entry with `result`; on the root screen it does nothing. */
  pop(result?: unknown): void;
  /** A bottom sheet; dragging it down or tapping outside dismisses it with no result. */
  sheet<T = unknown>(content: ReactNode, options?: Options): Promise<T | undefined>;
  /** The side panel sliding in from the right; a tap outside dismisses it. */
  panel<T = unknown>(content: ReactNode, options?: Options): Promise<T | undefined>;
  dialog<T = unknown>(content: ReactNode, options?: Options): Promise<T | undefined>;
  /** The transient notice: shown for 2 seconds, replacing the one on screen at once. */
  snack(text: string, action?: NoticeAction): void;
  /** Whether the caller's own entry can be closed (false on the root screen). */
  readonly canPop: boolean;
}

function useScope(): NavScope {
  const scope = useContext(NavContext);
  if (scope === null) throw new Error("useNav outside Navigator");
  return scope;
}

/** The navigation stack, seen from the entry the caller is drawn in. The object is stable. */
export function useNav(): Nav {
  const { stack, notice } = useScope();
  const { key } = useContext(RouteContext);
  return useMemo<Nav>(
    () => ({
      push: (screen, options) => stack.push(screen, { address: addressOf(screen), ...options, kind: "page" }),
      replace: (screen, options) => {
        const page = { address: addressOf(screen), ...options, kind: "page" } as const;
        return key === null ? stack.push(screen, page) : stack.replace(screen, page, key);
      },
      pop: (result) => {
        if (key !== null) stack.close(key, result);
      },
      sheet: (content, options) => stack.push(content, { ...options, kind: "sheet" }),
      panel: (content, options) => stack.push(content, { ...options, kind: "panel" }),
      dialog: (content, options) => stack.push(content, { ...options, kind: "dialog" }),
      snack: (text, action) => notice.show(text, action ?? null),
      canPop: key !== null,
    }),
    [stack, notice, key],
  );
}

/** The transient notice alone, for views that need nothing else of the stack. */
export function useSnack(): (text: string, action?: NoticeAction) => void {
  return useNav().snack;
}

/** Where the caller is drawn; re-renders when it becomes or stops being the top, or is covered. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

/**
 * A check for the end of every wait: true while the caller is mounted and its entry is still open. Answers
 * that arrive after the screen was closed are dropped by asking this first.
 */
export function useAlive(): () => boolean {
  const { stack } = useScope();
  const { key } = useContext(RouteContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (key === null || stack.isOpen(key)), [stack, key]);
}

/**
 * Where the caller's page can be found again: its address follows what the page shows (another episode,
 * another keyword) without a history entry of its own. Nothing happens on the root screen.
 */
export function useAddress(address: string): void {
  const { stack } = useScope();
  const { key } = useContext(RouteContext);
  useEffect(() => {
    if (key !== null) stack.setAddress(key, address);
  }, [stack, key, address]);
}

/**
 * The root screen, once it is up, hands over the table of screens by address: from then on the address
 * the page was loaded with, steps through the browser's history and typed addresses open their screens.
 */
export function useScreenAddresses(resolve: ScreenResolver, shell: ShellAddresses | null = null): void {
  const { addresses } = useScope();
  useEffect(() => addresses.attach(resolve, shell), [addresses, resolve, shell]);
}

/** The root screen's own address changed (another tab): the address bar follows. */
export function useShellMoved(): () => void {
  const { addresses } = useScope();
  return useCallback(() => addresses.shellMoved(), [addresses]);
}
