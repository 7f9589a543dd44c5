/*
 * A failure's text as it travels to a view: the line the user reads, then (after a line break) the detail a
 * developer needs, such as the browser's own words. Views show only the first line; "复制错误" copies it all.
 */

export function withDetail(text: string, detail: string): string {
  const d = detail.trim();
  return d === "" ? text : `${text}\n${d}`;
}

/** The line a view shows of a failure's text. */
export function shownText(message: string): string {
  const end = message.indexOf("\n");
  return end < 0 ? message : message.slice(0, end);
}
