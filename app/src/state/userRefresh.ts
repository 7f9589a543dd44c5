import { quietly } from "../lib/quietly";
import { OneShot, realTimers, type Timers } from "../lib/timers";

/** What is reloaded: the app state's signed-in user. */
export interface UserSource {
  refreshMe(): Promise<void>;
}

/** The shortest time between two reloads of the user that the app makes of its own accord. */
export const USER_REFRESH_GAP_MS = 5_000;

/**
 * Reloads the signed-in user when something may have changed it behind the app's back (a payment confirmed
 * on the payment page, a membership run out), at most once every `USER_REFRESH_GAP_MS`: a request inside the
 * gap is kept and runs once the gap is over, so the last change is never missed and quick tab switching
 * still sends one request.
 */
export class UserRefresh {
  private lastAt = Number.NEGATIVE_INFINITY;
  private readonly later: OneShot;

  constructor(
    private readonly source: UserSource,
    private readonly now: () => number = () => Date.now(),
    timers: Timers = realTimers,
  ) {
    this.later = new OneShot(timers);
  }

  request(): void {
    if (this.later.isPending) return;
    const wait = this.lastAt + USER_REFRESH_GAP_MS - this.now();
    if (wait > 0) this.later.start(wait, () => this.run());
    else this.run();
  }

  private run(): void {
    this.lastAt = this.now();
    // A user that cannot be reloaded now stays as it was; the next request tries again.
    void quietly(() => this.source.refreshMe());
  }
}
