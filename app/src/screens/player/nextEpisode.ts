import { quietly } from "../../lib/quietly";
import type { EpisodeSession } from "./episodeSession";
import { OpenTokens } from "./openToken";

export interface Prepared<S> {
  session: S;
  /** Seconds the episode was placed at, or null for its start. */
  from: number | null;
  muted: boolean;
}

/** Where the hidden player's sessions come from and go. */
export interface HiddenPlayers<S> {
  create(): S;
  /** Lets go of a player it no longer needs: its decoder and what listens to it go. */
  release(session: S): void;
  /** Hears a new open begin in `session`: what it said before was about another episode. */
  opening(session: S): void;
}

/**
 * The hidden second player of the episode screen: it holds the episode after the current one opened and
 * paused, so that moving on shows a picture at once. It also keeps the player the screen moved away from,
 * to open the following episode in it; the screen thus never has more than two.
 */
export class NextEpisode<S extends EpisodeSession> {
  session: S | null = null;
  /** The episode it holds or is opening; -1 for none. */
  index = -1;
  private ready = false;
  private from: number | null = null;
  private muted = false;
  /** Every open, early start and its undoing takes one, so a late answer about an earlier one changes nothing. */
  private readonly opens = new OpenTokens();
  /** It plays already, silently: a swipe is heading for it. */
  private early = false;

  constructor(private readonly players: HiddenPlayers<S>) {}

  /** Opens `index` paused in the hidden player, unless it holds that episode already. */
  prepare(index: number, url: string, { muted, from }: { muted: boolean; from: number | null }): void {
    if (this.session !== null && this.index === index) return;
    const session = (this.session ??= this.players.create());
    const token = this.opens.begin();
    this.early = false;
    this.index = index;
    this.ready = false;
    this.from = from;
    this.muted = muted;
    this.players.opening(session);
    void (async () => {
      try {
        await session.open(url, { autoplay: false, muted });
        if (from !== null) await session.player.seek(from * 1000).catch(() => undefined);
        if (token.current) this.ready = true;
      } catch {
        // The move then opens the episode in the screen's own player, which reports the failure.
        if (token.current) this.index = -1;
      }
    })();
  }

  /**
   * A swipe is heading for episode `index`: when it is the one held ready, it starts now, silently, so that
   * it is already moving when the page lands; the landing gives it the screen's sound.
   */
  startEarly(index: number): void {
    if (!this.ready || this.index !== index || this.session === null || this.early) return;
    this.early = true;
    const session = this.session;
    const token = this.opens.begin();
    void (async () => {
      await quietly(session.setMuted(true));
      if (token.current) await quietly(session.play());
    })();
  }

  /** The swipe turned back: the episode started early stops at its place again, with its own sound. */
  undoEarly(): void {
    if (!this.early || this.session === null) return;
    this.early = false;
    const { session, from, muted } = this;
    const token = this.opens.begin();
    void (async () => {
      await quietly(session.pause());
      if (!token.current) return;
      await session.player.seek((from ?? 0) * 1000).catch(() => undefined);
      if (token.current) await quietly(session.setMuted(muted));
    })();
  }

  /** The player holding `index`, once its open has ended; it is no longer this one's. */
  take(index: number): Prepared<S> | null {
    if (!this.ready || this.index !== index || this.session === null) return null;
    // Started early, it is playing and silent: the screen gives it its sound.
    const taken = { session: this.session, from: this.from, muted: this.early || this.muted };
    this.session = null;
    this.forget();
    return taken;
  }

  /** Keeps the player the screen has just left, paused, for the next prepare. */
  keep(session: S): void {
    this.release();
    void quietly(session.pause());
    this.session = session;
  }

  /** Frees the hidden player's decoder: the user went elsewhere, or the screen closes. */
  release(): void {
    if (this.session !== null) this.players.release(this.session);
    this.session = null;
    this.forget();
  }

  private forget(): void {
    this.opens.callOff();
    this.early = false;
    this.index = -1;
    this.ready = false;
    this.from = null;
  }
}
