// Template formatters. Vue 3 has no filters, so they are offered to templates as `$filters`.
import type { App } from 'vue'
import Decimal from 'decimal.js'

const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/**
 * A number with "," between groups of three whole digits, keeping every decimal its text has
 * (computed exactly). Anything that is not a number comes back unchanged.
 */
export function filterNumber<T>(value: T): T | string {
  if (typeof value !== 'number' && typeof value !== 'string') return value
  const text = String(value).trim()
  if (!PLAIN_NUMBER.test(text)) return value
  const d = new Decimal(text)
  if (!d.isFinite()) return value
  const written = /^[^e]*\.(\d+)$/i.exec(text)?.[1]?.length
  const fixed = d.toFixed(written ?? Math.max(d.decimalPlaces(), 0))
  const negative = fixed.startsWith('-')
  const [whole, decimals] = (negative ? fixed.slice(1) : fixed).split('.')
  return (negative ? '-' : '') + groupThousands(whole) + (decimals !== undefined ? '.' + decimals : '')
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
