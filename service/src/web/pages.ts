/*
 * Serves three standalone HTML pages that work without the client app. Each route builds its body
 * from escaped values, has page() wrap it in the shared layout and replies through one helper that
 * attaches the content policy. The share page reads the drama from the context by id, and its
 * button leads to the same drama inside the app.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { AppContext } from "../context.ts";
import { PAGE_POLICY, escapeHtml, page } from "./html.ts";
import { FAQ, SITE_NAME } from "../catalogue/site.ts";

function html(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .header("Content-Security-Policy", PAGE_POLICY)
    .type("text/html; charset=utf-8")
    .send(body);
}

/** Plain pages outside the app: a drama's share page, customer service and the download note. */
export function pageRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { id: string } }>("/drama/:id", async (req, reply) => {
    // Accepts 1 to 12 digits, which stay far below the limit for exact integers. Both "abc" and
    // "0" give 0, which skips the lookup and ends in the 404 page.
    const id = /^\d{1,12}$/.test(req.params.id) ? Number(req.params.id) : 0;
    const drama = id > 0 ? ctx.dramas.byId(id) : undefined;
    if (!drama) {
      return html(
        reply,
        404,
        page("剧集不存在", `<h1>剧集不存在</h1><a class="button gold" href="/">打开${SITE_NAME}</a>`),
      );
    }
    // Escaped once for the alt text and the heading. The page title below takes the raw
    // drama.title, because page() escapes it itself.
    const title = escapeHtml(drama.title);
    return html(
      reply,
      200,
      page(
        `${drama.title} - ${SITE_NAME}`,
        `<img class="poster" src="/media/poster/${drama.id}.svg" alt="${title}">
<h1>${title}</h1>
<div class="card"><p>${escapeHtml(drama.intro)}</p>
<p class="muted">${escapeHtml(drama.author)} 原著 · 共 ${drama.episode_count} 集</p></div>
<a class="button gold" href="/#/drama/${drama.id}">在应用中打开</a>`,
      ),
    );
  });

  app.get("/customer", async (_req, reply) =>
    html(
      reply,
      200,
      page(
        "在线客服",
        `<h1>在线客服</h1>
<div class="card"><p>客服在线时间：每天 9:00 - 22:00</p><p class="muted">请在 App 内「帮助客服」页面查看常见问题，或通过下列方式联系我们。</p>
<div class="row"><span>客服微信</span><span>qitong_kefu</span></div>
<div class="row"><span>客服邮箱</span><span>service@qitong.example</span></div></div>
${FAQ.map((f) => `<div class="card"><p><b>${escapeHtml(f.question)}</b></p><p class="muted">${escapeHtml(f.answer)}</p></div>`).join("\n")}`,
      ),
    ),
  );

  app.get("/download", async (_req, reply) =>
    html(
      reply,
      200,
      page(
        "下载栖桐短剧",
        `<h1>下载${SITE_NAME}</h1>
<div class="card"><p>最新版本 ${escapeHtml(ctx.settings.appLatestVersion)}</p>
<p class="muted">演示环境不提供安装包，请使用项目中构建的 Android 版本，或直接在浏览器中使用。</p></div>
<a class="button gold" href="/">在浏览器中打开</a>`,
      ),
    ),
  );
}
