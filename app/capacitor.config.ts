import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.qitong.duanju",
  appName: "栖桐短剧",
  webDir: "dist",
  android: { allowMixedContent: false },
  // Native HTTP stays off: it breaks HLS segment loading; the service answers CORS instead.
  plugins: { CapacitorHttp: { enabled: false } },
};

export default config;
