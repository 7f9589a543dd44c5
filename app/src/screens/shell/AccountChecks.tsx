import { useEffect } from "react";
import { fetchMyDramas, parseMyDramas } from "../../api/member";
import { whenIdle } from "../../lib/idle";
import { useAppState } from "../../state";
import { deviceFollowed } from "../../state/followedUpdates";

/**
 * Once per signed-in account and launch, when the first screen is drawn and the browser is idle: the first
 * page of the favourites is read for their episode counts (the dot on "我的"), and runs of "解锁后续" left
 * unfinished on this device are settled with their dramas' episode lists.
 */
export function AccountChecks() {
  const account = useAppState().user?.id ?? null;
  useEffect(() => {
    if (account === null) return;
    let live = true;
    const cancel = whenIdle(
      () => {
        void fetchMyDramas(1, 1)
          .then((page) => (live ? deviceFollowed.noteFavourites(parseMyDramas(page)) : undefined))
          .catch(() => undefined);
        void import("../../episodes/unlockRunsCheck")
          .then((m) => (live ? m.settleUnlockRuns(account) : undefined))
          .catch(() => undefined);
      },
      { timeoutMs: 5000, otherwiseAfterMs: 2000 },
    );
    return () => {
      live = false;
      cancel();
    };
  }, [account]);
  return null;
}
