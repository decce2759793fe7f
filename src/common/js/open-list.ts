// Lists whose routes give no page count (the home tab's goods, the channel pages, a factory's
// goods, the source factories): the rows are `data.data`, and a `data` that counts as 0 (0, false,
// "", "0", an empty list) means no goods. Such a list has no last page: an empty later page leaves
// the rows as they are and the next reach-bottom asks for the page after it.
import { PagedList, type PageContent, type PageRequest } from './paging'

/** A page count no list reaches, so PagedList never ends these lists. */
export const NO_LAST_PAGE = Number.MAX_SAFE_INTEGER

export function openListRows(data: unknown): PageContent {
  const rows = data && typeof data === 'object' ? (data as { data?: unknown }).data : []
  return { rows: Array.isArray(rows) ? rows : [], page_total: NO_LAST_PAGE }
}

/** A PagedList over such a route. */
export function openList<Row>(request: PageRequest): PagedList<Row> {
  return new PagedList<Row>(request, { read: openListRows })
}
