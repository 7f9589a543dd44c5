export { AppState } from "./appState";
export { AppScope, useAppState, useAppStateRead } from "./appScope";
export { marksOfDetail, useDramaMarks, type DramaMarks, type MarkedDrama } from "./dramaMarks";
export type { AppStores, PreferenceStore, TokenStore } from "./stores";
export { useUserRefresh } from "./useUserRefresh";
export { USER_REFRESH_GAP_MS } from "./userRefresh";
