let open: () => void = () => undefined;
const started = new Promise<void>((resolve) => (open = resolve));

/**
 * Resolves once the home feed's first page has shown its first frame, or has shown that it cannot. Start-up
 * work that the first picture does not need (the other tabs, the rest of the feed) waits for it, so that
 * the first clip has the network and the decoder to itself.
 */
export function feedStarted(): Promise<void> {
  return started;
}

export function markFeedStarted(): void {
  open();
}
