/** A login name as others see it: the first two characters, the rest hidden, so lists never hand it out. */
export function maskedName(username: string): string {
  const chars = [...username];
  return chars.slice(0, 2).join("") + "*".repeat(Math.max(1, chars.length - 2));
}
