import { quietly } from "../../lib/quietly";
import type { Subscription } from "../../mpv";
import type { EpisodeSession } from "./episodeSession";
import { NextEpisode, type Prepared } from "./nextEpisode";

/** A player taken on screen from the hidden one, with what it said while it waited there. */
export interface Brought<S> extends Prepared<S> {
  /** Its media error since its open began; null when it has none. */
  error: string | null;
}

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

/** What the screen keeps of each live player: its picture's place, what it hears, its last error. */
interface Watched {
  serial: number;
  subscriptions: Subscription[];
  error: string | null;
}

/**
 * The episode screen's two players: the one on screen, made on first use and kept for every episode, and
 * the hidden one that holds the next episode ready. Only the one on screen is heard; of the hidden one its
 * media error is kept, to come on screen with it. A player let go of leaves nothing behind here.
 */
export class EpisodePlayers<S extends EpisodeSession> {
  /** The player on screen; none before the first open. */
  current: S | null = null;
  private readonly next: NextEpisode<S>;
  private readonly watched = new Map<S, Watched>();
  /** Serials given so far: each player's place among the pictures, in the order they were made. */
  private made = 0;

  constructor(
    private readonly create: () => S,
    private readonly signals: PlayerSignals,
    /** Hears a new player's picture join the screen's: it needs its place there. */
    private readonly added: () => void,
  ) {
    this.next = new NextEpisode({
      create: () => this.watch(create()),
      release: (session) => this.release(session, true),
      opening: (session) => this.clearError(session),
    });
  }

  /** The hidden player; none while no next episode is being held. */
  get hidden(): S | null {
    return this.next.session;
  }

  /**
   * Every live player's picture, in the order the players were made, the one on screen on page `shown`
   * (null when the episode shown has no picture of its own: it draws over black): a picture never moves
   * among the elements while its player lives, so a move to the prepared next episode only brings on a
   * picture that is already there.
   */
  surfaces(shown: number | null): Surface<S>[] {
    const held = this.next.index;
    return [this.current, this.next.session]
      .filter((s): s is S => s !== null)
      .map((session) => {
        const onScreen = session === this.current;
        return {
          session,
          key: this.watched.get(session)?.serial ?? 0,
          onScreen,
          page: onScreen ? shown : held >= 0 ? held : null,
        };
      })
      .sort((a, b) => a.key - b.key);
  }

  /** The player on screen, made now when there is none yet; its open is about to begin. */
  currentOrNew(): S {
    if (this.current === null) {
      this.current = this.watch(this.create());
      this.added();
    }
    this.clearError(this.current);
    return this.current;
  }

  /** Takes a session made elsewhere (one kept playing) as the player on screen; only while there is none. */
  adopt(session: S): boolean {
    if (this.current !== null) return false;
    this.current = this.watch(session);
    this.added();
    return true;
  }

  /** Lets go of the player on screen without disposing it: someone else looks after it now. */
  handOff(): S | null {
    const session = this.current;
    this.current = null;
    if (session !== null) this.release(session, false);
    return session;
  }

  /** Opens episode `index` paused in the hidden player, made now when there is none. */
  prepare(index: number, url: string, options: { muted: boolean; from: number | null }): void {
    const before = this.next.session;
    this.next.prepare(index, url, options);
    if (this.next.session !== before) this.added();
  }

  /**
   * Puts the hidden player holding `index` on screen, once its open has ended, with the error it heard
   * while hidden; the player left becomes the spare, paused. None when it does not hold that episode ready.
   */
  moveTo(index: number): Brought<S> | null {
    const prepared = this.next.take(index);
    if (prepared === null) return null;
    const left = this.current;
    this.current = prepared.session;
    if (left !== null) this.next.keep(left);
    return { ...prepared, error: this.watched.get(prepared.session)?.error ?? null };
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
    this.next.release();
    if (this.current !== null) this.release(this.current, true);
    this.current = null;
  }

  private watch(session: S): S {
    const watched: Watched = { serial: ++this.made, subscriptions: [], error: null };
    this.watched.set(session, watched);
    const s = session.player.stream;
    const on = this.signals;
    const whileCurrent =
      <T>(apply: (value: T) => void) =>
      (value: T) => {
        if (session === this.current) apply(value);
      };
    watched.subscriptions.push(
      s.error.listen((message) => {
        watched.error = message;
        if (session === this.current) on.error(message);
      }),
      s.playing.listen(whileCurrent((v) => on.playing(v))),
      s.width.listen(whileCurrent((v) => on.width(v))),
      s.buffering.listen(whileCurrent((v) => on.buffering(v))),
      s.position.listen(whileCurrent((v) => on.position(v))),
      s.duration.listen(whileCurrent((v) => on.duration(v))),
    );
    return session;
  }

  private clearError(session: S): void {
    const watched = this.watched.get(session);
    if (watched) watched.error = null;
  }

  /** Nothing of `session` is heard or kept any more; `dispose` when nobody else takes it. */
  private release(session: S, dispose: boolean): void {
    const watched = this.watched.get(session);
    this.watched.delete(session);
    for (const s of watched?.subscriptions ?? []) s.cancel();
    if (dispose) void quietly(session.dispose());
  }
}
