import { keyValue } from "../platform/keyValue";
import { tokenStore } from "../platform/tokenStore";
import { JOURNAL_PREFIX, PURCHASE_SETTINGS_KEY } from "../state/purchaseKeys";

/**
 * Kept, since losing them is not what a user asks for here: where each episode was left, and the money
 * rules with today's spending and any run of purchases left unfinished (each read leniently, so none of
 * them can be what fails the boot).
 */
const isKept = (key: string) =>
  key.startsWith("resume") || key === PURCHASE_SETTINGS_KEY || key.startsWith(JOURNAL_PREFIX);

/**
 * Clears what this device keeps for the app (the session, the lists, the settings) except the kept
 * values above, then starts the app afresh: the way out of a boot that fails on something stored.
 */
export async function clearLocalData(): Promise<void> {
  await tokenStore.clear().catch(() => undefined);
  await keyValue.removeAllBut(isKept).catch(() => undefined);
  window.location.reload();
}
