// The goods detail's loading: the goods and its colour and size lists, the description's HTML
// made safe to show, and the favourite toggle.
import { goods_detail, goods_favor, goods_spec_list, takeStartedGoodsDetail, type GoodsSpecListReply } from '@/common/js/goods'
import type { ApiHelpers } from '@/utils/api'
import { blank } from '@/utils/values'
import type { SafeHtml } from '@/utils/sanitize'
import { failureState, sanitizeDetailHtml, splitLaunchParams, type GoodsDetailReply, type GoodsInfo } from './detail-record'

export interface LoadHost {
  product_id: string | null
  realstore_params: Record<string, string> | null
  startedTaken: boolean
  authCode: number | string
  errorMsg: string
  loadingFn<T>(work: Promise<T>): Promise<T>
  /**
   * Builds the goods' screen from its record, kept hidden, while the colour list is on its way;
   * false when the page does not (its screen already shows).
   */
  prepareGoods?(detail: GoodsDetailReply): boolean
  /** Takes a prepared goods out again: the colours failed, so the page keeps nothing of the replies. */
  forgetGoods?(): void
  /** `built`: the goods record is already in the page (prepareGoods), only the colours are new. */
  applyRecord(detail: GoodsDetailReply, specs: GoodsSpecListReply | null, built?: boolean): void
}

/** Whether `p` had settled before this call: a settled promise's reaction is queued ahead of the marker's. */
async function settledAlready(p: Promise<unknown>): Promise<boolean> {
  const pending = {}
  try {
    return (await Promise.race([p, Promise.resolve(pending)])) !== pending
  } catch {
    return true
  }
}

export async function loadGoods(host: LoadHost): Promise<void> {
  let detail: GoodsDetailReply | null
  let specs: GoodsSpecListReply | null
  // The list's tap may have asked already, while this page's code was loading (first load only).
  const started = host.startedTaken ? undefined : takeStartedGoodsDetail(host.product_id, Object.keys(host.realstore_params ?? {}).length)
  host.startedTaken = true
  let built = false
  try {
    const asked = started?.detail ?? goods_detail({ goods_id: host.product_id, ...(host.realstore_params ?? {}) })
    // A record that came while the page's code was loading has its colours close behind: the
    // screen is then built once, with both.
    const waited = !(await settledAlready(asked))
    detail = (await host.loadingFn(asked)).data
    // Otherwise the screen's rendering and layout happen in the wait for the colours, not after it.
    if (waited && detail && host.prepareGoods) built = host.prepareGoods(detail)
    specs = (await host.loadingFn(started?.specs ?? goods_spec_list(host.product_id ?? ''))).data
  } catch (e) {
    if (built) host.forgetGoods?.()
    Object.assign(host, failureState(e))
    return
  }
  if (!detail) {
    host.authCode = -100
    host.errorMsg = '商品信息有误'
    return
  }
  host.applyRecord(detail, specs, built)
}

export interface DetailHtmlHost {
  proInfo: GoodsInfo
  useMobileDetail: boolean
  detailHtml: SafeHtml | ''
}

export async function takeDetailHtml(host: DetailHtmlHost): Promise<void> {
  const raw = host.proInfo.content_web
  const clean = host.useMobileDetail ? '' : await sanitizeDetailHtml(raw).catch(() => '' as const)
  // A refresh may have brought another description meanwhile.
  if (host.proInfo.content_web === raw) host.detailHtml = clean
}

export interface OpenHost extends LoadHost {
  is_points: number | string
  getProdInfo(): Promise<void>
  nav_buy_submit_event(e: { type?: string }): Promise<void>
}

/** The page's first load from its launch query; a buy the query asks for follows the goods. */
export async function openGoods(host: OpenHost, params: Record<string, unknown>): Promise<void> {
  const split = splitLaunchParams(params)
  host.realstore_params = split.realstoreParams
  if (split.isPoints) host.is_points = split.isPoints
  if (!split.goodsId) {
    host.authCode = -100
    host.errorMsg = '商品id参数错误'
    return
  }
  host.product_id = split.goodsId
  await host.getProdInfo()
  const status = host.realstore_params.is_opt_buy_status
  if (!blank(status)) await host.nav_buy_submit_event({ type: host.realstore_params.opt_buy_event_type || 'buy' })
}

export interface FavorHost {
  proInfo: GoodsInfo
  favorBusy: boolean
  $api: ApiHelpers
}

export async function toggleFavor(host: FavorHost, is_favor: unknown): Promise<void> {
  if (host.favorBusy) return
  host.favorBusy = true
  try {
    await goods_favor(host.proInfo.id ?? '')
  } catch {
    return
  } finally {
    host.favorBusy = false
  }
  const wasOn = Number(is_favor) === 1
  host.proInfo.is_favor = wasOn ? 0 : 1
  host.$api.msg(wasOn ? '取消收藏' : '收藏成功')
}
