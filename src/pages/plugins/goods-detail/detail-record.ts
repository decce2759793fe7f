// The goods detail's records and the rules that read them: which launch keys travel on, the
// stock that counts for the sold-out notice, relative review times, the discount's end, share
// link tails and the sale-record bubble's timing.
import { formatServerTime, serverTimeMs } from '@/utils/server_time'

export interface GoodsPhoto {
  images: string
}

export interface GoodsComment {
  user?: { avatar?: string; user_name_view?: string } | null
  add_time_time?: string
  content?: string
  images?: string[] | null
  rating?: number | string
  msg?: string
}

export interface GoodsInfo {
  id?: number | string
  title?: string
  simple_desc?: string
  images?: string
  photo?: GoodsPhoto[] | null
  price?: string | number
  price_container?: { original_price?: string | number } | null
  inventory?: number | string | null
  inventory_unit?: string
  buy_min_number?: number | string
  buy_max_number?: number | string
  is_favor?: number | string
  video?: string
  content_web?: string
  content_app?: { images?: string; content?: string[] | null }[] | null
  parameters?: { detail?: { name: string; value: string }[] } | null
  goods_services_str?: { name: string; describe: string }[] | null
  spec_base?: unknown
  specifications?: { choose?: unknown[] } | null
  comments_data?: GoodsComment[] | null
  plugins_view_icon_data?: { name?: string; br_color?: string; color?: string; url?: string }[] | null
  plugins_view_panel_data?: (string | null)[] | null
  [key: string]: unknown
}

export interface SeckillData {
  is_valid?: number | string
  time?: { status?: number | string; msg?: string; hours?: number | string; minutes?: number | string; seconds?: number | string } | null
}

export interface SaleRecords {
  base?: { goods_detail_tips_location?: string; goods_detail_time_pause?: number | string; goods_detail_time_interval?: number | string } | null
  data?: { user?: { avatar?: string } | null; tips?: string }[] | null
}

export interface ShopData {
  id?: number | string
  name?: string
  logo?: string
  describe?: string
}

export interface ChatData {
  name?: string
  chat_data?: { chat_user?: unknown } | null
}

export interface IntellectsToolsData {
  base_bottom?: { title?: string; msg?: string } | null
  content_top?: { title?: string; msg?: string[] | null } | null
}

export interface WholesaleData {
  title?: string
  rules?: { msg?: string; arr?: { msg?: string; val?: string | number; unit?: string } }[] | null
}

export interface BuyButtonItem {
  type: string
  name?: string
  value?: string
}

export interface GoodsDetailReply {
  goods: GoodsInfo
  buy_button?: { data?: BuyButtonItem[]; error?: string } | null
  plugins_seckill_data?: SeckillData | null
  plugins_coupon_data?: { data?: Record<string, unknown>[]; base?: { is_repeat_receive?: number | string } } | null
  plugins_salerecords_data?: SaleRecords | null
  plugins_shop_data?: ShopData | null
  plugins_wholesale_data?: WholesaleData | null
  plugins_intellectstools_data?: IntellectsToolsData | null
  plugins_chat_data?: ChatData | null
  plugins_realstore_data?: Record<string, unknown>[] | null
}

/**
 * Launch keys that travel on into "goods/detail", cart and purchase bodies and share links: the
 * store keys only. Anything else in a shared link (stock, spec, buy_type, ids ...) stays behind.
 */
const FORWARDED_KEYS = new Set(['realstore_id', 'buy_use_type_index', 'tablecode_id', 'opt_buy_event_type', 'referrer'])

export function isForwardedKey(key: string): boolean {
  return FORWARDED_KEYS.has(key) || /^is_opt_[a-z_]+$/.test(key)
}

export interface LaunchSplit {
  /** The goods id as text, '' when the query names none. */
  goodsId: string
  isPoints: string
  realstoreParams: Record<string, string>
}

