export { AppState } from "./appState";
export { AppScope, useAppState, useAppStateRead } from "./appScope";
export { useDramaMarks, type DramaMarks } from "./dramaMarks";
export type { AppStores, PreferenceStore, TokenStore } from "./stores";
