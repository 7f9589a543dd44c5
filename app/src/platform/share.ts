import { Share } from "@capacitor/share";
import { Clipboard } from "@capacitor/clipboard";

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

export type ShareOutcome = "shared" | "cancelled" | "failed" | "unavailable";

/**
 * Opens the system share sheet. "unavailable" where there is none (desktop browsers, many in-app views),
 * "failed" when it broke; a user who closes the sheet without choosing is "cancelled", which is no failure.
 */
export async function shareSheet(content: ShareContent): Promise<ShareOutcome> {
  try {
    if (!(await Share.canShare().catch(() => ({ value: false }))).value) return "unavailable";
    await Share.share(content);
    return "shared";
  } catch (e) {
    const text = e instanceof Error ? `${e.name} ${e.message}` : String(e);
    return /AbortError|cancel/i.test(text) ? "cancelled" : "failed";
  }
}

export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * Shares through the system sheet, or, where there is none, puts the text (with its link) on the clipboard:
 * "copied" then, and "failed" only when that did not work either or the sheet itself broke.
 */
export async function shareOrCopy(content: ShareContent): Promise<ShareOutcome | "copied"> {
  const outcome = await shareSheet(content);
  if (outcome !== "unavailable") return outcome;
  const text = [content.text, content.url].filter((t) => t !== undefined && t !== "").join("\n");
  return (await copyText(text)) ? "copied" : "failed";
}
