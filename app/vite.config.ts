import { fileURLToPath } from "node:url";
import { defineConfig, loadEnv, type UserConfig } from "vite";
import react from "@vitejs/plugin-react";
import { devMedia } from "./dev/devMedia.js";
import { androidSettingsProblems } from "./build/androidSettings.js";
import { earlyHostList } from "./build/earlyHostList.js";
import { precacheList } from "./build/precache.js";
import { precompress } from "./build/precompress.js";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig(({ mode }) => {
  // `vite build --mode android` is the build that goes into the Android app; it must name its service.
  if (mode === "android") {
    const problems = androidSettingsProblems({ ...loadEnv(mode, here("."), "VITE_"), ...process.env });
    if (problems.length > 0) {
      throw new Error(
        `The Android build needs absolute service addresses in its build settings:\n  ${problems.join("\n  ")}\n` +
          "Set them in the environment or in app/.env.android (see the README's build settings).",
      );
    }
  }
  return config(mode);
});

const config = (mode: string): UserConfig => ({
  plugins: [
    react(),
    precacheList(),
    // Build only: the page asks for its first host list before the app's script has run.
    earlyHostList(),
    // Development server only: the sample media and the player page's fixtures.
    devMedia({ "/media/": here("../service/media"), "/fixtures/": here("./dev/fixtures") }),
    // Build only: brotli and gzip copies beside the larger files, which the service sends as they are. The
    // Android app reads its files from the package, where they would only take room.
    mode === "android" ? null : precompress(),
  ],
  // hls.js is only imported lazily; prepared up front, its first import does not make the development
  // server re-optimize and reload the page.
  optimizeDeps: { include: ["hls.js/dist/hls.light.mjs"] },
  // Relative asset paths: the same bundle is served by the service at "/" and by Capacitor's WebView.
  base: "./",
  build: {
    target: "es2022",
    // The Android build has a folder of its own (Capacitor's webDir), so that making it never replaces the
    // H5 build that `npm start` and the tests serve from dist/.
    outDir: mode === "android" ? "dist-android" : "dist",
    sourcemap: false,
  },
});
