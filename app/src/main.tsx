/**
 * The page's entry. The app's code (already fetched beside this, see app/build/earlyHostList.ts) runs once the
 * page's early script has started the first clip over the splash or given up on it: evaluated earlier, it would
 * hold the page's only thread while the early script has its answers to act on, and the first frame would wait
 * for the framework after all.
 */
const early = (globalThis as { __qitongEarlyStart?: Promise<void> }).__qitongEarlyStart;

void (early ?? Promise.resolve())
  .catch(() => undefined)
  .then(() => import("./boot"))
  .then((app) => app.main());
