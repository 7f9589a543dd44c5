import { KeepAwake } from "@capacitor-community/keep-awake";
import { isNative } from "./native";

// Android's WebView refuses the Wake Lock API, so the app asks natively there. In a browser the
// lock is dropped whenever the page is hidden; it is taken again when the page becomes visible.
let wanted = false;
let sentinel: WakeLockSentinel | null = null;
let listening = false;

async function takeWebLock(): Promise<void> {
  if (!wanted || sentinel || document.visibilityState !== "visible" || !("wakeLock" in navigator)) return;
  try {
    sentinel = await navigator.wakeLock.request("screen");
    sentinel.addEventListener("release", () => {
      sentinel = null;
    });
    if (!wanted) await releaseWebLock();
  } catch {
    sentinel = null;
  }
}

async function releaseWebLock(): Promise<void> {
  const s = sentinel;
  sentinel = null;
  if (s) await s.release().catch(() => undefined);
}

export async function keepScreenOn(): Promise<void> {
  wanted = true;
  if (isNative()) {
    await KeepAwake.keepAwake();
    return;
  }
  if (!listening && typeof document !== "undefined") {
    listening = true;
    document.addEventListener("visibilitychange", () => void takeWebLock());
  }
  await takeWebLock();
}

export async function allowScreenOff(): Promise<void> {
  wanted = false;
  if (isNative()) {
    await KeepAwake.allowSleep();
    return;
  }
  await releaseWebLock();
}
