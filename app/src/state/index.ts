export { AppState } from "./appState";
export { AppScope, useAppState, useAppStateRead } from "./appScope";
export { useDramaMarks, type DramaMarks } from "./dramaMarks";
export type { AppStores, PreferenceStore, TokenStore } from "./stores";
export { useUserRefresh } from "./useUserRefresh";
export { USER_REFRESH_GAP_MS } from "./userRefresh";
