// Times from the shop server come as "YYYY-MM-DD HH:mm:ss" in the server's own zone; the
// device's zone must not shift them.
import { settings } from '@/settings'

const SERVER_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/** Milliseconds since the epoch, or NaN for a text that is not such a time. */
export function serverTimeMs(text: string, offsetMinutes = settings.serverUtcOffsetMinutes): number {
  const m = SERVER_TIME.exec(text)
  if (!m) return NaN
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1).map((v) => v ?? '0')
  const parts = [y, mo, d, h, mi, s].map(Number)
  const [year, month, day, hour, minute, second] = parts
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return NaN
  const utc = Date.UTC(year, month - 1, day, hour, minute, second)
  // Date.UTC rolls "02-31" over into March; such a date is not readable.
  if (new Date(utc).getUTCDate() !== day) return NaN
  return utc - offsetMinutes * 60_000
}
