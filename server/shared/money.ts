/** Amounts are stored in fen and answered in yuan. */
export function yuan(fen: number): number {
  return Math.round(fen) / 100;
}
