/**
 * What the service refuses, by kind. The domain throws these and knows nothing of how they
 * travel; the HTTP layer gives each kind its envelope code.
 */
export type RefusalKind = "invalid" | "login" | "balance" | "refused" | "notFound" | "conflict" | "busy";

export class DomainError extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(kind: RefusalKind, message: string): DomainError {
  return new DomainError(kind, message);
}
