import { quietly } from "../../lib/quietly";
import type { Subscription } from "../../mpv";
import type { EpisodeSession } from "./episodeSession";
import { NextEpisode, type Prepared } from "./nextEpisode";

/** What the player on screen says; the players' other sessions are not heard. */
export interface PlayerSignals {
  error(message: string): void;
  playing(playing: boolean): void;
  width(width: number | null): void;
  buffering(buffering: boolean): void;
  /** Milliseconds. */
  position(position: number): void;
  duration(duration: number): void;
}

/** A player's picture on the screen; `key` stays the same for as long as the player lives. */
export interface Surface<S> {
  session: S;
  key: number;
  /** The picture of the episode on screen; the other one waits hidden with the next episode. */
  onScreen: boolean;
  /** The episode whose page the picture sits on; null for a spare that holds nothing to show. */
  page: number | null;
}

/**
 * The episode screen's two players: the one on screen, made on first use and kept for every episode, and
 * the hidden one that holds the next episode ready. Only the one on screen is heard.
 */
export class EpisodePlayers<S extends EpisodeSession> {
  /** The player on screen; none before the first open. */
  current: S | null = null;
  private readonly next: NextEpisode<S>;
  private subscriptions: Subscription[] = [];
  /** Each player's place among the pictures, in the order they were made. */
  private readonly serials = new Map<S, number>();
  private gone = false;

  constructor(
    private readonly create: () => S,
    private readonly signals: PlayerSignals,
    /** Hears a new player's picture join the screen's: it needs its place there. */
    private readonly added: () => void,
  ) {
    this.next = new NextEpisode(() => this.watched(create()));
  }

  /** The hidden player; none while no next episode is being held. */
  get hidden(): S | null {
    return this.next.session;
  }

  /**
   * Every live player's picture, in the order the players were made, the one on screen on the page of
   * episode `shown`: a picture never moves among the elements while its player lives, so a move to the
   * prepared next episode only brings on a picture that is already there.
   */
  surfaces(shown: number): Surface<S>[] {
    const held = this.next.index;
    return [this.current, this.next.session]
      .filter((s): s is S => s !== null)
      .map((session) => {
        const onScreen = session === this.current;
        return {
          session,
          key: this.serials.get(session) ?? 0,
          onScreen,
          page: onScreen ? shown : held >= 0 ? held : null,
        };
      })
      .sort((a, b) => a.key - b.key);
  }

  /** The player on screen, made now when there is none yet. */
  currentOrNew(): S {
    if (this.current !== null) return this.current;
    this.current = this.watched(this.create());
    this.added();
    return this.current;
  }

  /** Takes a session made elsewhere (one kept playing) as the player on screen; only while there is none. */
  adopt(session: S): boolean {
    if (this.current !== null) return false;
    this.current = this.watched(session);
    this.added();
    return true;
  }

  /** Lets go of the player on screen without disposing it: someone else looks after it now. */
  handOff(): S | null {
    const session = this.current;
    this.current = null;
    return session;
  }

  /** Opens episode `index` paused in the hidden player, made now when there is none. */
  prepare(index: number, url: string, options: { muted: boolean; from: number | null }): void {
    const before = this.next.session;
    this.next.prepare(index, url, options);
    if (this.next.session !== before) this.added();
  }

  /**
   * Puts the hidden player holding `index` on screen, once its open has ended; the player left becomes
   * the spare, paused. None when it does not hold that episode ready.
   */
  moveTo(index: number): Prepared<S> | null {
    const prepared = this.next.take(index);
    if (prepared === null) return null;
    const left = this.current;
    this.current = prepared.session;
    if (left !== null) this.next.keep(left);
    return prepared;
  }

  /** A swipe heads for episode `index`: the hidden player starts it silently when it holds it ready. */
  startEarly(index: number): void {
    this.next.startEarly(index);
  }

  /** The swipe turned back: an episode started early stops at its place again. */
  undoEarly(): void {
    this.next.undoEarly();
  }

  /** Frees the hidden player's decoder: the user went elsewhere. */
  releaseHidden(): void {
    this.next.release();
  }

  dispose(): void {
    this.gone = true;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.next.release();
    if (this.current !== null) void quietly(this.current.dispose());
  }

  private watched(session: S): S {
    this.serials.set(session, this.serials.size + 1);
    const s = session.player.stream;
    const on = this.signals;
    const heard =
      <T>(apply: (value: T) => void) =>
      (value: T) => {
        if (!this.gone && session === this.current) apply(value);
      };
    this.subscriptions.push(
      s.error.listen(heard((v) => on.error(v))),
      s.playing.listen(heard((v) => on.playing(v))),
      s.width.listen(heard((v) => on.width(v))),
      s.buffering.listen(heard((v) => on.buffering(v))),
      s.position.listen(heard((v) => on.position(v))),
      s.duration.listen(heard((v) => on.duration(v))),
    );
    return session;
  }
}
