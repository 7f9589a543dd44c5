import { KeepAwake } from "@capacitor-community/keep-awake";
import { isNative } from "./native";

// Android's WebView refuses the Wake Lock API, so the app asks natively there. In a browser the
// lock is dropped whenever the page is hidden; it is taken again when the page becomes visible.
let wanted = false;
let sentinel: WakeLockSentinel | null = null;
// The request under way, if any: a play while one is pending waits for it instead of asking again, so
// two quick plays never hold two locks of which only the later can be released.
let requesting: Promise<void> | null = null;
let listening = false;

function takeWebLock(): Promise<void> {
  if (requesting) return requesting;
  if (!wanted || sentinel || document.visibilityState !== "visible" || !("wakeLock" in navigator))
    return Promise.resolve();
  requesting = (async () => {
    try {
      const taken = await navigator.wakeLock.request("screen");
      taken.addEventListener("release", () => {
        if (sentinel === taken) sentinel = null;
      });
      sentinel = taken;
    } catch {
      sentinel = null;
    } finally {
      requesting = null;
    }
    // The wish may have changed while the request was under way: a pause lets the lock go.
    if (!wanted) await releaseWebLock();
  })();
  return requesting;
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
