import { useCallback, useSyncExternalStore } from "react";
import type { Player } from "./player";

/** True once the player's current media has shown its first frame; false again after each new open. */
export function useFirstFrame(player: Player): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const s = player.stream.width.listen(onChange);
      return () => s.cancel();
    },
    [player],
  );
  return useSyncExternalStore(subscribe, () => (player.state.width ?? 0) > 0);
}
