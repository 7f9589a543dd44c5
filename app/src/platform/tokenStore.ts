import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { isNative } from "./native";
import { keyValue } from "./keyValue";

const KEY = "token";

// On Android the token lives in keystore-backed storage. A browser has nothing safer that still lets
// the app send the token as a header, so there it shares the key-value store.
export const tokenStore = {
  async read(): Promise<string> {
    if (isNative()) {
      const v = await SecureStorage.get(KEY, false, false);
      return typeof v === "string" ? v : "";
    }
    return (await keyValue.getText(KEY)) ?? "";
  },
  async write(token: string): Promise<void> {
    if (isNative()) await SecureStorage.set(KEY, token, false, false);
    else await keyValue.setText(KEY, token);
  },
  async clear(): Promise<void> {
    if (isNative()) await SecureStorage.remove(KEY, false);
    else await keyValue.remove(KEY);
  },
};
