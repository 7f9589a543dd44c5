import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// Screens reach the device only through the platform layer.
const devicePlugins = {
  group: ["@capacitor/*", "@capacitor-community/*", "@aparajita/*"],
  message: "Use app/src/platform.",
};
const screens = {
  group: ["**/screens", "**/screens/**"],
  message: "The layers below the screens never import them.",
};
// Screens call the per-resource modules of app/src/api, which read the answers into records.
const apiClient = {
  group: ["**/api/api", "**/api/transport"],
  message: "Call a per-resource module of app/src/api; the client and the transport stay behind them.",
};
const navAndWidgets = {
  group: ["**/nav", "**/nav/**", "**/widgets", "**/widgets/**"],
  message: "The player layer does not depend on navigation or widgets.",
};

export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "**/dist-android/**",
      "app/android/**",
      "service/data/**",
      "service/media/**",
      "test-results/**",
      "playwright-report/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["app/src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "react-hooks/exhaustive-deps": ["warn", { additionalHooks: "(useOwned)" }],
      "no-restricted-imports": ["error", { patterns: [devicePlugins] }],
    },
  },
  {
    files: ["app/src/screens/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [devicePlugins, apiClient] }] },
  },
  // The layers under the screens never reach up into them.
  {
    files: ["app/src/{api,models,state,nav,theme,widgets,lib}/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [devicePlugins, screens] }] },
  },
  // The player layer stands on its own: no navigation, no shared widgets.
  {
    files: ["app/src/mpv/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [devicePlugins, screens, navAndWidgets] }] },
  },
  {
    files: ["app/src/platform/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": "off" },
  },
);
