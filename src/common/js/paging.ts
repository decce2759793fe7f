// The one paging helper of every list. A list keeps its state in a PagedList that lives in the
// page's data(), so the page can draw `rows`, `loadingType` and `loaded` straight from it:
//
//   data() {
//     return { list: new PagedList<Order>((page) => order_list({ page, status: this.status })) }
//   },
//   onLoad() { this.initLoadingFn(() => this.list.load()) },
//   onReachBottom() { this.list.load() },
//   onPullDownRefresh() { this.list.load(true).finally(stopPullDownRefresh) },
//   methods: { tabChange(s) { this.status = s; this.list.reset(true); this.list.load() } },
//
// A failed load leaves the list as it was, so the next pull or reach-bottom tries again; a load
// while one is in flight is ignored; a reply for a list that was reset meanwhile is dropped.
import { isRecord } from '@/utils/values'
import type { ReplyEnvelope } from './request'
import { listPageArrived } from '@/platform/layout-work'

export type LoadingType = 'more' | 'loading' | 'nomore'

/** What one page of the reply holds; `page_total` absent means the server gives no page count. */
export interface PageContent {
  rows: unknown
  page_total?: unknown
}

export interface PagedListOptions<Row> {
  /** Reads the rows and the page count from the reply's `data`; by default `data.data` and `data.page_total`. */
  read?: (data: unknown) => PageContent
  /** Turns a reply row into a list row. */
  map?: (row: unknown, index: number) => Row
}

export interface PageLoadResult {
  status: 'loaded' | 'skipped' | 'failed' | 'stale'
  /** The whole reply of a loaded page, for the extra members some lists show (totals, tabs). */
  reply?: ReplyEnvelope
  /** The rejection of a failed page. */
  error?: unknown
}

/**
 * One page of a list route. Its data is read by the list it fills: PagedList's reader (`data.data`
 * and `data.page_total` by default, or the list's `read`), which refuses what is not such a page.
 */
export type ListPageReply = ReplyEnvelope<unknown>

export type PageRequest = (page: number) => Promise<ListPageReply>

/** A page of rows as a route answers it: its rows in `data` (those that are no record dropped) and its page count. */
export interface RowsPage<Row> {
  data: Row[]
  page_total?: number | string
  [key: string]: unknown
}

/** Reads a page of rows; null when the data is no record (a list route's "nothing": PagedList ends there). */
export function rowsPageOf<Row extends object>(v: unknown): RowsPage<Row> | null {
  if (!isRecord(v)) return null
  const total = v.page_total
  return {
    ...v,
    data: Array.isArray(v.data) ? (v.data.filter(isRecord) as Row[]) : [],
    page_total: typeof total === 'number' || typeof total === 'string' ? total : undefined,
  }
}

function defaultRead(data: unknown): PageContent {
  return isRecord(data) ? { rows: data.data, page_total: data.page_total } : { rows: [] }
}

function pageCount(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

export { onListPageArrived } from '@/platform/layout-work'

/** Rows a list draws at first, and more each time the reader reaches the end of those drawn. */
export const SHOWN_STEP = 30

// The members are set in the constructor, not as field initialisers: for the browsers the build
// targets, each initialiser would be compiled into a call of a property-definition helper.
export class PagedList<Row = unknown> {
  /** The page the next load asks for. */
  declare page: number
  /** How many of the rows are drawn: what is drawn grows with the scroll, not with a huge reply. */
  declare shown: number
  declare loadingType: LoadingType
  declare loaded: boolean
  /** The last load failed (cleared by the next load or a reset): lists offer a retry. */
  declare failed: boolean
  declare rows: Row[]
  /** Bumped by every reset; a reply for an older generation is dropped. */
  declare generation: number

  // Plain functions (not `private`, so the type survives Vue's unwrapping of data()).
  declare readonly request: PageRequest
  declare readonly read: (data: unknown) => PageContent
  declare readonly map?: (row: unknown, index: number) => Row

  constructor(request: PageRequest, options: PagedListOptions<Row> = {}) {
    this.page = 1
    this.shown = SHOWN_STEP
    this.loadingType = 'more'
    this.loaded = false
    this.failed = false
    this.rows = []
    this.generation = 0
    this.request = request
    this.read = options.read ?? defaultRead
    this.map = options.map
  }

  /** The rows to draw. */
  get shownRows(): Row[] {
    return this.rows.length <= this.shown ? this.rows : this.rows.slice(0, this.shown)
  }

  /**
   * Draws more of the rows already here, for a reader who reached the end of those drawn; false
   * when every row is drawn, and the next page is to be loaded instead.
   */
  showMore(): boolean {
    if (this.shown >= this.rows.length) return false
    this.shown += SHOWN_STEP
    // More is drawn: while the end still shows, the shell asks again, as for a page.
    listPageArrived()
    return true
  }

  /** Starts the list over; `clearRows` empties it at once instead of at the first page's arrival. */
  reset(clearRows = false): void {
    this.generation++
    this.page = 1
    this.loaded = false
    this.failed = false
    this.loadingType = 'more'
    if (clearRows) this.rows = []
  }

  /** Loads the next page, or with `reset` the first page again. Never rejects. */
  async load(reset = false): Promise<PageLoadResult> {
    if (reset) this.reset()
    if (this.loadingType === 'loading' || this.loaded) return { status: 'skipped' }
    const generation = this.generation
    const page = this.page
    this.loadingType = 'loading'
    this.failed = false
    let reply: ReplyEnvelope
    try {
      reply = await this.request(page)
    } catch (error) {
      if (generation !== this.generation) return { status: 'stale', error }
      this.loadingType = 'more'
      this.failed = true
      return { status: 'failed', error }
    }
    if (generation !== this.generation) return { status: 'stale', reply }

    let content: PageContent
    try {
      content = this.read(reply?.data)
    } catch {
      content = { rows: [] }
    }
    const raw = Array.isArray(content?.rows) ? content.rows : []
    const rows = this.map ? raw.map(this.map) : (raw as Row[])
    const before = this.rows.length
    // A first page starts the drawing over; a page that follows rows all drawn is drawn too.
    if (page === 1) this.shown = SHOWN_STEP
    else if (this.shown >= before) this.shown = before + SHOWN_STEP
    this.rows = page === 1 ? rows : [...this.rows, ...rows]

    const total = pageCount(content?.page_total)
    // Without a page count an empty page is the end of the list.
    const end = total === undefined ? rows.length === 0 : total <= page
    if (end) {
      this.loadingType = 'nomore'
      this.loaded = true
      if (this.shown < this.rows.length) listPageArrived()
    } else {
      this.loadingType = 'more'
      this.page = page + 1
      // The shell asks for the next page while the list's end is in view; a page that brought no
      // rows made the screen no fuller (and a list without a last page would ask forever).
      if (rows.length) listPageArrived()
    }
    return { status: 'loaded', reply }
  }
}
