// Exact line sums, apart from the purchase hand-over: pages that only hand an address over do
// not load the decimal arithmetic.
import Big from 'big.js'

/** Reads a price or quantity exactly; anything that is not a number counts as 0. */
export function decimalOf(value: unknown): Big {
  try {
    // A text that is no number (also "Infinity") is refused by the constructor.
    return new Big(typeof value === 'number' || typeof value === 'string' ? String(value).trim() || 0 : 0)
  } catch {
    return new Big(0)
  }
}

/** Price times quantity summed exactly, written with two decimals (a half rounds up). */
export function moneyTotal(lines: { price: unknown; quantity: unknown }[]): string {
  return lines.reduce((sum, l) => sum.plus(decimalOf(l.price).times(decimalOf(l.quantity))), new Big(0)).toFixed(2, Big.roundHalfUp)
}
