/*
 * Holds the main session and the tiles for a page that draws them and for callers that drive them.
 * A session's screen-awake request is counted in `lockRequests` and goes to that session's own
 * lock; what the shared `holders` then pass on is counted in `deviceCalls` on its way to the
 * device. A new main session, its disposal, new tiles and a reported error go through `changed`,
 * which raises the version and calls the subscribers. The counters notify nobody.
 */
import { MpvSession, Player, ScreenAwakeHolders, type OpenOptions } from "../src/mpv";
import { videoElementOf } from "../src/mpv/player";
import { allowScreenOff, keepScreenOn } from "../src/platform/keepAwake";
import type { Snapshot } from "./playerSnapshot";

export type { Snapshot } from "./playerSnapshot";

/**
 * The sessions of the player page and what they did: errors, screen-awake requests (per session and as
 * they reach the device). Real sessions over the real device adapter; only the counting is added.
 */
export class PlayerHarness {
  main: MpvSession | null = null;
  /** Changes with every new main session, so the page mounts a fresh view for it. */
  mainId = 0;
  tiles: MpvSession[] = [];
  readonly errors: string[] = [];
  readonly lockRequests = { keep: 0, allow: 0 };
  readonly deviceCalls = { keep: 0, allow: 0 };
  readonly holders = new ScreenAwakeHolders({
    keepScreenOn: () => {
      this.deviceCalls.keep += 1;
      return keepScreenOn();
    },
    allowScreenOff: () => {
      this.deviceCalls.allow += 1;
      return allowScreenOff();
    },
  });
  private listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly defaultSrc: string,
    private readonly hlsJs: "auto" | "native",
  ) {}

  /**
   * An arrow field, like `getVersion`, so it can be handed over unbound; its identity stays the
   * same, which spares `useSyncExternalStore` a new subscription on each render.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = () => this.version;

  createSession(): MpvSession {
    const lock = this.holders.lock();
    const session = new MpvSession({
      player: new Player({ hlsJs: this.hlsJs }),
      screenAwake: {
        keepScreenOn: () => {
          this.lockRequests.keep += 1;
          return lock.keepScreenOn();
        },
        allowScreenOff: () => {
          this.lockRequests.allow += 1;
          return lock.allowScreenOff();
        },
      },
    });
    session.player.stream.error.listen((m) => {
      this.errors.push(m);
      this.changed();
    });
    return session;
  }

  /** The page's main session, made again after a dispose. */
  mainSession(): MpvSession {
    // The session and its id are both in place before the listeners are told, so a new session is
    // not drawn under the old id.
    if (!this.main) {
      this.main = this.createSession();
      this.mainId += 1;
      this.changed();
    }
    return this.main;
  }

  open(options: OpenOptions & { src?: string }): Promise<void> {
    return this.mainSession().open(options.src ?? this.defaultSrc, options);
  }

  /**
   * The field is cleared before the wait, so a `mainSession` call made during the disposal creates
   * a new session instead of returning the one being disposed.
   */
  async disposeMain(): Promise<void> {
    const session = this.main;
    this.main = null;
    this.changed();
    await session?.dispose();
  }

  /** Opens one warm session per address at once, each shown in a tile: muted, paused, looping. */
  openTiles(sources: string[]): void {
    for (const s of this.tiles) void s.dispose();
    this.tiles = sources.map((src) => {
      const session = this.createSession();
      // Each tile swallows its own failed open; errors its player reports still reach `errors`
      // through the listener set in `createSession`.
      session.open(src, { muted: true, loop: true, autoplay: false }).catch(() => undefined);
      return session;
    });
    this.changed();
  }

  async seekSettled(positionMs: number): Promise<void> {
    const player = this.mainSession().player;
    await player.seek(positionMs);
    // Nothing is awaited between this check and the listener below, so the end of buffering cannot
    // slip in between them.
    if (!player.state.buffering) return;
    await new Promise<void>((resolve) => {
      const s = player.stream.buffering.listen((b) => {
        if (b) return;
        s.cancel();
        resolve();
      });
    });
  }

  tilesWithFirstFrame(): number {
    return this.tiles.filter((s) => (s.player.state.width ?? 0) > 0).length;
  }

  /**
   * Leaving the argument out means the main session, while an explicit null gives null. A disposed
   * player still has its state reported, with `element` as null.
   */
  snapshot(session: MpvSession | null = this.main): Snapshot | null {
    if (!session) return null;
    const el = videoElementOf(session.player) as HTMLVideoElement;
    return {
      ...session.player.state,
      aspectRatio: session.aspectRatio,
      element: session.player.disposed
        ? null
        : {
            paused: el.paused,
            volume: el.volume,
            muted: el.muted,
            loop: el.loop,
            rate: el.playbackRate,
            time: el.currentTime,
          },
    };
  }

  reset(): void {
    void this.disposeMain();
    this.openTiles([]);
    this.errors.length = 0;
    Object.assign(this.lockRequests, { keep: 0, allow: 0 });
    Object.assign(this.deviceCalls, { keep: 0, allow: 0 });
  }

  private changed(): void {
    this.version += 1;
    // Walks a copy, so listeners may come or go during the calls without altering this round.
    for (const l of [...this.listeners]) l();
  }
}
