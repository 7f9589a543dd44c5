import { ChangeNotifier } from "../../../lib/changeNotifier";
import { lastDramaTap, noteDramaTap } from "../../../episodes/dramaTaps";
import type { Timers } from "../../../lib/timers";
import { AutoUnlockGuard, type Arrival } from "./autoUnlock";
import { SLEEP_NOTICE, SleepTimer } from "./sleepTimer";
import { StillWatching } from "./stillWatching";

export interface WatchingDeps {
  dramaId: number;
  timers: Timers;
  now(): number;
  /** The app is in the foreground. */
  foreground(): boolean;
  /** "自动解锁下一集". */
  autoUnlock(): boolean;
  /** Pauses the episode shown. */
  pause(): void;
  notice(text: string): void;
}

/** What the player does at the end of an episode: go on as usual, or hold (paused, ended or asking). */
export type AtEnd = "go" | "hold";

/** What the episode player's state tells of the viewer's watching, and asks at each episode's end. */
export interface EpisodeWatch {
  atEnd(next: number | null, autoPlay: boolean): AtEnd;
  movedOn(): void;
  left(): void;
  /** A locked episode came on screen, by the countdown, a swipe or a pick. */
  reached(index: number, arrival: Arrival): void;
}

/**
 * What the player does for the viewer beyond playing: the sleep timer, "还在看吗？" after episodes played on
 * untouched, the end of the drama, and when it may buy a locked episode by itself. The screen's state asks it
 * at each episode's end and tells it of moves and touches; the view draws its layers.
 */
export class PlayerWatching extends ChangeNotifier implements EpisodeWatch {
  readonly sleep: SleepTimer;
  readonly still = new StillWatching();
  readonly guard: AutoUnlockGuard;
  /** "还在看吗？" waits over the ended episode; the index it would have gone on to. */
  asking: number | null = null;
  /** The last episode has ended: "已看完全部 {n} 集". */
  ended = false;
  private readonly lockedListeners = new Set<(index: number, arrival: Arrival) => void>();

  readonly dramaId: number;

  constructor(private readonly deps: WatchingDeps) {
    super();
    this.dramaId = deps.dramaId;
    this.sleep = new SleepTimer(deps.timers, deps.now, () => {
      deps.pause();
      deps.notice(SLEEP_NOTICE);
    });
    this.sleep.addListener(() => this.notifyListeners());
    this.guard = new AutoUnlockGuard({
      enabled: deps.autoUnlock,
      foreground: deps.foreground,
      now: deps.now,
      lastTap: () => lastDramaTap(deps.dramaId),
    });
  }

  /**
   * An episode played to its end; `next` is the index after it (null after the last). "本集结束" holds it
   * paused, the last episode shows the end of the drama, and with "自动连播" on, three episodes played on
   * untouched ask "还在看吗？" instead of going on.
   */
  atEnd(next: number | null, autoPlay: boolean): AtEnd {
    if (this.sleep.episodeEnded()) return "hold";
    if (next === null) {
      this.ended = true;
      this.notifyListeners();
      return "hold";
    }
    if (autoPlay && this.still.shouldAsk) {
      this.asking = next;
      this.notifyListeners();
      return "hold";
    }
    return "go";
  }

  /** The countdown (or an end before a locked episode) moved on by itself. */
  movedOn(): void {
    this.still.movedOn();
  }

  /** Any touch of the player by the viewer. */
  touched(): void {
    this.still.touched();
    noteDramaTap(this.deps.dramaId, this.deps.now());
  }

  /** "继续观看": the index to go on to; the count starts again. */
  goOn(): number | null {
    const next = this.asking;
    this.asking = null;
    this.touched();
    this.notifyListeners();
    return next;
  }

  /** Another episode is shown (or the same one again): its end is yet to come. */
  left(): void {
    if (this.asking === null && !this.ended) return;
    this.asking = null;
    this.ended = false;
    this.notifyListeners();
  }

  reached(index: number, arrival: Arrival): void {
    for (const listener of [...this.lockedListeners]) listener(index, arrival);
  }

  /** Hears each locked episode that comes on screen; the answer stops hearing. */
  onLockedReached(listener: (index: number, arrival: Arrival) => void): () => void {
    this.lockedListeners.add(listener);
    return () => this.lockedListeners.delete(listener);
  }

  mayBuy(arrival: Arrival): boolean {
    return this.guard.mayBuy(arrival);
  }

  override dispose(): void {
    this.lockedListeners.clear();
    this.sleep.dispose();
    super.dispose();
  }
}
