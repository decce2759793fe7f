// Template formatters. Vue 3 has no filters, so they are offered to templates as `$filters`.
import type { App } from 'vue'

const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i
/** Past this the exponent would write out more digits than any screen shows; left as it came. */
const MAX_EXPONENT = 1000

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/**
 * The exact value of a plain number text as sign, whole digits and decimals, by moving the
 * decimal point in the text itself (no arithmetic, so nothing is rounded). Decimals keep the
 * count the text wrote; a text with an exponent keeps only the decimals its value has.
 */
function exactParts(text: string): { negative: boolean; whole: string; decimals: string } | null {
  const sign = text[0] === '-' || text[0] === '+' ? text[0] : ''
  const [mantissa, exp = '0'] = text.slice(sign.length).split(/e/i)
  const shift = Number(exp)
  if (!Number.isSafeInteger(shift) || Math.abs(shift) > MAX_EXPONENT) return null
  const [intPart, fracPart = ''] = mantissa.split('.')
  let digits = intPart + fracPart
  let point = intPart.length + shift
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits
    point = 1
  } else if (point > digits.length) {
    digits += '0'.repeat(point - digits.length)
  }
  const whole = digits.slice(0, point).replace(/^0+(?=\d)/, '')
  const written = /^[^e]*\.(\d+)$/i.test(text)
  const decimals = written ? digits.slice(point) : digits.slice(point).replace(/0+$/, '')
  const negative = sign === '-' && /[1-9]/.test(whole + decimals)
  return { negative, whole, decimals }
}

/**
 * A number with "," between groups of three whole digits, keeping every decimal its text has
 * (exactly). Anything that is not a number comes back unchanged.
 */
export function filterNumber<T>(value: T): T | string {
  if (typeof value !== 'number' && typeof value !== 'string') return value
  const text = String(value).trim()
  if (!PLAIN_NUMBER.test(text)) return value
  const parts = exactParts(text)
  if (!parts) return value
  return (parts.negative ? '-' : '') + groupThousands(parts.whole) + (parts.decimals ? '.' + parts.decimals : '')
}

export const number = filterNumber

export interface SkuOption {
  type?: unknown
  value?: unknown
}

/** "colour:red;size:90" for a goods spec choice; '' for anything that is not a list. */
export function skuOptionStr(options: unknown): string {
  if (!Array.isArray(options)) return ''
  return options.map((o: SkuOption | null | undefined) => `${o?.type ?? ''}:${o?.value ?? ''}`).join(';')
}

export const filters = { number, skuOptionStr }
export type TemplateFilters = typeof filters

export function installGlobalFilters(app: App): void {
  app.config.globalProperties.$filters = filters
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: TemplateFilters
  }
}
