// Readers of request parameters the app sends in more than one form.
import type { SpecChoice } from './types'

/** Ids as the app sends them: "3,5," (a trailing comma), a list, or a single number. */
export function parseIds(value: unknown): number[] {
  const parts = Array.isArray(value) ? value : String(value ?? '').split(',')
  const ids = parts
    .map((p) => String(p).trim())
    .filter((p) => /^\d+$/.test(p))
    .map(Number)
  return [...new Set(ids)]
}

/** Structured members may come as JSON texts inside the body. */
export function jsonValue(value: unknown): unknown {
  if (typeof value !== 'string') return value
  const t = value.trim()
  if (!t) return undefined
  try {
    return JSON.parse(t)
  } catch {
    return undefined
  }
}

export function isSpecList(v: unknown): v is SpecChoice[] {
  return Array.isArray(v) && v.every((s) => s && typeof s === 'object' && 'value' in s)
}
