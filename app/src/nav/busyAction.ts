import { useCallback, useRef, useState } from "react";
import { errorText } from "../api/errors";
import { useAlive, useNav } from "./hooks";

/**
 * An action that puts its button into the loading state: a second start while one runs is ignored, a
 * failure is shown in the notice with `errorText` (the service's refusal as it wrote it, anything else as
 * "数据异常，请稍后重试"), and the busy flag is cleared in every outcome, all only while the screen is still
 * shown.
 *
 * `work` gets the alive check to ask after each of its own waits.
 */
export function useBusyAction(): [
  busy: boolean,
  run: (work: (alive: () => boolean) => Promise<void>) => Promise<void>,
] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useAlive();
  const { snack } = useNav();
  const run = useCallback(
    async (work: (alive: () => boolean) => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await work(alive);
      } catch (e) {
        const text = errorText(e);
        if (alive()) snack(text);
      } finally {
        running.current = false;
        if (alive()) setBusy(false);
      }
    },
    [alive, snack],
  );
  return [busy, run];
}
