/**
 * A new Idempotency-Key for one purchase tap: 128 random bits as hex. The service keeps the first
 * answer to each key, so the same tap sent twice (a double tap that got through, a repeated request)
 * is charged once.
 */
export function purchaseKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
