// The shop's articles: their categories, a page of a category's articles, one article.
import { shop_request, type ReplyEnvelope } from './request'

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

/** "article/index": the article categories. */
export function article_index(): Promise<ReplyEnvelope<{ category_list?: article_category[] } | null>> {
  return shop_request('article/index', 'POST', {})
}

/** "article/datalist": one page of a category's articles (category '' or 0: all). */
export function article_data_list(
  id: string | number,
  page: number,
): Promise<ReplyEnvelope<{ data?: article_row[]; page_total?: number } | null>> {
  return shop_request('article/datalist', 'POST', { id, page })
}

/** "article/detail": one article with its neighbours. */
export function article_detail(id: string | number | undefined): Promise<ReplyEnvelope<article_detail_reply | null>> {
  return shop_request('article/detail', 'POST', id === undefined ? {} : { id })
}
