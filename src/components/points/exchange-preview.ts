/**
 * The balance an exchange of points is expected to bring, as the exchange popup shows it: the typed points times
 * the ratio, in yuan with two decimals, rounded down to the fen as the service credits it. Nothing typed: "0.00";
 * a negative product: "0".
 */
export function expectedBalance(typed: string | number, ratio: number | null | undefined): string {
  const text = String(typed ?? '').trim()
  if (text === '') return '0.00'
  const product = Number(text) * Number(ratio ?? 0)
  if (!Number.isFinite(product)) return '0.00'
  if (product < 0) return '0'
  // The small addend keeps 2.5 from becoming 2.4999… and so one fen short.
  return (Math.floor(product * 100 + 1e-6) / 100).toFixed(2)
}
