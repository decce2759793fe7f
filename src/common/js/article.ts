// The shop's articles: their categories, a page of a category's articles, one article.
import { rowsPageOf, type RowsPage } from './paging'
import { readReply, recordOrNull, recordsOf, shop_request, type ReplyEnvelope } from './request'

export interface article_category {
  id: number | string
  name: string
}

/** A row of "article/datalist". */
export interface article_row {
  id?: number | string
  url?: string
  title?: string
  title_color?: string
  add_time?: string
  access_count?: number | string
  [key: string]: unknown
}

/** The `data` of "article/detail". */
export interface article_record {
  title?: string
  add_time?: string
  access_count?: number | string
  content?: string
  seo_desc?: string
  right_images?: string
  [key: string]: unknown
}

export interface article_link {
  url?: string
  title?: string
}

export interface article_neighbours {
  last?: article_link | null
  next?: article_link | null
}

export interface article_detail_reply {
  data?: article_record | null
  last_next?: article_neighbours | null
}

/** The data of "article/index". */
export interface article_index_reply {
  category_list: article_category[]
  [key: string]: unknown
}

export function articleIndexOf(v: unknown): article_index_reply | null {
  const d = recordOrNull(v)
  return d && { ...d, category_list: recordsOf<article_category>(d.category_list) }
}

/** An article reply with its record and neighbours checked as records; null when it is no record. */
export function articleDetailOf(v: unknown): article_detail_reply | null {
  const d = recordOrNull(v)
  if (!d) return null
  const around = recordOrNull(d.last_next)
  return {
    data: recordOrNull<article_record>(d.data),
    last_next: around && { last: recordOrNull<article_link>(around.last), next: recordOrNull<article_link>(around.next) },
  }
}

/** "article/index": the article categories. */
export function article_index(): Promise<ReplyEnvelope<article_index_reply | null>> {
  return readReply(shop_request('article/index', 'POST', {}), articleIndexOf)
}

/** "article/datalist": one page of a category's articles (category '' or 0: all). */
export function article_data_list(id: string | number, page: number): Promise<ReplyEnvelope<RowsPage<article_row> | null>> {
  return readReply(shop_request('article/datalist', 'POST', { id, page }), rowsPageOf<article_row>)
}

/** "article/detail": one article with its neighbours. */
export function article_detail(id: string | number | undefined): Promise<ReplyEnvelope<article_detail_reply | null>> {
  return readReply(shop_request('article/detail', 'POST', id === undefined ? {} : { id }), articleDetailOf)
}
