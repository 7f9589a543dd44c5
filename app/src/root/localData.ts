import { keyValue } from "../platform/keyValue";
import { tokenStore } from "../platform/tokenStore";

/** Where each episode was left: kept, since losing them is not what a user asks for here. */
const isResumePlace = (key: string) => key.startsWith("resume");

/**
 * Clears what this device keeps for the app (the session, the lists, the settings) except the resume
 * places, then starts the app afresh: the way out of a boot that fails on something stored.
 */
export async function clearLocalData(): Promise<void> {
  await tokenStore.clear().catch(() => undefined);
  await keyValue.removeAllBut(isResumePlace).catch(() => undefined);
  window.location.reload();
}
