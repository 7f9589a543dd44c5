import type { Plugin } from "vite";

/** Where the built page's early script is, beside the page. */
export const EARLY_HOST_LIST_FILE = "host-list-early.js";

/**
 * The page's first script, a few lines outside the bundle: it asks for the first host list as soon as it has
 * arrived, while the app's far larger script is still being fetched and evaluated, and leaves the answer for
 * the host loader (`takeEarlyHostList`), which would otherwise ask only once the app runs. The address is
 * the build's first host list, or the page origin's first one as the build settings make it.
 */
export function earlyHostList(): Plugin {
  let first = "";
  return {
    name: "qitong-early-host-list",
    apply: "build",
    configResolved(config) {
      const given = String(config.env.VITE_HOST_LIST_URLS ?? "").trim();
      first =
        given
          .split(",")
          .map((s) => s.trim())
          .filter(Boolean)[0] ?? "";
    },
    generateBundle() {
      const url = first
        ? JSON.stringify(first)
        : '(/^https?:$/.test(location.protocol) ? location.origin : "") + "/oss-a/host.json"';
      this.emitFile({
        type: "asset",
        fileName: EARLY_HOST_LIST_FILE,
        source: [
          "// The first host list, asked for before the app's own script has run (see app/build/earlyHostList.ts).",
          `const url = ${url};`,
          'const response = fetch(url, { headers: { "Cache-Control": "no-cache" }, cache: "no-cache" });',
          "response.catch(() => undefined);",
          "globalThis.__qitongEarlyHostList = { url, response };",
          "",
        ].join("\n"),
      });
    },
    transformIndexHtml: {
      order: "post",
      handler: () => [
        {
          tag: "script",
          attrs: { type: "module", src: `./${EARLY_HOST_LIST_FILE}` },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}
