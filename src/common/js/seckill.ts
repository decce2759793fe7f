// The flash-sale plugin ("plugins/index" call of plugin "seckill"): the one current sale period.
import { recordReply, type RecordReply } from './request'
import { callOperation, op } from './plugin-page/operation'

const INDEX = op('seckill', 'index', 'index')

/** The sale's settings: `base` of the reply, or `config` when a server sends no `base`. */
export interface SeckillBase {
  time_end?: string
  content_notice?: string[]
  goods_detail_icon?: string
  seo_title?: string
  seo_desc?: string
  application_name?: string
  right_images?: string
  [key: string]: unknown
}

/** The period's state: its text and code (labels show while the code is 0 or 1). */
export interface SeckillTime {
  msg?: string
  status?: number | string
}

export interface SeckillGoods {
  id: number | string
  title?: string
  images?: string
  goods_url?: string
  seckill_min_price?: string | number
  [key: string]: unknown
}

export function seckill_index(): Promise<RecordReply> {
  return recordReply(callOperation(INDEX))
}
