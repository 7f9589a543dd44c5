import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import { errorBody } from "../http/envelope.ts";
import { shellPolicy } from "../http/shellPolicy.ts";
import { page } from "./html.ts";

const NOT_BUILT = page(
  "栖桐短剧",
  `<h1>客户端尚未构建</h1>
<div class="card"><p>请先在项目根目录运行 <b>npm run build</b>（或直接使用 <b>npm start</b>），然后刷新本页。</p>
<p class="muted">The client has not been built yet: run <b>npm run build</b> (or <b>npm start</b>) in the repository, then reload.</p></div>`,
);

// Paths that name a file of the build rather than a place in the app: when the file is not there,
// the answer is a 404, never the app's page under a picture's or a script's name.
const FILE_PATH =
  /^\/(assets|icons)\/|\.(png|jpe?g|gif|webp|avif|svg|ico|js|mjs|css|map|json|webmanifest|woff2?|txt|br|gz)$/i;

function isHashedAsset(file: string): boolean {
  return file.split(path.sep).includes("assets");
}

/**
 * The built client at `/`. Unknown paths outside the API and the media get
 * `index.html`, so links into the app open it; hashed assets are cached for a
 * year, everything else is revalidated so a new build shows at once. Files the
 * build compressed beforehand (`.br`, `.gz`) are sent to callers that take them.
 * `hosts` are the other origins the shell may load media from and call.
 */
export async function installClient(
  app: FastifyInstance,
  clientDir: string,
  hosts: readonly string[],
): Promise<void> {
  const policy = shellPolicy(hosts);
  const built = fs.existsSync(path.join(clientDir, "index.html"));
  if (built) {
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: "/",
      cacheControl: false,
      preCompressed: true,
      setHeaders: (reply, file) => {
        reply.header(
          "Cache-Control",
          isHashedAsset(file) ? "public, max-age=31536000, immutable" : "no-cache",
        );
        if (/\.html(\.br|\.gz)?$/.test(file)) reply.header("Content-Security-Policy", policy);
      },
    });
  } else {
    app.get("/", async (_req, reply) =>
      reply.type("text/html; charset=utf-8").header("Cache-Control", "no-cache").send(NOT_BUILT),
    );
  }

  app.setNotFoundHandler(async (req, reply) => {
    const url = req.url.split("?")[0];
    if (url.startsWith("/api/")) return reply.code(404).send(errorBody(404, "接口不存在"));
    if (
      url.startsWith("/media/") ||
      url.startsWith("/pay/") ||
      FILE_PATH.test(url) ||
      req.method !== "GET" ||
      !built
    ) {
      return reply.code(404).send(errorBody(404, "页面不存在"));
    }
    return reply.sendFile("index.html", clientDir);
  });
}
