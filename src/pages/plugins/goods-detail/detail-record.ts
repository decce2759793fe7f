// The rules that read the goods detail's records: which launch keys travel on, the
// stock that counts for the sold-out notice, relative review times, the discount's end, share
// link tails and the sale-record bubble's timing.
import type {
  ChatData,
  GoodsComment,
  GoodsDetailReply,
  GoodsInfo,
  GoodsSpecListReply,
  IntellectsToolsData,
  SaleRecords,
  SeckillData,
  ShopData,
  WholesaleData,
} from '@/common/js/goods'
import type { SpecColorGroup, SpecSizeRow } from '@/components/goods-spec-drawer/spec-lines'
import type { RealstoreInfo } from '@/components/realstore-list/realstore-list.vue'
import type { coupon_item } from '@/common/js/coupon'
import { isForwardedKey } from '@/common/js/launch-keys'
import { platform } from '@/platform'
import type { RequestFailure } from '@/common/js/request'
import { decodeQueryText } from '@/utils/query'
import type { SafeHtml } from '@/utils/sanitize'
import { formatServerTime, serverTimeMs } from '@/utils/server_time'
import { blank, isRecord } from '@/utils/values'

// The goods/detail reply's records live with the goods requests; the page reads them from here too.
export type {
  BuyButtonItem,
  ChatData,
  GoodsComment,
  GoodsDetailReply,
  GoodsInfo,
  GoodsPhoto,
  IntellectsToolsData,
  SaleRecords,
  SeckillData,
  ShopData,
  WholesaleData,
} from '@/common/js/goods'

