// Amounts as exact decimals: a typed or server amount is compared without float rounding.
import Big from 'big.js'

/** The amount as a decimal, or null when it is no plain number ("abc", "", "1e3", "0x10"). */
export function moneyValue(v: unknown): Big | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new Big(v) : null
  if (typeof v !== 'string' || !/^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(v)) return null
  return new Big(v.trim())
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`; null when either is no amount. */
export function compareMoney(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = moneyValue(a)
  const y = moneyValue(b)
  if (!x || !y) return null
  return x.cmp(y) as -1 | 0 | 1
}

/** An amount as shown: two decimals ("19.9" → "19.90"); a text that is no amount stays as it is. */
export function moneyText(v: unknown): string {
  const value = moneyValue(v)
  return value ? value.toFixed(2) : String(v ?? '')
}

/** The exact sum of amounts with two decimals ("0.10" + "0.20" → "0.30"); empty values count 0. */
export function sumOfMoney(values: unknown[]): string {
  return values.reduce<Big>((sum, v) => sum.plus(moneyValue(v) ?? 0), new Big(0)).toFixed(2)
}
