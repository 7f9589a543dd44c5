import { ChangeNotifier } from "../../lib/changeNotifier";
import { HOLD_RATE } from "../../widgets/picture";
import type { SlotSession, WarmSlot } from "./warmSlot";

/** What the feed tells a page's video on every render: its slot, the slot's state, and whether it is on. */
export interface PageVideo {
  slot: WarmSlot | null;
  opened: boolean;
  ready: boolean;
  error: string | null;
  /** The current page of a feed on screen. */
  active: boolean;
  /** Opens the page's video again. */
  retry: () => void;
}

const noPage: PageVideo = {
  slot: null,
  opened: false,
  ready: false,
  error: null,
  active: false,
  retry: () => undefined,
};
const ignore = () => undefined;

/**
 * One feed page's playback, apart from its view: plays while the page is active and the app in the
 * foreground, pauses otherwise, answers a refused start with sound by starting muted, and holds the page's
 * sound switch. The feed (its current page, its early start, pausing the others) is `FeedState`'s; this
 * is everything one page decides on its own.
 */
export class FeedVideoState extends ChangeNotifier {
  /** The browser refused sound, so the page started muted: a hint offers sound until the first touch. */
  soundHint = false;
  /** A hold on the picture plays it at double speed until the finger lifts. */
  fast = false;
  /** The user's own choice on the page's sound switch; sound on at start. */
  private mutedByUser = false;
  /**
   * The browser refused sound since the page last became active, so it plays silently. Unlike the user's
   * choice this lasts only until the page is shown again: each return to the page asks for sound anew.
   */
  private refused = false;
  private page: PageVideo = noPage;
  private foreground = true;
  private listening: SlotSession | null = null;
  /** The player a hold sped up, to be given its normal speed back. */
  private sped: SlotSession | null = null;
  private off: Array<() => void> = [];

  constructor(private readonly copy: (text: string) => Promise<boolean>) {
    super();
  }

  /** The page plays without sound: the user chose it, or the browser refused sound. The switch shows this. */
  get muted(): boolean {
    return this.mutedByUser || this.refused;
  }

  private get session(): SlotSession | null {
    return this.page.slot?.session ?? null;
  }

  /** Takes the page as it is now; acts on what changed since the last call. */
  update(next: PageVideo): void {
    const prev = this.page;
    this.page = next;
    const session = this.session;
    const changed = session !== this.listening;
    if (changed) this.listen(session);
    if (this.fast && (changed || !next.active)) this.endHold();
    if (!session) return;
    if (!next.active) {
      if (prev.active) void session.pause().catch(ignore);
      return;
    }
    const becameActive = !prev.active;
    if (becameActive) this.askSoundAgain();
    // A failed slot is retried when its page becomes active, not again each time the retry fails.
    if (becameActive && next.error !== null) next.retry();
    else if (next.opened && (becameActive || !prev.opened || changed)) this.play();
  }

  setForeground(foreground: boolean): void {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    const session = this.session;
    if (!session) return;
    if (!foreground) void session.pause().catch(ignore);
    else if (this.page.active && this.page.opened) {
      this.askSoundAgain();
      this.play();
    }
  }

  /** A tap on the picture: play or pause, once the picture is there. */
  tap(): void {
    if (this.page.ready) void this.session?.toggle().catch(ignore);
  }

  /**
   * A press held on the picture: double speed while it lasts. Only a picture that is playing speeds up; a
   * paused one stays as it is, since a hold never plays or pauses.
   */
  startHold(): void {
    const session = this.session;
    if (this.fast || session === null || !this.page.active || !this.page.ready) return;
    if (!session.flags.value.playing) return;
    this.fast = true;
    this.sped = session;
    this.notifyListeners();
    void session.setRate(HOLD_RATE).catch(ignore);
  }

  /** The hold ended: the normal speed again, and nothing else changes. */
  endHold(): void {
    const sped = this.sped;
    this.sped = null;
    if (sped !== null) void sped.setRate(1).catch(ignore);
    if (!this.fast) return;
    this.fast = false;
    this.notifyListeners();
  }

  /** The sound switch. */
  toggleSound(): void {
    // Off when the page plays without sound for whatever reason: a tap on it asks for sound.
    this.mutedByUser = !this.muted;
    this.refused = false;
    this.soundHint = false;
    this.notifyListeners();
    const session = this.session;
    if (!session) return;
    void session.setMuted(this.muted).catch(ignore);
    // Going muted after a refused start is the moment to try again.
    if (this.muted && this.page.active && !session.flags.value.playing) this.play();
  }

  /** The hint's own tap: sound on, now that the user has touched the page. */
  soundOn(): void {
    this.soundHint = false;
    this.mutedByUser = false;
    this.refused = false;
    this.notifyListeners();
    if (this.page.active) this.play();
  }

  /** The user touched the page somewhere else: the hint has done its job. */
  touched(): void {
    if (!this.soundHint) return;
    this.soundHint = false;
    this.notifyListeners();
  }

  /** Copies the failure text; answers the notice to show. */
  async copyError(text: string): Promise<string> {
    return (await this.copy(text).catch(() => false)) ? "错误信息已复制" : "复制失败";
  }

  /** Stops hearing the session; a later `update` starts over. */
  detach(): void {
    this.endHold();
    this.listen(null);
    this.page = noPage;
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  /**
   * The page is shown again (after another screen, another page, the background): the user's choice holds
   * again, and if the browser still refuses sound, its refusal brings the hint back.
   */
  private askSoundAgain(): void {
    if (!this.refused && !this.soundHint) return;
    this.refused = false;
    this.soundHint = false;
    this.notifyListeners();
  }

  private play(): void {
    if (!this.foreground) return;
    void this.session?.play(this.muted).catch(ignore);
  }

  private listen(session: SlotSession | null): void {
    for (const off of this.off.splice(0)) off();
    this.listening = session;
    if (!session) return;
    this.off.push(
      session.onSoundRefused(() => {
        if (this.muted || !this.page.active || this.session !== session) return;
        this.refused = true;
        this.soundHint = true;
        this.notifyListeners();
        this.play();
      }),
    );
  }
}
