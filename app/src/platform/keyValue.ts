import { Preferences } from "@capacitor/preferences";

// Preferences keeps text only; booleans and lists are stored as JSON text.
export const keyValue = {
  async getText(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  },
  async setText(key: string, value: string): Promise<void> {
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
    await Preferences.remove({ key });
  },
};
