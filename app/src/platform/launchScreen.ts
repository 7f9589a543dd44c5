import { SplashScreen } from "@capacitor/splash-screen";
import { isNative } from "./native";

/**
 * Lets the Android launch screen go once the web app has drawn its first frame (its own splash, or already
 * the shell), so no empty WebView shows in between. The web has no launch screen: its static splash in
 * index.html is replaced by the root itself.
 */
export function hideLaunchScreenAfterPaint(): void {
  if (!isNative()) return;
  // Two frames: the first runs before the browser paints the root, the second after it.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      SplashScreen.hide({ fadeOutDuration: 200 }).catch(() => undefined);
    }),
  );
}
