// The data attributes of a tapped element, for the handlers that follow or copy them.

/** What a tap handler receives: a DOM event, or a record carrying the element's data attributes. */
export interface TapEvent {
  currentTarget?: unknown
  target?: unknown
}

function datasetOf(el: unknown): Record<string, string | undefined> | undefined {
  if (!el || typeof el !== 'object') return undefined
  const ds = (el as { dataset?: unknown }).dataset
  return ds && typeof ds === 'object' ? (ds as Record<string, string | undefined>) : undefined
}

/**
 * The `data-*` attributes of the tapped element. Read at once: a DOM event's `currentTarget` is
 * gone once the handler has returned. When the listener sits on a wrapper without them, the
 * nearest marked element around the tap point counts.
 */
export function tapData(e: TapEvent | null | undefined): Record<string, string | undefined> {
  const own = datasetOf(e?.currentTarget)
  if (own && ('value' in own || 'type' in own)) return own
  const target = e?.target as { closest?: (s: string) => unknown } | undefined
  const marked = typeof target?.closest === 'function' ? datasetOf(target.closest('[data-value],[data-type]')) : undefined
  return marked ?? own ?? {}
}
