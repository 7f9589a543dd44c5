import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Logic tests run in plain Node (real fetch, real sockets); component tests get a DOM.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: { name: "app", environment: "node", include: ["src/**/*.test.ts"] },
      },
      {
        extends: true,
        test: { name: "app-dom", environment: "happy-dom", include: ["src/**/*.test.tsx"] },
      },
    ],
  },
});
