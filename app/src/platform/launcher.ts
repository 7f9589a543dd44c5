import { AppLauncher } from "@capacitor/app-launcher";
import { isNative } from "./native";

/** Only web addresses are ever opened; anything else (javascript:, intent:, file: …) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}

/** Opens the address in the system browser. Resolves false when it was refused or could not be opened. */
export async function openExternal(url: string): Promise<boolean> {
  const address = url.trim();
  if (!isWebAddress(address)) return false;
  try {
    if (isNative()) {
      return (await AppLauncher.openUrl({ url: address })).completed;
    }
    window.open(address, "_blank", "noopener");
    return true;
  } catch {
    return false;
  }
}
