// The blog plugin ("plugins/index" calls of plugin "blog"): its records and one wrapper per
// operation, each written here once.
import type { ReplyEnvelope } from './request'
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

export const blog_index = (): Promise<ReplyEnvelope<BlogHomeReply>> => callOperation(BLOG_HOME)
export const blog_search_index = (): Promise<ReplyEnvelope<{ base?: BlogBase; category?: BlogCategory[] }>> => callOperation(BLOG_SEARCH)
/** One page of posts of a category (0 for all) and a search word ('' for none). */
export const blog_search_datalist = (id: number | string, page: number, bwd: string): Promise<ReplyEnvelope> =>
  callOperation(BLOG_SEARCH_LIST, { id, page, bwd })
/** A post; a page opened without an id asks without one. */
export const blog_detail = (id: string | undefined): Promise<ReplyEnvelope<{ data?: BlogPost; right_list?: BlogPost[] }>> =>
  callOperation(BLOG_DETAIL, id === undefined ? {} : { id })
