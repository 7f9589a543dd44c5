import { ChangeNotifier } from "../../lib/changeNotifier";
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
  /** The page's sound switch; on at start. */
  muted = false;
  /** The browser refused sound, so the page started muted: a hint offers sound until the first touch. */
  soundHint = false;
  private page: PageVideo = noPage;
  private foreground = true;
  private listening: SlotSession | null = null;
  private off: Array<() => void> = [];

  constructor(private readonly copy: (text: string) => Promise<boolean>) {
    super();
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
    if (!session) return;
    if (!next.active) {
      if (prev.active) void session.pause().catch(ignore);
      return;
    }
    const becameActive = !prev.active;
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
    else if (this.page.active && this.page.opened) this.play();
  }

  /** A tap on the picture: play or pause, once the picture is there. */
  tap(): void {
    if (this.page.ready) void this.session?.toggle().catch(ignore);
  }

  /** The sound switch. */
  toggleSound(): void {
    this.muted = !this.muted;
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
    this.muted = false;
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
    this.listen(null);
    this.page = noPage;
  }

  override dispose(): void {
    this.detach();
    super.dispose();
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
        this.muted = true;
        this.soundHint = true;
        this.notifyListeners();
        this.play();
      }),
    );
  }
}
