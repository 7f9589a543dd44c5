import { render } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { AppScope, AppState } from "../state";
import { Navigator } from "./Navigator";

/** Stores that keep everything in memory, so a test's sign-in never reaches the device. */
export function memoryStores() {
  let token = "";
  const prefs = new Map<string, boolean>();
  return {
    tokens: {
      read: async () => token,
      write: async (t: string) => {
        token = t;
      },
      clear: async () => {
        token = "";
      },
    },
    preferences: {
      getBool: async (k: string) => prefs.get(k) ?? null,
      setBool: async (k: string, v: boolean) => {
        prefs.set(k, v);
      },
    },
    get token() {
      return token;
    },
  };
}

/**
 * Renders `ui` as the root screen of a real navigation stack (without animations or browser history) inside
 * an AppScope, under StrictMode, the way the app shows its screens: a screen that keeps a logic object its
 * rehearsed unmount disposed fails here as it would in development.
 */
export function renderInApp(ui: ReactNode, state: AppState = new AppState(memoryStores())) {
  const result = render(
    <StrictMode>
      <AppScope state={state}>
        <Navigator transitionMs={0} history={false}>
          {ui}
        </Navigator>
      </AppScope>
    </StrictMode>,
  );
  return { ...result, state };
}
