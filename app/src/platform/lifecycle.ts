import { App } from "@capacitor/app";
import { isNative } from "./native";
import { listen } from "../lib/listen";

/** Calls back with true when the app comes to the foreground and false when it goes to the background. */
export function onForegroundChange(cb: (active: boolean) => void): () => void {
  if (isNative()) {
    const handle = App.addListener("appStateChange", (s) => cb(s.isActive));
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => cb(document.visibilityState === "visible");
  const onPageHide = () => cb(false);
  return listen([document, "visibilitychange", onVisibility], [window, "pagehide", onPageHide]);
}

/** Android's hardware back button. The browser's back is handled by the navigation stack through history. */
export function onHardwareBack(cb: () => void): () => void {
  if (!isNative()) return () => undefined;
  const handle = App.addListener("backButton", () => cb());
  return () => void handle.then((h) => h.remove());
}

/** Leaves the app (Android's back on the first screen); a browser has nothing to leave to, so it does nothing. */
export function leaveApp(): void {
  if (isNative()) void App.exitApp().catch(() => undefined);
}
