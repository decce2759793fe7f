// The blog plugin ("plugins/index" calls of plugin "blog"): its records and one wrapper per
// operation, each written here once.
import { readReply, recordOrNull, recordsOf, type ReplyEnvelope } from './request'
import { type ListPageReply } from './paging'
import { callOperation, op } from './plugin-page/operation'

const PLUGIN = 'blog'

/** One post as the plugin sends it. */
export interface BlogPost {
  id?: number | string
  url?: string
  title?: string
  cover?: string
  describe?: string
  add_time_date_cn?: string
  add_time?: string
  access_count?: number | string
  content?: string
  seo_title?: string
  seo_desc?: string
  goods_list?: unknown[]
  [key: string]: unknown
}

export interface BlogCategory {
  id: number | string
  name: string
  url?: string
}

/** The plugin's settings (`base` of the index and search replies). */
export interface BlogBase {
  seo_title?: string
  seo_desc?: string
  application_name?: string
  is_home_hot_auto_play?: number | string
  [key: string]: unknown
}

/** A banner slide: its picture and its link. */
export interface BlogSlide {
  images_url?: string
  event_type?: number | string
  event_value?: string
}

export interface BlogHomeReply {
  base?: BlogBase
  category?: BlogCategory[]
  data_list?: BlogPost[]
  slide_list?: BlogSlide[]
  hot_list?: BlogPost[]
  right_list?: BlogPost[]
  goods_list?: unknown[]
}

export const BLOG_HOME = op(PLUGIN, 'index', 'index')
export const BLOG_SEARCH = op(PLUGIN, 'search', 'index')
export const BLOG_SEARCH_LIST = op(PLUGIN, 'search', 'datalist')
export const BLOG_DETAIL = op(PLUGIN, 'index', 'detail')

/** The blog home of a reply: its lists with their entries that are no record dropped; empty when it is no record. */
export function blogHomeOf(v: unknown): BlogHomeReply {
  const d = recordOrNull(v) ?? {}
  return {
    base: recordOrNull<BlogBase>(d.base) ?? undefined,
    category: recordsOf<BlogCategory>(d.category),
    data_list: recordsOf<BlogPost>(d.data_list),
    slide_list: recordsOf<BlogSlide>(d.slide_list),
    hot_list: recordsOf<BlogPost>(d.hot_list),
    right_list: recordsOf<BlogPost>(d.right_list),
    goods_list: recordsOf(d.goods_list),
  }
}

/** The data of "search/index": the base settings and the categories. */
export type BlogSearchReply = Pick<BlogHomeReply, 'base' | 'category'>

/** The data of "index/detail": the post and the side list. */
export interface BlogDetailReply {
  data?: BlogPost
  right_list?: BlogPost[]
}

export function blogDetailOf(v: unknown): BlogDetailReply {
  const d = recordOrNull(v) ?? {}
  return { data: recordOrNull<BlogPost>(d.data) ?? undefined, right_list: recordsOf<BlogPost>(d.right_list) }
}

export const blog_index = (): Promise<ReplyEnvelope<BlogHomeReply>> => readReply(callOperation(BLOG_HOME), blogHomeOf)
export const blog_search_index = (): Promise<ReplyEnvelope<BlogSearchReply>> => readReply(callOperation(BLOG_SEARCH), blogHomeOf)
/** One page of posts of a category (0 for all) and a search word ('' for none). */
export const blog_search_datalist = (id: number | string, page: number, bwd: string): Promise<ListPageReply> =>
  callOperation(BLOG_SEARCH_LIST, { id, page, bwd })
/** A post; a page opened without an id asks without one. */
export const blog_detail = (id: string | undefined): Promise<ReplyEnvelope<BlogDetailReply>> =>
  readReply(callOperation(BLOG_DETAIL, id === undefined ? {} : { id }), blogDetailOf)
