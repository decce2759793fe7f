// Times from the shop server come as "YYYY-MM-DD HH:mm:ss" without a zone and mean the server's
// own zone (a setting); the device's zone must never shift them.
import { settings } from '@/settings'

const SERVER_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/** Milliseconds since the epoch, or NaN for a text that is not such a time. */
export function serverTimeMs(text: unknown, offsetMinutes = settings.serverUtcOffsetMinutes): number {
  const m = typeof text === 'string' ? SERVER_TIME.exec(text) : null
  if (!m) return NaN
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0))
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return NaN
  const utc = Date.UTC(year, month - 1, day, hour, minute, second)
  // Date.UTC rolls "02-31" over into March; such a date is not a time.
  if (new Date(utc).getUTCDate() !== day) return NaN
  return utc - offsetMinutes * 60_000
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The moment written the way the server writes it, in the server's zone. */
export function formatServerTime(ms: number, offsetMinutes = settings.serverUtcOffsetMinutes): string {
  if (!Number.isFinite(ms)) return ''
  const t = new Date(ms + offsetMinutes * 60_000)
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  )
}

/** A server time moved by some minutes, still in the server's form; '' when the text is no time. */
export function addServerMinutes(text: unknown, minutes: number, offsetMinutes = settings.serverUtcOffsetMinutes): string {
  const ms = serverTimeMs(text, offsetMinutes)
  return Number.isNaN(ms) ? '' : formatServerTime(ms + minutes * 60_000, offsetMinutes)
}
