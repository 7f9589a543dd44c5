import { ChangeNotifier } from "../lib/changeNotifier";
import { OneShot, realTimers, type Timers } from "../lib/timers";

export interface Notice {
  /** Grows with every notice, so a view can tell a repeated text from the one already shown. */
  readonly id: number;
  readonly text: string;
}

/** The transient notice: one at a time, each for a fixed time; a new one replaces the old at once. */
export class NoticeController extends ChangeNotifier {
  static readonly durationMs = 2000;

  current: Notice | null = null;
  private _nextId = 1;
  private readonly _ending: OneShot;

  constructor(timers: Timers = realTimers) {
    super();
    this._ending = new OneShot(timers);
  }

  show(text: string): void {
    const notice = { id: this._nextId++, text };
    this.current = notice;
    this._ending.start(NoticeController.durationMs, () => {
      if (this.current === notice) this.hide();
    });
    this.notifyListeners();
  }

  hide(): void {
    this._ending.cancel();
    if (this.current === null) return;
    this.current = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this._ending.cancel();
    super.dispose();
  }
}
