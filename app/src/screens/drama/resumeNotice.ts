import type { PlayerTimers } from "./episodeSession";
import { fmt } from "./playerFormat";

/** How long "已为你从 {mm:ss} 继续播放" stays over the picture. */
export const RESUME_NOTICE_MS = 3000;

/** "已为你从 {mm:ss} 继续播放" after an episode opened where it was left, for a few seconds. */
export class ResumeNotice {
  /** The text over the picture; none otherwise. */
  text: string | null = null;
  private timer: unknown = null;

  constructor(
    private readonly timers: PlayerTimers,
    /** Hears the notice go by itself; changes made through `show` and `hide` are the caller's to announce. */
    private readonly expired: () => void,
  ) {}

  show(seconds: number): void {
    this.hide();
    this.text = `已为你从 ${fmt(seconds * 1000)} 继续播放`;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.text = null;
      this.expired();
    }, RESUME_NOTICE_MS);
  }

  hide(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.text = null;
  }
}
