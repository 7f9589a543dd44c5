import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { devMedia } from "./dev/devMedia.js";
import { precompress } from "./build/precompress.js";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  plugins: [
    react(),
    // Development server only: the sample media and the player page's fixtures.
    devMedia({ "/media/": here("../service/media"), "/fixtures/": here("./dev/fixtures") }),
    // Build only: brotli and gzip copies beside the larger files, which the service sends as they are.
    precompress(),
  ],
  // hls.js is only imported lazily; prepared up front, its first import does not make the development
  // server re-optimize and reload the page.
  optimizeDeps: { include: ["hls.js/dist/hls.light.mjs"] },
  // Relative asset paths: the same bundle is served by the service at "/" and by Capacitor's WebView.
  base: "./",
  build: {
    target: "es2022",
    outDir: "dist",
    sourcemap: false,
  },
});
