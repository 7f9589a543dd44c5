/**
 * A module loading hook that sends imports resolving into any better-sqlite3 package to the same
 * file in the copy beside this script.
 */
const own = new URL("./node_modules/better-sqlite3/", import.meta.url).href;
const PACKAGE = /\/node_modules\/better-sqlite3\/(.*)$/;

export async function resolve(specifier, context, nextResolve) {
  const resolved = await nextResolve(specifier, context);
  const inside = PACKAGE.exec(resolved.url);
  if (inside === null || resolved.url.startsWith(own)) return resolved;
  return { ...resolved, url: own + inside[1] };
}
