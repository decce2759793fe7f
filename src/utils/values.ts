// Value checks every page needs for loosely typed server and query data.

/** True for undefined, null and the empty text; 0, false and spaces are values. */
export function blank(v: unknown): v is undefined | null | '' {
  return v === undefined || v === null || v === ''
}

/** A plain keyed record: an object that is neither null nor an array. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A text as shown: a number reads as its digits, anything else that is no text as ''. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
