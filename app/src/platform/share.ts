import { Share } from "@capacitor/share";
import { Clipboard } from "@capacitor/clipboard";

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

export type ShareOutcome = "shared" | "cancelled" | "failed";

/**
 * Opens the system share sheet. "failed" when there is none (many desktop browsers) or it broke; a user who
 * closes the sheet without choosing is "cancelled", which is no failure.
 */
export async function shareSheet(content: ShareContent): Promise<ShareOutcome> {
  try {
    if (!(await Share.canShare()).value) return "failed";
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