function decoded(value: unknown): string | null {
  const text = value === undefined || value === null ? '' : String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

export function splitLaunchParams(params: Record<string, unknown>): LaunchSplit {
  const realstoreParams: Record<string, string> = {}
  for (const [key, value] of Object.entries(params)) {
    if (key === 'goods_id' || key === 'is_points' || !isForwardedKey(key)) continue
    realstoreParams[key] = value === undefined || value === null ? '' : String(value)
  }
  // A malformed escape names no goods: the page shows its error state.
  const hasGoodsId = params.goods_id !== undefined && params.goods_id !== null && params.goods_id !== ''
  const id = hasGoodsId ? decoded(params.goods_id) : decoded(params.id)
  const points = decoded(params.is_points) ?? ''
  return { goodsId: (id ?? '').trim(), isPoints: points, realstoreParams }
}

/** Stock for the sold-out notice: nothing given counts as 1, 0 (number or text) as 0. */
export function inventoryOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 1
  const n = Number(value)
  return Number.isFinite(n) ? n : 1
}

const MONTH = 2592000000
const WEEK = 604800000
const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000

/** A review's age in words ("3天前"); a time in the future or not readable stays as it is. */
export function timefilter(text: unknown, now = Date.now()): string {
  const raw = text === undefined || text === null ? '' : String(text)
  const at = serverTimeMs(raw)
  if (Number.isNaN(at)) return raw
  const d = now - at
  if (d < 0) return raw
  const rules: [number, string][] = [
    [d / MONTH, '月前'],
    [d / WEEK, '周前'],
    [d / DAY, '天前'],
    [d / HOUR, '小时前'],
    [d / MINUTE, '分钟前'],
  ]
  const limits = [3, 3, 6, 23, 59]
  for (let i = 0; i < rules.length; i++) {
    const [q, unit] = rules[i]
    if (q >= 1 && q <= limits[i]) return Math.floor(q) + unit
  }
  if (d <= MINUTE) return '刚刚'
  return raw
}

const whole = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** When the discount ends: now plus the time left, written as the server writes times. */
export function seckillCloseTime(record: SeckillData | null | undefined, now = Date.now()): string {
  const t = record?.time ?? {}
  const ms = (whole(t.hours) * 3600 + whole(t.minutes) * 60 + whole(t.seconds)) * 1000
  return formatServerTime(now + ms)
}

/** The launch keys as a link tail ("&realstore_id=3"), values as they came. */
export function realstoreParams(params: Record<string, string> | null | undefined): string {
  if (!params) return ''
  return Object.entries(params)
    .map(([k, v]) => `&${k}=${v}`)
    .join('')
}

export const TIP_PLACES = ['-top-left', '-top-right', '-bottom-left', '-bottom-right', '-top-center', '-bottom-center']

export interface TickerTiming {
  place: string
  pauseMs: number
  intervalMs: number
}

export function tickerTiming(base: SaleRecords['base']): TickerTiming {
  const location = base?.goods_detail_tips_location
  const place = location ? '-' + location : '-top-left'
  const seconds = (v: unknown, fallback: number) => {
    const n = Number(v)
    return v === '' || v === null || v === undefined || !Number.isFinite(n) || n <= 0 ? fallback : n
  }
  return {
    place: TIP_PLACES.includes(place) ? place : '-top-left',
    pauseMs: seconds(base?.goods_detail_time_pause, 5) * 1000,
    intervalMs: seconds(base?.goods_detail_time_interval, 10) * 1000,
  }
}

/** The configuration turns the sale-record bubble on for the goods detail. */
export function isSalerecords(config: unknown): boolean {
  const list = config && typeof config === 'object' ? (config as { plugins_base?: unknown }).plugins_base : undefined
  if (!Array.isArray(list)) return false
  return list.some((p) => p && p.plugins === 'salerecords' && Number(p.data?.is_goods_detail) === 1)
}

const FORBID_TAGS = ['a', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'style', 'link', 'meta', 'base', 'video', 'audio']

/** The goods' own HTML description, reduced to text and pictures that cannot run anything. The
 * sanitiser is a chunk of its own, fetched only for goods that show a web description. */
export async function sanitizeDetailHtml(html: unknown): Promise<string> {
  if (typeof html !== 'string' || !html) return ''
  const { sanitizeHtml } = await import('@/utils/sanitize')
  // Inline styles could lay a fake screen over the page; links would leave the app.
  return sanitizeHtml(html, { FORBID_TAGS, FORBID_ATTR: ['style', 'srcset', 'class', 'id'], ALLOW_DATA_ATTR: false })
}
