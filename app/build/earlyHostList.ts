import { transformSync } from "esbuild";
import type { IndexHtmlTransformContext, Plugin } from "vite";
import { DEV_HOST_LIST_KEY } from "../src/hostListKey";
import { earlyBoot, sendableToken, storedExclude, type EarlyBootSettings } from "./earlyBoot";

/**
 * The app's code waits at most this long for the early script's first clip: on a slow network it starts anyway
 * and asks for its configuration, as it would have.
 */
const HOLD_MS = 1000;

/** Where the built page's early script is, beside the page. */
export const EARLY_HOST_LIST_FILE = "host-list-early.js";

/** The early script's source: `earlyBoot` run with the build's settings. */
export function earlyBootSource(settings: EarlyBootSettings): string {
  return [
    "// The page's first script, run before the app's own (see app/build/earlyBoot.ts).",
    `(${earlyBoot.toString()})(${JSON.stringify(settings)}, {`,
    `  storedExclude: ${storedExclude.toString()},`,
    `  sendableToken: ${sendableToken.toString()},`,
    "});",
    "",
  ].join("\n");
}

/**
 * The page's first script, a few lines outside the bundle (`earlyBoot`): it asks for the first host list as
 * soon as it has arrived, and in a browser goes on to the feed's first batch and its first clip, while the
 * app's far larger script is still being fetched and evaluated. The address is the build's first host list, or
 * the page origin's first one as the build settings make it.
 */
export function earlyHostList(): Plugin {
  let settings: EarlyBootSettings = { hostList: null, key: DEV_HOST_LIST_KEY, holdMs: HOLD_MS };
  return {
    name: "qitong-early-host-list",
    apply: "build",
    configResolved(config) {
      const given = String(config.env.VITE_HOST_LIST_URLS ?? "").trim();
      const first =
        given
          .split(",")
          .map((s) => s.trim())
          .filter(Boolean)[0] ?? "";
      const key = String(config.env.VITE_HOST_LIST_KEY ?? "").trim();
      settings = { hostList: first || null, key: key || DEV_HOST_LIST_KEY, holdMs: HOLD_MS };
    },
    generateBundle() {
      // Minified: it is fetched before anything else, and counts in the start-up JavaScript.
      const source = transformSync(earlyBootSource(settings), { minify: true, target: "es2022" }).code;
      this.emitFile({ type: "asset", fileName: EARLY_HOST_LIST_FILE, source });
    },
    transformIndexHtml: {
      order: "post",
      // The app's code is imported by the entry once the early script lets it (app/src/main.tsx); it and its
      // styles are fetched with the page all the same, so that waiting costs no request.
      handler: (_html, ctx) => [
        {
          tag: "script",
          attrs: { type: "module", src: `./${EARLY_HOST_LIST_FILE}` },
          injectTo: "head-prepend",
        },
        ...appCodeLinks(ctx.bundle).map((link) => ({ tag: "link", attrs: link, injectTo: "head" as const })),
      ],
    },
  };
}

type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

/** The app's code that the entry imports lazily (app/src/boot.tsx), with the chunks and styles it needs. */
function appCodeLinks(bundle: Bundle | undefined): Record<string, string>[] {
  if (!bundle) return [];
  const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
  const app = chunks.find((c) => c.facadeModuleId?.endsWith("/src/boot.tsx"));
  if (!app) return [];
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = chunks.find((c) => c.fileName === fileName);
    if (!chunk || scripts.has(fileName)) return;
    scripts.add(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const imported of chunk.imports) visit(imported);
  };
  visit(app.fileName);
  return [
    // Fetched at once but not waited for: the splash is drawn by the page itself, and the app's styles are
    // applied by its import (which waits for them) before it draws anything.
    ...[...styles].map((href) => ({ rel: "preload", as: "style", crossorigin: "", href: `./${href}` })),
    ...[...scripts].map((href) => ({ rel: "modulepreload", crossorigin: "", href: `./${href}` })),
  ];
}
