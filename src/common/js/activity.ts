// The activity plugin ("plugins/index" calls of plugin "activity"): themed sales, their categories
// and the one activity the detail shows; each operation written here once.
import { recordReply, type RecordReply } from './request'
import { callOperation, op } from './plugin-page/operation'
import type { ListPageReply } from './paging'

const INDEX = op('activity', 'index', 'index')
const DATALIST = op('activity', 'index', 'datalist')
const DETAIL = op('activity', 'index', 'detail')

export interface ActivityGoods {
  id: number | string
  title?: string
  images?: string
  min_price?: string | number
  goods_url?: string
  [key: string]: unknown
}

/** One activity as the plugin sends it (list rows and the detail). */
export interface ActivityInfo {
  id?: number | string
  title?: string
  describe?: string
  cover?: string
  color?: string
  vice_title?: string
  keywords_arr?: string[]
  goods_list?: ActivityGoods[]
  right_images?: string
  [key: string]: unknown
}

/** The plugin's settings (`base` of "index" and "detail"). */
export interface ActivityBase {
  application_name?: string
  seo_title?: string
  seo_desc?: string
  goods_detail_icon?: string
  [key: string]: unknown
}

export interface ActivityCategory {
  id: number | string
  name: string
}

export function activity_index(): Promise<RecordReply> {
  return recordReply(callOperation(INDEX))
}

/** One page of activities; `category_id` goes as the page holds it ('' none, '0' all, or an id). */
export function activity_datalist(category_id: string | number, page: number): Promise<ListPageReply> {
  return callOperation(DATALIST, { category_id, page })
}

export function activity_detail(id: string | null): Promise<RecordReply> {
  return recordReply(callOperation(DETAIL, { id }))
}
