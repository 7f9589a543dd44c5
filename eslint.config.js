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
// The episode rules and unlock flows stand on the layers below them and are used by the screens only.
const episodes = {
  group: ["**/episodes", "**/episodes/**"],
  message: "The episode rules and unlock flows sit above this layer; only screens use them.",
};
const screenFamilies = {
  group: ["**/screens/*/**"],
  message: "Reach the screens through screens/routes.tsx only.",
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
/*
 * A screen family's files reach another family only through screens/routes.tsx (the screens that other
 * families open) and the shared layers: screens/shared/ and the layers below the screens. Import strings are
 * relative, so the step up to screens/ depends on how deep the importing file sits in its family's folder.
 */
const otherFamily = (depth) => ({
  regex: `^(?:\\.\\./){${depth + 1}}(?!shared/|\\.)[^/]+/|(?:^|/)screens/(?!shared/)[^/]+/`,
  message: "Open another family's screen through screens/routes.tsx; share the rest through screens/shared/.",
});
const screenFamilyFiles = [0, 1, 2, 3].map((depth) => ({
  files: [`app/src/screens/*/${"*/".repeat(depth)}*.{ts,tsx}`],
  rules: {
    "no-restricted-imports": ["error", { patterns: [devicePlugins, apiClient, otherFamily(depth)] }],
  },
}));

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
  ...screenFamilyFiles,
  // The layers under the screens never reach up into them.
  {
    files: ["app/src/{api,models,state,nav,theme,widgets,lib}/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [devicePlugins, screens, episodes] }] },
  },
  // The episode rules and unlock flows serve the drama page and the player alike: they reach the screens
  // only through routes.tsx, never into a screen family's own files.
  {
    files: ["app/src/episodes/**/*.{ts,tsx}"],
    ignores: ["app/src/episodes/**/*.test.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [devicePlugins, apiClient, screenFamilies] }] },
  },
  // The player layer stands on its own: no navigation, no shared widgets.
  {
    files: ["app/src/mpv/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [devicePlugins, screens, navAndWidgets, episodes] }],
    },
  },
  {
    files: ["app/src/platform/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": "off" },
  },
);
