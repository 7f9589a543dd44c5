import { OneShot, type Timers } from "../../lib/timers";

/** "自动连播" waits this long over the ended episode before the next one opens. */
export const COUNTDOWN_SECONDS = 3;

/** "即将播放第 {number} 集" over an ended episode: whole seconds tick down, then the next episode opens. */
export class AutoplayCountdown {
  /** The episode counted down to and the whole seconds left; none while nothing counts. */
  shown: { number: number; seconds: number } | null = null;
  private readonly second: OneShot;

  constructor(
    timers: Timers,
    /** Hears each tick; changes made through `start` and `stop` are the caller's to announce. */
    private readonly ticked: () => void,
  ) {
    this.second = new OneShot(timers);
  }

  /** Counts down to episode `number`; at zero the countdown is gone and `done` runs. */
  start(number: number, done: () => void): void {
    this.shown = { number, seconds: COUNTDOWN_SECONDS };
    this.tick(done);
  }

  stop(): void {
    this.second.cancel();
    this.shown = null;
  }

  private tick(done: () => void): void {
    this.second.start(1000, () => {
      if (this.shown === null) return;
      const seconds = this.shown.seconds - 1;
      if (seconds > 0) {
        this.shown = { ...this.shown, seconds };
        this.ticked();
        this.tick(done);
      } else {
        // What `done` starts announces itself, so the countdown leaves in the same rebuild.
        this.shown = null;
        done();
      }
    });
  }
}
