import { ChangeNotifier } from "../lib/changeNotifier";

export interface Notice {
  /** Grows with every notice, so a view can tell a repeated text from the one already shown. */
  readonly id: number;
  readonly text: string;
}

export interface NoticeTimers {
  set(cb: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: NoticeTimers = {
  set: (cb, ms) => setTimeout(cb, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The transient notice: one at a time, each for a fixed time; a new one replaces the old at once. */
export class NoticeController extends ChangeNotifier {
  static readonly durationMs = 2000;

  current: Notice | null = null;
  private _nextId = 1;
  private _timer: unknown = null;

  constructor(private readonly _timers: NoticeTimers = realTimers) {
    super();
  }

  show(text: string): void {
    if (this._timer !== null) this._timers.clear(this._timer);
    const notice = { id: this._nextId++, text };
    this.current = notice;
    this._timer = this._timers.set(() => {
      this._timer = null;
      if (this.current === notice) this.hide();
    }, NoticeController.durationMs);
    this.notifyListeners();
  }

  hide(): void {
    if (this._timer !== null) this._timers.clear(this._timer);
    this._timer = null;
    if (this.current === null) return;
    this.current = null;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._timer !== null) this._timers.clear(this._timer);
    this._timer = null;
    super.dispose();
  }
}
