// Paged plugin lists: tabs of one PagedList each, and the single list without tabs.
import { PagedList, type PageLoadResult } from '../paging'
import type { ReplyEnvelope } from '../request'
import { blank } from '@/utils/values'

export interface TabDef {
  /** The tab's filter value, sent as `status` (text: "-1", "0", "5,6"). */
  status: string
  name: string
}

export interface ListTab<Row = unknown> extends TabDef {
  list: PagedList<Row>
}

/** The index of the first tab whose status equals `navTable` as text; 0 without a match. */
export function tabIndexOf(tabs: TabDef[], navTable: unknown): number {
  if (blank(navTable)) return 0
  const i = tabs.findIndex((t) => t.status === String(navTable))
  return i < 0 ? 0 : i
}

export class TabbedLists<Row = unknown> {
  navList: ListTab<Row>[]
  tabCurrentIndex = 0

  /** `request(status, page)` sends one page of a tab (the page adds `is_more` and its own fields). */
  constructor(tabs: TabDef[], request: (status: string, page: number) => Promise<ReplyEnvelope>) {
    this.navList = tabs.map((t) => ({ ...t, list: new PagedList<Row>((page) => request(t.status, page)) }))
  }

  get current(): ListTab<Row> {
    return this.navList[this.tabCurrentIndex] ?? this.navList[0]
  }

  /** Selects the tab by the query's `nav_table`. */
  selectByStatus(navTable: unknown): void {
    this.tabCurrentIndex = tabIndexOf(this.navList, navTable)
  }

  /**
   * Loads the selected tab: the next page, or with `tabChange` page 1 again (a reply still on its
   * way for the tab is then dropped). Never rejects.
   */
  load(mode?: 'tabChange'): Promise<PageLoadResult> {
    return this.current.list.load(mode === 'tabChange')
  }

  /** The pager moved to `index` (a tap on the bar or a swipe): select it and reload it from page 1. */
  change(index: number): Promise<PageLoadResult> | undefined {
    if (index < 0 || index >= this.navList.length) return undefined
    this.tabCurrentIndex = index
    return this.load('tabChange')
  }
}

/**
 * The single list: every load asks for the next page, pull-down included, and nothing once the
 * last page has arrived (it has no reset).
 */
export function singleList<Row = unknown>(request: (page: number) => Promise<ReplyEnvelope>): PagedList<Row> {
  return new PagedList<Row>(request)
}
