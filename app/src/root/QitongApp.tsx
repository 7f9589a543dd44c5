import { useEffect, useInsertionEffect, useRef, useState } from "react";
import { AppState } from "../state/appState";
import { AppScope } from "../state/appScope";
import { Navigator } from "../nav";
import { installTheme } from "../theme/buildTheme";
import { BootGate } from "./BootGate";
import { updateTrigger, type UpdateMark } from "./updateTrigger";

const TITLE = "栖桐短剧";

export interface QitongAppProps {
  /** The shared state; the root makes the one instance itself unless a test hands one in. */
  state?: AppState;
  /** The one-time update check, run after the first successful boot while the root is still shown. */
  checkUpdate?: () => Promise<void>;
}

/** The application root: creates the AppState, publishes it, and starts the boot. */
export function QitongApp({ state: given, checkUpdate }: QitongAppProps) {
  const [state] = useState(() => given ?? new AppState());
  const [updateMark] = useState<UpdateMark>(() => ({ checked: false }));
  const booted = useRef(false);

  useInsertionEffect(() => installTheme(), []);

  useEffect(() => {
    let mounted = true;
    document.title = TITLE;
    const maybeCheckUpdate = updateTrigger(state, updateMark, () => {
      if (mounted && checkUpdate) return checkUpdate();
    });
    state.addListener(maybeCheckUpdate);
    // Refs survive React's development double-mount, so the boot starts once per root.
    if (!booted.current) {
      booted.current = true;
      void state.boot();
    }
    return () => {
      mounted = false;
      state.removeListener(maybeCheckUpdate);
    };
  }, [state, updateMark, checkUpdate]);

  return (
    <AppScope state={state}>
      {/* The gate (and after it the tab shell) is the stack's root screen; everything else is pushed above it. */}
      <Navigator>
        <BootGate />
      </Navigator>
    </AppScope>
  );
}
