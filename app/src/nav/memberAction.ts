import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { errorText } from "../api/errors";
import { useAppStateRead } from "../state";
import { useAlive, useNav } from "./hooks";

/** One member action as a screen words it; only `call` is required. */
export interface MemberAction<A extends unknown[], R> {
  /** Nobody is signed in: the notice to show, or what to do instead (open the sign-in page). */
  signedOut: string | (() => void);
  /** The request to the service. */
  call: (...args: A) => Promise<R>;
  /**
   * What the answer changes. It runs whether or not the screen is still shown: what it writes (the app's
   * records) outlives the screen, and a dropped answer would leave the app believing the service changed nothing.
   */
  done?: (answer: R, ...args: A) => void;
  /** The notice after a success, if any; only while the screen is still shown. */
  notice?: (answer: R, ...args: A) => string | null;
  /**
   * What the action is on, when one action serves many things (a vote on each row): a second start is
   * dropped only while the same thing's is under way. Without it, while any is.
   */
  key?: (...args: A) => unknown;
}

/**
 * An action only a signed-in member may take (a like, a favourite, a rating): the sign-in check, the call,
 * the failure's text as a notice, the answer applied, and its notice while the screen is still shown. While
 * one runs, another start of the same action (on the same thing, with `key`) is dropped,
 * so a double tap sends one request; `busy` is true while any runs. `action` may be written afresh on every
 * render; the latest one is used.
 */
export function useMemberAction<A extends unknown[], R>(
  action: MemberAction<A, R>,
): [busy: boolean, run: (...args: A) => Promise<void>] {
  const app = useAppStateRead();
  const nav = useNav();
  const alive = useAlive();
  const [busy, setBusy] = useState(false);
  const running = useRef(new Set<unknown>());
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });

  const run = useCallback(
    async (...args: A) => {
      const { signedOut, call, done, notice, key } = latest.current;
      if (app.user === null) {
        if (typeof signedOut === "string") nav.snack(signedOut);
        else signedOut();
        return;
      }
      const on = key?.(...args);
      if (running.current.has(on) || (key === undefined && running.current.size > 0)) return;
      running.current.add(on);
      setBusy(true);
      try {
        const answer = await call(...args);
        done?.(answer, ...args);
        if (!alive()) return;
        const text = notice?.(answer, ...args) ?? null;
        if (text !== null) nav.snack(text);
      } catch (e) {
        const text = errorText(e);
        if (alive()) nav.snack(text);
      } finally {
        running.current.delete(on);
        if (alive()) setBusy(running.current.size > 0);
      }
    },
    [app, nav, alive],
  );
  return [busy, run];
}
