import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Api } from "./api/api";
import { HostLoader } from "./hostLoader";
import type { Nav } from "./nav";
import { QitongApp } from "./root/QitongApp";
import { registerImageCache } from "./platform/imageCache";
import { hideLaunchScreenAfterPaint } from "./platform/launchScreen";
import { setTransparentLightStatusBar } from "./platform/systemBars";
import { askHomeEarly } from "./screens/home/earlyHome";
import { dropEarlyVideo } from "./screens/home/earlyVideo";
import { firstPageShown } from "./screens/home/firstPage";
import { AppState } from "./state";

/**
 * The update check is its own chunk: it is needed once, after the first screen is up, and it waits for the
 * feed's first page to be moving, so that neither its chunks nor its request compete with the first clip.
 */
const checkUpdate = (nav: Nav) =>
  firstPageShown()
    .then(() => import("./update"))
    .then(
      (m) => m.checkAppUpdate(nav),
      () => undefined,
    );

export async function main(): Promise<void> {
  // 1. The UI binding is React's root, created last so nothing is drawn before the address is known.
  // 2. The player layer needs no process-wide start-up in the browser.
  // 3. Transparent status bar with light icons (Android only).
  await setTransparentLightStatusBar();
  // 4. Find the service; this never fails and always yields an address.
  Api.baseUrl = await HostLoader.resolve();
  // 5. The root. The feed's first page is asked for beside the configuration, not after it.
  const state = new AppState({}, () => void askHomeEarly());
  // The first clip the page may have started over the splash is the feed's to take; nobody takes it after a
  // failed boot, or once the first page plays on without it.
  const dropUntaken = () => {
    if (state.booting) return;
    stopWatching();
    if (state.bootError !== null) dropEarlyVideo();
    else void firstPageShown().then(dropEarlyVideo);
  };
  const stopWatching = state.subscribe(dropUntaken);
  // A part that fails while it is drawn shows its fallback; only development builds also report it.
  const quiet = import.meta.env.DEV ? {} : { onCaughtError: () => undefined };
  createRoot(document.getElementById("root")!, quiet).render(
    <StrictMode>
      <QitongApp state={state} checkUpdate={checkUpdate} />
    </StrictMode>,
  );
  hideLaunchScreenAfterPaint();
  registerImageCache();
}
