import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.qitong.duanju",
  appName: "栖桐短剧",
  // `vite build --mode android` writes here; dist/ is the H5 build.
  webDir: "dist-android",
  android: { allowMixedContent: false },
  // Native HTTP stays off: it breaks HLS segment loading; the service answers CORS instead.
  plugins: {
    CapacitorHttp: { enabled: false },
    // The launch screen stays until the web app has drawn its own splash (see platform/launchScreen.ts).
    SplashScreen: {
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: "#0A0A0B",
      androidScaleType: "CENTER_CROP",
      showSpinner: false,
    },
    StatusBar: { style: "DARK", overlaysWebView: true },
  },
};

export default config;
