import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { useNotifier } from "../lib/useOwned";
import { leaveApp, onHardwareBack } from "../platform/lifecycle";
import { AddressDesk } from "./addresses";
import { NavContext, type NavScope } from "./context";
import { HistorySync } from "./historySync";
import { EntryLayer, RootLayer } from "./layers";
import { NavStack } from "./navStack";
import { NoticeController } from "./notice";
import { NoticeView } from "./NoticeView";
import styles from "./nav.module.css";

interface NavigatorProps {
  /** The root screen, under every entry. */
  children?: ReactNode;
  /** Length of the push and pop animations in ms; 0 switches them off. */
  transitionMs?: number;
  /** Mirror the stack into the browser's history so that its back closes the top entry. */
  history?: boolean;
  /** The sign-in screen, opened by "去登录" on a notice that asks the user to sign in. */
  signIn?: ReactNode;
}

/**
 * The navigation stack of the app: the root screen with every page, sheet, side panel and dialog above it,
 * and the transient notice over all of them. Screens below the top stay mounted and keep their state.
 */
export function Navigator({ children, transitionMs = 250, history = true, signIn }: NavigatorProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [scope] = useState<NavScope>(() => ({
    stack: new NavStack(transitionMs),
    notice: new NoticeController(),
    addresses: new AddressDesk(),
  }));
  const { stack, notice, addresses } = scope;
  useNotifier(stack);

  useEffect(() => {
    const sync = history ? new HistorySync(stack, window, addresses) : null;
    // With nothing open, back on the first screen leaves the app, as on every Android screen stack.
    const offBack = onHardwareBack(() => {
      if (stack.top === null) leaveApp();
      else stack.back();
    });
    return () => {
      sync?.dispose();
      offBack();
    };
  }, [stack, history, addresses]);

  // Hidden, not disposed: under StrictMode this cleanup also runs between the two mounts, and the notice lives on.
  useEffect(() => () => notice.hide(), [notice]);

  const entries = stack.entries;
  const top = stack.top;
  // Everything under the highest page that has finished entering is hidden behind it.
  let coverAt = -1;
  entries.forEach((e, i) => {
    if (e.kind === "page" && e.phase === "shown") coverAt = i;
  });

  return (
    <NavContext.Provider value={scope}>
      <div
        ref={frame}
        className={styles.navigator}
        style={{ "--nav-ms": `${transitionMs}ms` } as CSSProperties}
      >
        <RootLayer isTop={top === null} covered={coverAt >= 0}>
          {children}
        </RootLayer>
        {entries.map((e, i) => (
          <EntryLayer
            key={e.key}
            entry={e}
            phase={e.phase}
            isTop={e === top}
            front={e === top}
            covered={i < coverAt}
            stack={stack}
          />
        ))}
        <NoticeView notice={notice} stack={stack} frame={frame} signIn={signIn} />
      </div>
    </NavContext.Provider>
  );
}
