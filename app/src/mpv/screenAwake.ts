import { allowScreenOff, keepScreenOn } from "../platform/keepAwake";

/** What a session asks of the screen-awake facility. */
export interface ScreenAwakeLock {
  keepScreenOn(): Promise<void>;
  allowScreenOff(): Promise<void>;
}

/**
 * Shares the device's one screen-awake switch among sessions. Each session gets its own lock; the
 * screen may sleep only when no session holds one, so a warm feed slot being paused cannot let the
 * screen go dark under the episode that is still playing.
 */
export class ScreenAwakeHolders {
  private holders = new Set<object>();

  constructor(private readonly device: ScreenAwakeLock) {}

  get held(): number {
    return this.holders.size;
  }

  lock(): ScreenAwakeLock {
    const holder = {};
    return {
      keepScreenOn: async () => {
        if (this.holders.has(holder)) return;
        this.holders.add(holder);
        if (this.holders.size === 1) await this.device.keepScreenOn();
      },
      allowScreenOff: async () => {
        if (!this.holders.delete(holder)) return;
        if (this.holders.size === 0) await this.device.allowScreenOff();
      },
    };
  }
}

let appHolders: ScreenAwakeHolders | null = null;

/** A lock on the device's real screen-awake switch, shared with every other session of the app. */
export function deviceScreenAwakeLock(): ScreenAwakeLock {
  appHolders ??= new ScreenAwakeHolders({ keepScreenOn, allowScreenOff });
  return appHolders.lock();
}
