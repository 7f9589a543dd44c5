/**
 * What the service refuses, by kind. The domain throws these and knows nothing of how they
 * travel; the HTTP layer gives each kind its envelope code.
 */
export type RefusalKind = "invalid" | "login" | "balance" | "refused" | "notFound" | "conflict" | "busy";

export class DomainError extends Error {
  readonly kind: RefusalKind;

  constructor(kind: RefusalKind, message: string) {
    // A refusal is an answer, not a fault: no stack is captured, which under a flood of
    // refusals is most of what making one costs.
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = limit;
    this.kind = kind;
  }
}

export function refuse(kind: RefusalKind, message: string): DomainError {
  return new DomainError(kind, message);
}
