import { Preferences } from "@capacitor/preferences";
import { isNative } from "./native";

/**
 * In a browser the store is the page's local storage under the keys Preferences' own web version uses, read
 * and written here directly: the plugin's web chunk would be one more request in series before the boot's
 * first call to the service.
 */
const WEB_PREFIX = "CapacitorStorage.";

// Preferences keeps text only; booleans and lists are stored as JSON text.
export const keyValue = {
  async getText(key: string): Promise<string | null> {
    if (!isNative()) return window.localStorage.getItem(WEB_PREFIX + key);
    return (await Preferences.get({ key })).value;
  },
  async setText(key: string, value: string): Promise<void> {
    if (!isNative()) return window.localStorage.setItem(WEB_PREFIX + key, value);
    await Preferences.set({ key, value });
  },
  async getBool(key: string): Promise<boolean | null> {
    const raw = await this.getText(key);
    if (raw === "true") return true;
    if (raw === "false") return false;
    return null;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await this.setText(key, value ? "true" : "false");
  },
  /** The stored list, or null when nothing (or something that is not a list) is stored. Entries are kept as they are. */
  async getTextList(key: string): Promise<unknown[] | null> {
    const raw = await this.getText(key);
    if (raw == null) return null;
    try {
      const v: unknown = JSON.parse(raw);
      return Array.isArray(v) ? v : null;
    } catch {
      return null;
    }
  },
  async setTextList(key: string, value: readonly string[]): Promise<void> {
    await this.setText(key, JSON.stringify(value));
  },
  async remove(key: string): Promise<void> {
    if (!isNative()) return window.localStorage.removeItem(WEB_PREFIX + key);
    await Preferences.remove({ key });
  },
  /** Removes every stored key for which `keep` says no. */
  async removeAllBut(keep: (key: string) => boolean): Promise<void> {
    const keys = isNative()
      ? (await Preferences.keys()).keys
      : Object.keys(window.localStorage)
          .filter((k) => k.startsWith(WEB_PREFIX))
          .map((k) => k.slice(WEB_PREFIX.length));
    for (const key of keys) if (!keep(key)) await this.remove(key);
  },
};
