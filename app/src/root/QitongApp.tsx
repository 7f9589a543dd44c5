import { useEffect, useInsertionEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { AppState } from "../state/appState";
import { AppScope } from "../state/appScope";
import { Navigator, useNav, type Nav } from "../nav";
import { AppFailsafe } from "../nav/FailedScreen";
import { LoginScreen } from "../screens/auth/LoginScreen";
import { installTheme } from "../theme/buildTheme";
import { BootGate } from "./BootGate";
import { updateTrigger, type UpdateMark } from "./updateTrigger";

const TITLE = "栖桐短剧";

export interface QitongAppProps {
  /** The shared state; the root makes the one instance itself unless a test hands one in. */
  state?: AppState;
  /**
   * The one-time update check, run after the first successful boot while the root is still shown; it gets
   * the navigation stack to open its dialog on.
   */
  checkUpdate?: (nav: Nav) => Promise<void>;
}

/** Hands the stack, as the root screen sees it, to the root that sits outside the Navigator. */
function NavHandle({ navRef }: { navRef: RefObject<Nav | null> }) {
  const nav = useNav();
  useLayoutEffect(() => {
    navRef.current = nav;
    return () => {
      navRef.current = null;
    };
  }, [nav, navRef]);
  return null;
}

/** The application root: creates the AppState, publishes it, and starts the boot. */
export function QitongApp({ state: given, checkUpdate }: QitongAppProps) {
  const [state] = useState(() => given ?? new AppState());
  const [updateMark] = useState<UpdateMark>(() => ({ checked: false }));
  const booted = useRef(false);
  const nav = useRef<Nav | null>(null);

  useInsertionEffect(() => installTheme(), []);

  useEffect(() => {
    let mounted = true;
    document.title = TITLE;
    const maybeCheckUpdate = updateTrigger(state, updateMark, () => {
      const stack = nav.current;
      if (mounted && stack !== null && checkUpdate) return checkUpdate(stack);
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
      <AppFailsafe>
        <Navigator signIn={<LoginScreen />}>
          <NavHandle navRef={nav} />
          <BootGate />
        </Navigator>
      </AppFailsafe>
    </AppScope>
  );
}
