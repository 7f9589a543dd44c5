/** Money is kept in fen; texts that name an amount show yuan with two decimals. */
export function yuanText(fen: number): string {
  return (fen / 100).toFixed(2);
}
