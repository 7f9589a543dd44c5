import { ChangeNotifier } from "../lib/changeNotifier";
import { quietly } from "../lib/quietly";
import type { MpvSession, Subscription, ValueStream } from "../mpv";

export interface EpisodeStream<T> {
  listen(listener: (value: T) => void): Subscription;
}

/** What the keeper needs of a session; `MpvSession` is one. */
export interface KeepableSession {
  readonly controller: { attach(host: HTMLElement, fit: "contain"): () => void };
  readonly pictureInPicture: { readonly active: ValueStream<boolean>; leave(): Promise<void> };
  readonly player: {
    readonly stream: { readonly position: EpisodeStream<number> };
    /** Milliseconds. */
    readonly state: { playing: boolean; position: number; duration: number };
  };
  play(): Promise<void>;
  dispose(): Promise<void>;
}

/** The episode a kept session plays, and where its place is written while no screen does it. */
export interface KeptEpisode {
  dramaId: number;
  number: number;
  /** The screen's sound and speed, which go on with the session when it comes back. */
  muted: boolean;
  rate: number;
  /** Milliseconds, as the player says them. */
  record(position: number, duration: number): void;
  /** The place reaches the device now: the session is going. */
  flush(): void;
}

/** The kept picture's lease, taken back from the keeper by a player screen: its session, still playing where it was. */
export interface PictureLease<S> {
  session: S;
  /** The episode number it plays. */
  episode: number;
  playing: boolean;
  muted: boolean;
  rate: number;
}

/**
 * The lease of the one picture that plays on in picture in picture: a player screen takes it when it opens,
 * gives it back on leaving, and the keeper ends it. Only one owner holds the session at a time.
 */
export interface PictureLeases<S> {
  /**
   * The lease of the session kept for `dramaId`, out of picture in picture and no longer kept; null when
   * none. A picture kept for another drama ends: a new player screen is on the way.
   */
  take(dramaId: number): PictureLease<S> | null;
  /** Gives `session` back to play on after its screen has gone; false (nothing kept) unless it is in picture in picture. */
  giveBack(session: S, episode: KeptEpisode): boolean;
  /** The kept session goes, its place written once more. */
  end(): void;
}

interface Kept<S> {
  session: S;
  episode: KeptEpisode;
  detach: () => void;
  subscriptions: Subscription[];
}

/**
 * The one session of the app's run that plays on in picture in picture after the player screen has gone,
 * held by the app's state. Its element stays in the page, in a box of the keeper's own, so it keeps
 * playing; the lease ends when its window is closed, or when another picture takes the window.
 */
export class PictureKeeper<S extends KeepableSession> extends ChangeNotifier implements PictureLeases<S> {
  private kept: Kept<S> | null = null;
  private box: HTMLElement | null = null;

  constructor(private readonly makeBox: () => HTMLElement) {
    super();
  }

  /** The drama and episode being kept; null when none. */
  get holding(): { dramaId: number; number: number } | null {
    return this.kept === null
      ? null
      : { dramaId: this.kept.episode.dramaId, number: this.kept.episode.number };
  }

  /** A kept picture plays, with its sound: nothing else on screen should. */
  get hasSound(): boolean {
    return this.kept !== null;
  }

  giveBack(session: S, episode: KeptEpisode): boolean {
    if (!session.pictureInPicture.active.value) return false;
    if (this.kept?.session === session) return true;
    this.end();
    const { playing } = session.player.state;
    this.box ??= this.makeBox();
    const detach = session.controller.attach(this.box, "contain");
    // Where the move out of the screen paused it, it plays on.
    if (playing) void quietly(session.play());
    const player = session.player;
    this.kept = {
      session,
      episode,
      detach,
      subscriptions: [
        player.stream.position.listen((position) => episode.record(position, player.state.duration)),
        session.pictureInPicture.active.listen((active) => {
          if (!active && this.kept?.session === session) this.end();
        }),
      ],
    };
    this.notifyListeners();
    return true;
  }

  take(dramaId: number): PictureLease<S> | null {
    const kept = this.kept;
    if (kept === null) return null;
    if (kept.episode.dramaId !== dramaId) {
      this.end();
      return null;
    }
    this.kept = null;
    for (const s of kept.subscriptions) s.cancel();
    this.notifyListeners();
    // The element stays in the keeper's box until the screen's view moves it into its own, so it never
    // leaves the page on the way.
    void quietly(kept.session.pictureInPicture.leave());
    const { number, muted, rate } = kept.episode;
    return {
      session: kept.session,
      episode: number,
      playing: kept.session.player.state.playing,
      muted,
      rate,
    };
  }

  end(): void {
    const kept = this.kept;
    if (kept === null) return;
    this.kept = null;
    for (const s of kept.subscriptions) s.cancel();
    const { position, duration } = kept.session.player.state;
    kept.episode.record(position, duration);
    kept.episode.flush();
    kept.detach();
    void quietly(kept.session.dispose());
    this.notifyListeners();
  }
}

/** A box out of sight and out of the way of every tap, but in the page, where a kept picture plays on. */
export function keeperBox(): HTMLElement {
  const box = document.createElement("div");
  box.setAttribute("aria-hidden", "true");
  box.dataset.testid = "kept-picture";
  Object.assign(box.style, {
    position: "fixed",
    left: "0",
    bottom: "0",
    width: "1px",
    height: "1px",
    overflow: "hidden",
    opacity: "0",
    pointerEvents: "none",
  });
  document.body.appendChild(box);
  return box;
}

/** The app's keeper: one picture at a time, kept in a box at the end of the page. */
export const appPictureKeeper = (): PictureKeeper<MpvSession> => new PictureKeeper<MpvSession>(keeperBox);
