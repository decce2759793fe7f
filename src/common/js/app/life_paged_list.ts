// The paging rule of the local-life lists over the app's one PagedList: a request carries the
// list's filters, `limit` and `page`; the reply's `data` is a page object {data, last_page, total}.
//
//   data() {
//     return { list: life_paged_list<Article>('/getArticles', { limit: 20, filters: () => ({ art_cate_id: this.cate, hot_rem: 0 }) }) }
//   },
//
// An answer without a page object (a login-needed code 3, an error page) fails the load, so the
// list keeps its page and "more" state; the rejection is the reply, for the page to test `code`.
import { PagedList, type PagedListOptions } from '../paging'
import type { ReplyEnvelope } from '../request'
import { isRecord } from '@/utils/values'
import { request, type LifeReply } from './api'

export interface LifePagedListOptions<Row> {
  /** Rows per page. */
  limit: number
  /** The list's own filters, read at every load (so a tab change is seen by the next load). */
  filters?: () => Record<string, unknown>
  /** GET when absent. */
  method?: string
  map?: PagedListOptions<Row>['map']
}

export function isPageObject(v: unknown): v is { data: unknown[]; last_page?: unknown } {
  return isRecord(v) && Array.isArray(v.data)
}

/** One page of a list route; rejects with the reply when it holds no page object. */
export async function lifePage(route: string, params: Record<string, unknown>, method = 'GET'): Promise<LifeReply> {
  const res = await request({ url: route, method, data: params })
  if (!isPageObject(res.data.data)) throw res.data
  return res.data
}

export function life_paged_list<Row = unknown>(route: string, options: LifePagedListOptions<Row>): PagedList<Row> {
  return new PagedList<Row>(
    (page) => lifePage(route, { ...(options.filters?.() ?? {}), limit: options.limit, page }, options.method) as Promise<ReplyEnvelope>,
    {
      read: (data) => ({ rows: isRecord(data) ? data.data : [], page_total: isRecord(data) ? data.last_page : undefined }),
      map: options.map,
    },
  )
}
