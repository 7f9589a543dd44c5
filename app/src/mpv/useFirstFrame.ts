import type { Player } from "./player";
import { useStreamValue } from "./useStreamValue";

/** True once the player's current media has shown its first frame; false again after each new open. */
export function useFirstFrame(player: Player): boolean {
  return (useStreamValue(player.stream.width, null) ?? 0) > 0;
}
