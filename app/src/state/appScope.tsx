import { createContext, useContext, type ReactNode } from "react";
import { useNotifier } from "../lib/useOwned";
import type { AppState } from "./appState";

const AppStateContext = createContext<AppState | null>(null);

/** Carries the one AppState to every screen below it; the root places it above the navigation stack. */
export function AppScope({ state, children }: { state: AppState; children?: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The AppState without subscribing: for actions (taps, asynchronous flows). */
export function useAppStateRead(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error("useAppStateRead outside AppScope");
  return state;
}

/** The AppState, re-rendering the caller after every notification: for what a view shows. */
export function useAppState(): AppState {
  const state = useAppStateRead();
  // The version changes on every notification; the state object itself never does.
  useNotifier(state);
  return state;
}

AppScope.of = useAppState;
AppScope.read = useAppStateRead;
