/*
 * Builds the app with React's imports redirected to Preact's compat files, layered over the base
 * config and written to its own output folder.
 */
import { defineConfig, mergeConfig } from "vite";
import base from "./vite.config";
const P = "/tmp/cpu/preact/node_modules/preact";
/**
 * The base config is a function and mergeConfig takes only objects, so it is called first with the
 * same env. The anchored patterns keep `react` from also catching `react/jsx-runtime`. Vite
 * empties an output folder outside the root only when told to.
 */
export default defineConfig((env) =>
  mergeConfig((base as (e: typeof env) => object)(env), {
    resolve: {
      alias: [
        { find: /^react-dom\/client$/, replacement: `${P}/compat/client.mjs` },
        { find: /^react\/jsx-runtime$/, replacement: `${P}/jsx-runtime/dist/jsxRuntime.mjs` },
        { find: /^react\/jsx-dev-runtime$/, replacement: `${P}/jsx-runtime/dist/jsxRuntime.mjs` },
        { find: /^react-dom$/, replacement: `${P}/compat/dist/compat.mjs` },
        { find: /^react$/, replacement: `${P}/compat/dist/compat.mjs` },
      ],
    },
    build: { outDir: "/tmp/cpu/dist-preact", emptyOutDir: true },
  }),
);