export interface LaunchSplit {
  /** The goods id as text, '' when the query names none. */
  goodsId: string
  isPoints: string
  realstoreParams: Record<string, string>
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The launch query split into the goods id, the points flag and the keys that travel on: the store
 * keys, and `id` (the chat's goods prompt names the goods by it; it sets nothing of a purchase).
 */
export function splitLaunchParams(params: Record<string, unknown>): LaunchSplit {
  const realstoreParams: Record<string, string> = {}
  for (const [key, value] of Object.entries(params)) {
    if (key === 'goods_id' || key === 'is_points' || (key !== 'id' && !isForwardedKey(key))) continue
    realstoreParams[key] = text(value)
  }
  // A malformed escape names no goods: the page shows its error state.
  const id = decodeQueryText(text(blank(params.goods_id) ? params.id : params.goods_id))
  const points = decodeQueryText(text(params.is_points)) ?? ''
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

/** The goods' own HTML description, reduced to text and pictures that cannot run anything. The
 * sanitiser is a chunk of its own, fetched only for goods that show a web description. */
export async function sanitizeDetailHtml(html: unknown): Promise<SafeHtml | ''> {
  if (typeof html !== 'string' || !html) return ''
  const { sanitizeWith } = await import('@/utils/sanitize')
  return sanitizeWith('goodsDetail', html)
}

export type ParameterRow = { name: string; type: 'guiGe' | 'fuWu' | 'shuX'; content: string }

/** The rows under the title that open the drawer's views; the service row is filled from the goods. */
export function parameterRows(): ParameterRow[] {
  return [
    { name: '规格', type: 'guiGe', content: '1色7码' },
    { name: '服务', type: 'fuWu', content: '' },
    {
      name: '属性',
      type: 'shuX',
      content:
        '7天包换、7天包退、一件起批7天包换、7天包退、一件起批7天包换、7天包退、一件起批7天包换、7天包退、一件起批、急速退。7天包换、7天包退、一件起批、急速退···',
    },
  ]
}

/** The error view for a failed load: the server's code and message, or the transport's failure. */
export function failureState(e: unknown): { authCode: number | string; errorMsg: string } {
  const failure = (isRecord(e) ? e : {}) as RequestFailure
  if (typeof failure.code === 'number') {
    return { authCode: failure.code, errorMsg: typeof failure.msg === 'string' && failure.msg ? failure.msg : '网络错误，请检查网络' }
  }
  return { authCode: (typeof failure.errMsg === 'string' && failure.errMsg) || 'request:fail', errorMsg: '网络错误，请检查网络' }
}

/** The page state the goods record fills (the sale records only when the configuration shows them). */
export function goodsState(detail: GoodsDetailReply, withSalerecords: boolean) {
  const seckill = detail.plugins_seckill_data ?? null
  const shop = isRecord(detail.plugins_shop_data) ? (detail.plugins_shop_data as ShopData) : null
  const coupons = detail.plugins_coupon_data
  const goods = detail.goods
  const photos = Array.isArray(goods.photo) ? goods.photo : []
  const state = {
    authCode: '' as number | string,
    errorMsg: '',
    plugins_limitedtimediscount: isRecord(seckill) && Number(seckill.is_valid) === 1 ? 1 : 0,
    plugins_seckill_data: (isRecord(seckill) ? seckill : {}) as SeckillData,
    seckill_close_time: seckillCloseTime(seckill),
    plugins_shop_data: shop,
    plugins_shop: shop ? 1 : 0,
    plugins_wholesale_data: detail.plugins_wholesale_data ?? null,
    plugins_intellectstools_data: detail.plugins_intellectstools_data ?? null,
    plugins_chat_data: detail.plugins_chat_data ?? null,
    plugins_realstore_data: Array.isArray(detail.plugins_realstore_data) ? (detail.plugins_realstore_data as RealstoreInfo[]) : null,
    coupon_data: Array.isArray(coupons?.data) ? coupons.data : [],
    is_repeat_receive: coupons?.base?.is_repeat_receive ?? 0,
    imgList: photos.map((p) => String(p?.images ?? '')).filter(Boolean),
    proInfo: goods,
    comments: Array.isArray(goods.comments_data) && goods.comments_data.length ? goods.comments_data : [],
    inventory: inventoryOf(goods.inventory),
    services: (Array.isArray(goods.goods_services_str) ? goods.goods_services_str : []).map((s) => s.name + ',').join(''),
  }
  if (!withSalerecords) return state
  return {
    ...state,
    plugins_salerecords_data: (isRecord(detail.plugins_salerecords_data) ? detail.plugins_salerecords_data : {}) as SaleRecords,
  }
}

/** The goods record's part of the page state as it was before the goods answered. */
export function goodsStateBefore(): Record<string, unknown> {
  const empty: Record<string, unknown> = goodsDetailState()
  const { services: _services, ...fields } = goodsState({ goods: {} }, true)
  return { ...Object.fromEntries(Object.keys(fields).map((k) => [k, empty[k]])), services: '' }
}

/** The page state the colour and size list fills. */
export function specsState(specs: GoodsSpecListReply | null) {
  // The spec drawer reads each colour's members itself (copyGroups).
  const colours = (specs?.spec_color ?? []) as SpecColorGroup[]
  return {
    containerList: colours,
    currentcontainer: 0,
    colorTabsList: (Array.isArray(colours[0]?.spec) ? colours[0].spec : []) as SpecSizeRow[],
    colorTabsImg: String(colours[0]?.images ?? ''),
  }
}

/** The record the chat page is opened with: who answers, and the goods asked about. */
export function chatItem(chat: ChatData | null | undefined, goodsId: unknown): Record<string, unknown> | null {
  if (!isRecord(chat)) return null
  const record = chat as ChatData
  return { chat_user: record.chat_data?.chat_user, receive_user: { name: record.name }, shopID: goodsId }
}

/** The goods detail's state before the replies come (the drawer, popups and plugin blocks read it). */
export function goodsDetailState() {
  return {
    product_id: null as string | null,
    realstore_params: null as Record<string, string> | null,
    is_points: 0 as number | string,
    proInfo: {} as GoodsInfo,
    imgList: [] as string[],
    comments: [] as GoodsComment[],
    containerList: [] as SpecColorGroup[],
    currentcontainer: 0,
    colorTabsList: [] as SpecSizeRow[],
    colorTabsImg: '',
    visible: false,
    containerType: 'guiGe' as ParameterRow['type'],
    btnpushcar: 'purchase' as 'purchase' | 'shopcar',
    coupon_data: [] as coupon_item[],
    is_repeat_receive: 1 as number | string,
    coupon_show: false,
    plugins_wholesale_data: null as WholesaleData | null,
    wholesale_show: false,
    plugins_limitedtimediscount: 0,
    plugins_seckill_data: {} as SeckillData,
    seckill_close_time: '',
    plugins_shop_data: {} as ShopData | null,
    plugins_shop: 0,
    plugins_chat_data: null as ChatData | null,
    plugins_realstore_data: null as RealstoreInfo[] | null,
    plugins_intellectstools_data: null as IntellectsToolsData | null,
    // The bubble restarts its ticker for every new record (SaleRecordBubble).
    plugins_salerecords_data: null as SaleRecords | null,
    inventory: 1,
    init_show: false,
    popup_realstore_status: false,
    authCode: '' as string | number,
    errorMsg: '',
  }
}

/** Opens the full-screen viewer on a list of pictures at one of them. */
export function preview(urls: unknown[], current: number): void {
  const shown = urls.filter(Boolean).map(String)
  if (shown.length) platform.image.preview({ urls: shown, current })
}
