import { dramaDetail } from "../api/dramas";
import { devicePurchaseSettings } from "../state/purchaseSettings";
import { EPISODE_PRICE } from "./balancePurchase";
import { UnlockJournal } from "./unlockJournal";
import { settleRun } from "./unlockRest";

/**
 * At start-up: every run of "解锁后续" the account left unfinished on this device is settled with its
 * drama's episode list, so that an episode charged just before the app was closed counts in today's
 * spending at once. The drama's page then offers the rest. A list that cannot be loaded waits for the next
 * start, or for the drama's page.
 */
export async function settleUnlockRuns(account: number): Promise<void> {
  const journal = new UnlockJournal(account);
  for (const dramaId of await journal.dramas()) {
    let episodes;
    try {
      episodes = (await dramaDetail(dramaId)).episodes;
    } catch {
      continue;
    }
    await journal.exclusive(() =>
      settleRun(
        {
          dramaId,
          journal,
          onFoundBought: () => void devicePurchaseSettings.spend(EPISODE_PRICE),
          now: () => Date.now(),
        },
        episodes,
      ),
    );
  }
}
