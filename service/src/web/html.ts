/** Small server-rendered pages: every text that came from data is escaped before it reaches HTML. */

const ENTITIES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/**
 * Replaces the five characters that matter in HTML text and quoted attributes. It works in a
 * single pass, so the ampersand of an inserted entity isn't escaped again. Calling it twice does
 * change the result: A & B becomes A &amp; B, then A &amp;amp; B. Escape each value exactly once.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** No scripts, no foreign resources: the pages only show text, our own pictures and post forms to us. */
export const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

/**
 * Inlined into each page because PAGE_POLICY admits inline styles but no stylesheet files. The
 * font names refer to installed fonts, so nothing has to be fetched for them either.
 */
const STYLE = `
  :root { color-scheme: dark; }
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; background: #0a0a0b; color: #f2efe8;
    font: 15px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; }
  main { max-width: 480px; margin: 0 auto; padding: 28px 18px 40px; }
  h1 { font-size: 20px; margin: 0 0 18px; color: #ffc426; }
  .card { background: #161618; border: 1px solid #2a2a2f; border-radius: 14px; padding: 18px; margin-bottom: 16px; }
  .row { display: flex; justify-content: space-between; padding: 6px 0; gap: 12px; }
  .row span:first-child { color: #8e8e96; }
  .amount { font-size: 30px; font-weight: 800; color: #ffc426; text-align: center; margin: 6px 0 10px; }
  .muted { color: #8e8e96; font-size: 13px; }
  .state { text-align: center; font-size: 18px; font-weight: 700; margin: 8px 0; }
  .ok { color: #22c55e; } .off { color: #8e8e96; }
  button, .button { display: block; width: 100%; border: 0; border-radius: 24px; padding: 13px; font-size: 16px;
    font-weight: 700; margin-top: 12px; text-align: center; text-decoration: none; cursor: pointer; }
  .gold { background: linear-gradient(90deg, #ffd84d, #ff9f1c); color: #111; }
  .ghost { background: transparent; color: #f2efe8; border: 1px solid #3a3a3e; }
  img.poster { width: 100%; max-width: 300px; display: block; margin: 0 auto 16px; border-radius: 12px; }
`;

/**
 * Wraps a body in the shared document. The title is escaped here and must be passed in raw,
 * whereas the body is inserted as it stands, so callers escape any data they put into it.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}
