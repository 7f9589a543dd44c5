import { keyValue } from "../platform/keyValue";
import { tokenStore } from "../platform/tokenStore";

/** The part of the key-value store the app state uses. */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Where the session token is kept; "" means none. */
export interface TokenStore {
  read(): Promise<string>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
}

export interface AppStores {
  preferences: PreferenceStore;
  tokens: TokenStore;
}

export const deviceStores: AppStores = { preferences: keyValue, tokens: tokenStore };
