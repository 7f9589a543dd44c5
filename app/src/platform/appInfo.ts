import { App } from "@capacitor/app";
import { buildSettings } from "../config";
import { isNative } from "./native";

export interface PackageInfo {
  version: string;
  build: number;
}

/** The installed package's version name and build number; on the web, the build settings. */
export async function packageInfo(): Promise<PackageInfo> {
  if (isNative()) {
    try {
      const info = await App.getInfo();
      return { version: info.version, build: Number.parseInt(info.build, 10) || 0 };
    } catch {
      // fall through to the build settings
    }
  }
  return { version: buildSettings.appVersion, build: buildSettings.appBuild };
}
