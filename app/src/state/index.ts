export { AppState } from "./appState";
export { AppScope, useAppState, useAppStateRead } from "./appScope";
export type { AppStores, PreferenceStore, TokenStore } from "./stores";
