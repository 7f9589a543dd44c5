/** After this many episodes played on by the countdown with no touch, the next countdown asks first. */
export const UNTOUCHED_EPISODES = 3;

export const STILL_WATCHING_TEXT = "还在看吗？";

/**
 * Counts the episodes the countdown has moved on to since the viewer last touched the player, so that the
 * player does not play a whole drama to an empty room.
 */
export class StillWatching {
  private untouched = 0;

  /** The countdown moved on to the next episode. */
  movedOn(): void {
    this.untouched++;
  }

  /** Any touch of the player: someone is there. */
  touched(): void {
    this.untouched = 0;
  }

  /** The countdown should ask "还在看吗？" and wait, instead of going on. */
  get shouldAsk(): boolean {
    return this.untouched >= UNTOUCHED_EPISODES;
  }
}
