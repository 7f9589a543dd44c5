import { Share } from "@capacitor/share";
import { Clipboard } from "@capacitor/clipboard";

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** Opens the system share sheet. Resolves false when there is none (many desktop browsers) or the user cancelled. */
export async function shareSheet(content: ShareContent): Promise<boolean> {
  try {
    if (!(await Share.canShare()).value) return false;
    await Share.share(content);
    return true;
  } catch {
    return false;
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
