import { whenIdle } from "../lib/idle";
import type { AppState } from "../state/appState";

export type AfterFrame = (run: () => void) => void;

/** Kept by the root for its whole life, so that re-registering the trigger never checks twice. */
export interface UpdateMark {
  checked: boolean;
}

// After the next frame and then once the browser is idle: the first screen's own requests (the feed and its
// first clip) go ahead of the check's.
const nextFrame: AfterFrame = (run) => {
  const idle = () => void whenIdle(() => run(), { timeoutMs: 3000, otherwiseAfterMs: 0 });
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(idle);
  else setTimeout(run, 0);
};

/**
 * The listener that starts the update check once per process, right after the first boot that succeeds
 * (the first one or a retry). It waits for the next frame so the dialog opens over the first real screen,
 * and for the browser to be idle so the first screen's requests go first.
 */
export function updateTrigger(
  state: Pick<AppState, "booting" | "bootError">,
  mark: UpdateMark,
  check: () => unknown,
  afterFrame: AfterFrame = nextFrame,
): () => void {
  return function maybeCheckUpdate() {
    if (mark.checked) return;
    if (state.booting || state.bootError !== null) return;
    mark.checked = true;
    afterFrame(() => void check());
  };
}
