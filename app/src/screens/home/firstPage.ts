/**
 * When the feed's first page has shown its first moving frame (or cannot show one): start-up work that
 * can wait, such as the update check, waits for this so that it never competes with the first clip.
 */
let shown = false;
const waiting: Array<() => void> = [];

export function markFirstPageShown(): void {
  if (shown) return;
  shown = true;
  for (const go of waiting.splice(0)) go();
}

/** Resolves once the first page has shown, or after `atMostMs` whatever happened. */
export function firstPageShown(atMostMs = 6000): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, atMostMs);
    waiting.push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
