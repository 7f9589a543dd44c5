import type { FastifyInstance, FastifyReply } from "fastify";
import fastifyStatic from "@fastify/static";
import type { AppContext } from "../context.ts";
import { jpegOf } from "./picture.ts";
import { posterSvg } from "./poster.ts";
import { familyOf } from "./scenery/families.ts";
import { errorBody } from "../http/envelope.ts";
import { AVATAR_COUNT } from "../views/user.ts";
import { installPreviews } from "./previews.ts";

const LONG_CACHE = "public, max-age=2592000, immutable";
const RANGE = /^bytes=\s*(\d+-\d*|-\d+)(\s*,\s*(\d+-\d*|-\d+))*\s*$/i;

type Kind = "portrait" | "wide" | "avatar";

/**
 * Media under /media/: the generated clips as static files (range requests,
 * so players can seek; HLS playlists and segments with their own types) and
 * the posters, drawn on first request (as SVG, or as JPEG from the same SVG) and then kept in memory.
 */
export async function installMedia(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const drawn = new Map<string, string>();
  // A JPEG on its way is shared by the requests that ask for it meanwhile.
  const jpegs = new Map<string, Promise<Buffer>>();

  // A Range that cannot be parsed is ignored and the whole clip sent, as HTTP asks; one that
  // parses but lies past the end is still refused with 416.
  app.addHook("onRequest", async (req) => {
    const range = req.headers.range;
    if (range !== undefined && req.url.startsWith("/media/") && !RANGE.test(range)) delete req.headers.range;
  });

  function svg(reply: FastifyReply, key: string, draw: () => string | undefined) {
    let body = drawn.get(key);
    if (body === undefined) {
      body = draw();
      if (body === undefined) return reply.code(404).send(errorBody(404, "图片不存在"));
      drawn.set(key, body);
    }
    return reply.type("image/svg+xml; charset=utf-8").header("Cache-Control", LONG_CACHE).send(body);
  }

  async function jpeg(reply: FastifyReply, key: string, draw: () => string | undefined) {
    let body = jpegs.get(key);
    if (body === undefined) {
      const svgText = draw();
      if (svgText === undefined) return reply.code(404).send(errorBody(404, "图片不存在"));
      body = jpegOf(svgText);
      jpegs.set(key, body);
      body.catch(() => jpegs.delete(key));
    }
    return reply
      .type("image/jpeg")
      .header("Cache-Control", LONG_CACHE)
      .send(await body);
  }

  function idOf(file: string, max = Number.MAX_SAFE_INTEGER, suffix = /^(\d{1,12})\.svg$/): number {
    const m = suffix.exec(file);
    const n = m ? Number(m[1]) : 0;
    return n >= 1 && n <= max ? n : 0;
  }

  // A still is the portrait poster's scene without its painted title, watermark and frame.
  for (const [folder, kind, bare] of [
    ["poster", "portrait", false],
    ["cover", "wide", false],
    ["still", "portrait", true],
  ] as [string, Kind, boolean][]) {
    const drawPoster = (id: number) => () => {
      const drama = id > 0 ? ctx.dramas.byId(id) : undefined;
      return drama
        ? posterSvg({ title: drama.title, seed: drama.id, kind, family: familyOf(drama), bare })
        : undefined;
    };
    app.get<{ Params: { file: string } }>(`/media/${folder}/:file`, async (req, reply) => {
      const asJpeg = idOf(req.params.file, undefined, /^(\d{1,12})\.jpg$/);
      if (asJpeg > 0) return jpeg(reply, `${folder}/${asJpeg}`, drawPoster(asJpeg));
      const id = idOf(req.params.file);
      return svg(reply, `${folder}/${id}`, drawPoster(id));
    });
  }

  app.get<{ Params: { file: string } }>("/media/avatar/:file", async (req, reply) => {
    const n = idOf(req.params.file, AVATAR_COUNT);
    return svg(reply, `avatar/${n}`, () =>
      n > 0 ? posterSvg({ title: "", seed: n, kind: "avatar" }) : undefined,
    );
  });

  installPreviews(app, ctx.settings.mediaDir);

  await app.register(fastifyStatic, {
    root: ctx.settings.mediaDir,
    prefix: "/media/",
    decorateReply: false,
    acceptRanges: true,
    index: false,
    dotfiles: "deny",
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header("Cache-Control", file.endsWith(".m3u8") ? "no-cache" : "public, max-age=86400");
    },
  });
}
