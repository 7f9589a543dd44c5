import { defineConfig } from "vitest/config";

// Logic tests run in plain Node (real fetch, real sockets); component tests get a DOM.
export default defineConfig({
  test: {
    projects: [
      {
        extends: "./app/vitest.config.ts",
        test: {
          name: "app",
          root: "./app",
          environment: "node",
          include: ["src/**/*.test.ts", "build/**/*.test.ts"],
          exclude: ["src/**/*.dom.test.ts"],
        },
      },
      {
        extends: "./app/vitest.config.ts",
        test: {
          name: "app-dom",
          root: "./app",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx", "src/**/*.dom.test.ts"],
          setupFiles: ["./src/testing/domSetup.ts"],
        },
      },
      "./service/vitest.config.ts",
    ],
  },
});
