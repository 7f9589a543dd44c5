import { OneShot, type Timers } from "../../lib/timers";
import { fmt } from "../../episodes/playerFormat";

/** How long "已为你从 {mm:ss} 继续播放" stays over the picture. */
export const RESUME_NOTICE_MS = 3000;

/** "已为你从 {mm:ss} 继续播放" after an episode opened where it was left, for a few seconds. */
export class ResumeNotice {
  /** The text over the picture; none otherwise. */
  text: string | null = null;
  private readonly shown: OneShot;

  constructor(
    timers: Timers,
    /** Hears the notice go by itself; changes made through `show` and `hide` are the caller's to announce. */
    private readonly expired: () => void,
  ) {
    this.shown = new OneShot(timers);
  }

  show(seconds: number): void {
    this.text = `已为你从 ${fmt(seconds * 1000)} 继续播放`;
    this.shown.start(RESUME_NOTICE_MS, () => {
      this.text = null;
      this.expired();
    });
  }

  hide(): void {
    this.shown.cancel();
    this.text = null;
  }
}
