import { ChangeNotifier } from "../../../lib/changeNotifier";
import { OneShot, type Timers } from "../../../lib/timers";

/** "定时关闭": at the end of the episode playing, or after so many minutes. */
export type SleepChoice = "episode" | 15 | 30 | 60;

export const SLEEP_CHOICES: readonly SleepChoice[] = ["episode", 15, 30, 60];

export const sleepChoiceText = (c: SleepChoice): string => (c === "episode" ? "本集结束" : `${c} 分钟`);

export const SLEEP_NOTICE = "定时关闭：已暂停播放";

/**
 * The player's sleep timer. When it runs out, `expire` pauses the picture (the screen may then turn off, as
 * it does whenever nothing plays) and says so; it is then off until set again.
 */
export class SleepTimer extends ChangeNotifier {
  choice: SleepChoice | null = null;
  /** When a timed choice runs out, by `now`; null for none or for "本集结束". */
  endsAt: number | null = null;
  private readonly due: OneShot;

  constructor(
    timers: Timers,
    private readonly now: () => number,
    private readonly expire: () => void,
  ) {
    super();
    this.due = new OneShot(timers);
  }

  /** Sets the timer anew (null turns it off); a timed choice counts from now. */
  set(choice: SleepChoice | null): void {
    this.due.cancel();
    this.choice = choice;
    this.endsAt = null;
    if (typeof choice === "number") {
      const ms = choice * 60_000;
      this.endsAt = this.now() + ms;
      this.due.start(ms, () => this.runOut());
    }
    this.notifyListeners();
  }

  /** Whole minutes left of a timed choice, rounded up; null otherwise. */
  minutesLeft(): number | null {
    if (this.endsAt === null) return null;
    return Math.max(0, Math.ceil((this.endsAt - this.now()) / 60_000));
  }

  /**
   * An episode played to its end. With "本集结束" the timer runs out here, and true tells the caller to go no
   * further (no countdown to the next episode).
   */
  episodeEnded(): boolean {
    if (this.choice !== "episode") return false;
    this.runOut();
    return true;
  }

  override dispose(): void {
    this.due.cancel();
    super.dispose();
  }

  private runOut(): void {
    this.due.cancel();
    this.choice = null;
    this.endsAt = null;
    this.expire();
    if (!this.disposed) this.notifyListeners();
  }
}
