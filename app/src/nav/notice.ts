import { ChangeNotifier } from "../lib/changeNotifier";
import { OneShot, realTimers, type Timers } from "../lib/timers";

/** A button on the notice that does what the notice asks for ("去登录"). */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

export interface Notice {
  /** Grows with every notice, so a view can tell a repeated text from the one already shown. */
  readonly id: number;
  readonly text: string;
  readonly action: NoticeAction | null;
}

/** The transient notice: one at a time, each for a fixed time; a new one replaces the old at once. */
export class NoticeController extends ChangeNotifier {
  static readonly durationMs = 2000;
  /** Long enough to reach the button of a notice that has one. */
  static readonly withActionMs = 3500;

  current: Notice | null = null;
  private _nextId = 1;
  private readonly _ending: OneShot;

  constructor(timers: Timers = realTimers) {
    super();
    this._ending = new OneShot(timers);
  }

  show(text: string, action: NoticeAction | null = null): void {
    const notice = { id: this._nextId++, text, action };
    this.current = notice;
    const shownFor = action === null ? NoticeController.durationMs : NoticeController.withActionMs;
    this._ending.start(shownFor, () => {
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
