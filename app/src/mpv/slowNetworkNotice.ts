import type { Player } from "./player";
import type { Subscription } from "./changeStream";

/** Said once a launch, the first time "自动" steps down on a slow line. */
export const SLOW_NETWORK_NOTICE = "网络较慢，已自动降低清晰度";

let told = false;

/** Calls `tell` with the notice the first time any player steps down for the network; once per launch. */
export function onSlowNetwork(player: Player, tell: (notice: string) => void): Subscription {
  return player.stream.slowDown.listen(() => {
    if (told) return;
    told = true;
    tell(SLOW_NETWORK_NOTICE);
  });
}

/** For tests: the next step down is told again. */
export function resetSlowNetworkNotice(): void {
  told = false;
}
