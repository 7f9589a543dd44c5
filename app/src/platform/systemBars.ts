import { StatusBar, Style } from "@capacitor/status-bar";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { registerPlugin } from "@capacitor/core";
import { isNative } from "./native";

/** The app's own Android plugin (SystemBarsPlugin.java): both system bars hidden or shown together. */
const SystemBars = registerPlugin<{ setImmersive(options: { on: boolean }): Promise<void> }>("SystemBars");

/** Transparent status bar with light icons. The status bar has no web implementation, so the web skips it. */
export async function setTransparentLightStatusBar(): Promise<void> {
  if (!isNative()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Dark });
  } catch {
    // a missing status bar is not worth failing start-up for
  }
}

/** Landscape full screen for the episode player: on the web the Fullscreen API first, then the orientation lock. */
export async function enterLandscapeFullscreen(): Promise<void> {
  try {
    if (isNative()) {
      await SystemBars.setImmersive({ on: true });
      await ScreenOrientation.lock({ orientation: "landscape" });
      return;
    }
    if (!document.fullscreenElement && document.documentElement.requestFullscreen) {
      await document.documentElement.requestFullscreen({ navigationUI: "hide" });
    }
    await ScreenOrientation.lock({ orientation: "landscape" });
  } catch {
    // desktop browsers refuse the lock; the full-window layout still applies
  }
}

export async function exitLandscapeFullscreen(): Promise<void> {
  try {
    if (isNative()) {
      await ScreenOrientation.lock({ orientation: "portrait" });
      await SystemBars.setImmersive({ on: false });
      return;
    }
    await ScreenOrientation.unlock();
    if (document.fullscreenElement) await document.exitFullscreen();
  } catch {
    // nothing to undo
  }
}
