// Reading query values. The shell hands onLoad its query as it stands in the path; whoever put
// outside text there encoded it, so the page decodes each value once, here. A malformed escape
// reads as null, which pages treat as "nothing usable": they stay on their error or empty state.
import { isRecord } from './values'

export type PageQuery = Record<string, unknown> | null | undefined

/** A text decoded once; null when its escape is malformed. */
export function decodeQueryText(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** The query's value for `key`, decoded once; undefined when absent, null when its escape is malformed. */
export function queryValue(query: PageQuery, key: string): string | undefined | null {
  const v = query?.[key]
  if (v === undefined || v === null) return undefined
  return decodeQueryText(String(v))
}

/** A URI-encoded JSON object, decoded once and parsed; null when absent, malformed or not an object. */
export function parseQueryRecord(text: string | undefined | null): Record<string, unknown> | null {
  if (text === undefined || text === null) return null
  const decoded = decodeQueryText(String(text))
  if (decoded === null) return null
  try {
    const v: unknown = JSON.parse(decoded)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/** The query's value for `key` as a JSON object (see parseQueryRecord). */
export function queryRecord(query: PageQuery, key: string): Record<string, unknown> | null {
  const v = query?.[key]
  return parseQueryRecord(v === undefined || v === null ? v : String(v))
}
