/** One open's claim on what it opens: it stands until a later open begins there, or all are called off. */
export interface OpenToken {
  readonly current: boolean;
}

/**
 * The latest open wins: each one takes a token, and an answer that arrives with a token no longer current
 * changes nothing. The player screen's own player and its hidden one each keep one of these.
 */
export class OpenTokens {
  private last = 0;

  begin(): OpenToken {
    const mine = ++this.last;
    const latest = () => this.last;
    return {
      get current() {
        return mine === latest();
      },
    };
  }

  /** Every open under way is stale: the episode went, or the screen did. */
  callOff(): void {
    this.last++;
  }
}
