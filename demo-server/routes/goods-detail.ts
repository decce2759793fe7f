// The goods detail: the goods record with its plugin blocks ("goods/detail"), the colour and size
// rows of the quantity drawer ("goods/specdetaillist") and the favourite toggle ("goods/favor").
// Everything is mapped from the catalogue; the blocks vary by goods id so that the sample goods
// show every combination (discount or not, reviews or none, stores, video, wholesale rules, ...).
import { readFileSync } from 'node:fs'
import { brands, goodsById, labels, shops, type CatalogGoods } from '../state/catalog'
import detailJson from '../data/goods-detail.json'
import { withOrigin } from '../core/session'
import { colourPictureUrl, goodsPictureUrl, pictureUrl } from '../pictures/pictures'
import { recordBrowse } from '../state/browsing'
import { favouritesOf } from '../state/favourites'
import { isSpecList, jsonValue } from '../core/params'
import type { DemoContext, RouteTable, SpecChoice } from '../core/types'
import { findSku } from '../state/cart'
import { couponOffers } from './coupon'

export const LOGIN_NEEDED = '请先登录'
export const GOODS_GONE = '商品不存在或已下架'
export const GOODS_ID_WRONG = '商品ID有误'

/** The server's own zone (UTC+08:00): review times are written in it. */
const SERVER_OFFSET_MS = 8 * 3600_000

/** Goods with one colour and one size are sold without spec groups. */
export function hasSpecGroups(goods: CatalogGoods): boolean {
  return goods.colours.length > 1 || goods.sizes.length > 1
}

function photos(origin: string, goods: CatalogGoods): { images: string }[] {
  const list = [{ images: goodsPictureUrl(origin, goods) }]
  for (let n = 1; n < goods.photo_count; n++) {
    list.push({ images: pictureUrl(origin, 'goods', `${goods.id}_p${n}`, 750, n % 2 ? 750 : 900) })
  }
  return list
}

function serverTime(ms: number): string {
  const t = new Date(ms + SERVER_OFFSET_MS)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:${p(t.getUTCSeconds())}`
}

const HOUR = 3600_000
const DAY = 24 * HOUR
// How long ago each review was written: from minutes to months, so relative times vary.
const REVIEW_AGES = [3 * HOUR, 2 * DAY, 16 * DAY, 45 * DAY, 150 * DAY, 25 * 60_000]

export interface GoodsReview {
  id: number
  user: { avatar: string; user_name_view: string }
  add_time_time: string
  content: string
  images: string[]
  rating: number
  msg: string
}

/** The reviews of a goods, newest first; as many as the catalogue counts. */
export function reviewsOf(origin: string, goods: CatalogGoods, now = Date.now()): GoodsReview[] {
  const { reviewers, reviews, replies } = detailJson
  const list: GoodsReview[] = []
  for (let i = 0; i < goods.review_count; i++) {
    const k = goods.id + i
    const age = i < REVIEW_AGES.length ? REVIEW_AGES[(goods.id + i) % REVIEW_AGES.length] : (i + 1) * 20 * DAY
    const name = reviewers[k % reviewers.length]
    list.push({
      id: goods.id * 1000 + i + 1,
      user: {
        avatar: pictureUrl(origin, 'avatar', `r${k % 12}`, 96, 96),
        user_name_view: name.slice(0, 1) + '**' + name.slice(-1),
      },
      add_time_time: serverTime(now - age),
      content: reviews[k % reviews.length],
      images:
        k % 3 === 0
          ? [pictureUrl(origin, 'goods', `${goods.id}_r${i}a`, 300, 300), pictureUrl(origin, 'goods', `${goods.id}_r${i}b`, 300, 300)]
          : [],
      rating: 3 + (k % 3),
      msg: replies[k % replies.length],
    })
  }
  return list.sort((a, b) => (a.add_time_time < b.add_time_time ? 1 : -1))
}

function contentApp(origin: string, goods: CatalogGoods) {
  // Every third goods has no mobile description, so the detail area shows its photos alone.
  if (goods.id % 3 === 0) return []
  return detailJson.details.map((lines, n) => ({
    images: pictureUrl(origin, 'goods', `${goods.id}_d${n}`, 750, 560),
    content: lines,
  }))
}

function contentWeb(origin: string, goods: CatalogGoods): string {
  const picture = pictureUrl(origin, 'goods', `${goods.id}_w`, 750, 600)
  let html =
    `<p><strong>${goods.title}</strong></p>` +
    `<p>${goods.simple_desc}，面料柔软亲肤，适合日常穿着。</p>` +
    `<p><img src="${picture}" alt="细节图"></p>` +
    `<ul><li>建议冷水手洗</li><li>深浅颜色分开洗涤</li></ul>`
  // Some descriptions carry markup no page may run: the app must render them harmless.
  if (goods.id % 10 === 7) {
    html +=
      `<p onclick="window.__detailScriptRan=1">商家备注</p>` +
      `<img src="x" onerror="window.__detailScriptRan=1">` +
      `<script>window.__detailScriptRan=1</script>`
  }
  return html
}

/** Every tenth goods from the third has a third group, its cut; the cut does not change the sku. */
export const CUTS = ['常规款', '加厚款']

export function specGroups(origin: string, goods: CatalogGoods) {
  if (!hasSpecGroups(goods)) return []
  const groups = [
    {
      id: 1,
      goods_id: goods.id,
      name: '颜色',
      value: goods.colours.map((c, i) => ({ name: c, images: colourPictureUrl(origin, goods, i) })),
    },
    { id: 2, goods_id: goods.id, name: '尺码', value: goods.sizes.map((s) => ({ name: s, images: '' })) },
  ]
  if (goods.id % 10 === 3) groups.push({ id: 3, goods_id: goods.id, name: '款式', value: CUTS.map((c) => ({ name: c, images: '' })) })
  return groups
}

/** Purchase limits: the goods with three groups allow 5 per purchase, every tenth from the fifth needs 2. */
export function purchaseLimits(goods: CatalogGoods): { buy_min_number: number; buy_max_number: number } {
  return { buy_min_number: goods.id % 10 === 5 ? 2 : 1, buy_max_number: goods.id % 10 === 3 ? 5 : 0 }
}

const CART_BUY = [
  { type: 'cart', name: '加入购物车', value: '' },
  { type: 'buy', name: '立即购买', value: '' },
]

/** The buy buttons vary so that every kind shows somewhere: service, an app page, the stores, none. */
export function buyButtons(goods: CatalogGoods) {
  if (goods.id % 10 === 9) return { data: [{ type: 'show', name: '咨询客服', value: '' }, ...CART_BUY], error: '' }
  if (goods.id % 10 === 4)
    return { data: [{ type: 'url', name: '门店活动', value: '/pages/plugins/realstore/index/index' }, CART_BUY[1]], error: '' }
  if (goods.id % 14 === 0) return { data: [{ type: 'plugins-realstore', name: '门店自提', value: '' }, ...CART_BUY], error: '' }
  if (goods.id % 50 === 48) return { data: [], error: '该商品已停售' }
  return { data: CART_BUY.map((b) => ({ ...b })), error: '' }
}

function iconTags(goods: CatalogGoods) {
  return goods.label_ids
    .map((id) => labels.find((l) => l.id === id))
    .filter((l) => l !== undefined)
    .map((l) => ({ name: l.name, br_color: l.bg_color, color: l.bg_color, url: `/pages/plugins/label/detail/detail?id=${l.id}` }))
}

function seckill(goods: CatalogGoods) {
  if (!goods.discount_minutes) return null
  // One discount in five has not started yet: its block shows the state text instead of a countdown.
  const counting = goods.id % 25 !== 0
  return {
    is_valid: 1,
    time: {
      status: counting ? 1 : 0,
      msg: counting ? '距结束' : '活动未开始',
      hours: Math.floor(goods.discount_minutes / 60),
      minutes: goods.discount_minutes % 60,
      seconds: 0,
    },
  }
}

function coupons(ctx: DemoContext, goods: CatalogGoods) {
  return goods.shop_id === 1 ? couponOffers(ctx) : null
}

function wholesale(goods: CatalogGoods) {
  if (goods.id % 3 !== 1) return null
  return {
    title: '起批量',
    rules: [
      { msg: '满3件享9.5折', arr: { msg: '满', val: '3', unit: '件 9.5折' } },
      { msg: '满10件享9折', arr: { msg: '满', val: '10', unit: '件 9折' } },
      { msg: '满30件享8.5折', arr: { msg: '满', val: '30', unit: '件 8.5折' } },
    ],
  }
}

function stores(goods: CatalogGoods) {
  if (goods.id % 7 === 0) return detailJson.stores
  if (goods.id % 7 === 3) return detailJson.stores.slice(0, 1)
  return null
}

const TIP_PLACES = ['top-left', 'top-right', 'bottom-left', 'bottom-right', 'top-center', 'bottom-center']

function saleRecords(origin: string, goods: CatalogGoods) {
  const tips = detailJson.saleTips
  return {
    base: {
      goods_detail_tips_location: TIP_PLACES[goods.id % TIP_PLACES.length],
      goods_detail_time_pause: 3,
      goods_detail_time_interval: 6,
    },
    data: [0, 1, 2].map((n) => ({
      user: { avatar: pictureUrl(origin, 'avatar', `s${(goods.id + n) % 9}`, 64, 64) },
      tips: tips[(goods.id + n) % tips.length],
    })),
  }
}

function shopRecord(origin: string, goods: CatalogGoods) {
  const shop = shops.find((s) => s.id === goods.shop_id)
  if (!shop) return null
  return { id: shop.id, name: shop.name, logo: pictureUrl(origin, 'logo', `shop${shop.id}`, 120, 120), describe: shop.describe }
}

export function goodsRecord(ctx: DemoContext, goods: CatalogGoods) {
  const origin = ctx.origin
  const brand = brands.find((b) => b.id === goods.brand_id)
  const shop = shops.find((s) => s.id === goods.shop_id)
  const f = detailJson
  return {
    id: goods.id,
    title: goods.title,
    simple_desc: goods.simple_desc,
    images: goodsPictureUrl(origin, goods),
    photo: photos(origin, goods),
    price: goods.price,
    min_price: goods.min_price,
    max_price: goods.max_price,
    price_container: { original_price: goods.original_price },
    inventory: goods.inventory,
    inventory_unit: goods.inventory_unit,
    ...purchaseLimits(goods),
    is_favor: ctx.user && favouritesOf(ctx, ctx.user.id).includes(goods.id) ? 1 : 0,
    video: goods.has_video ? `${origin}/api.php?s=demo/goodsvideo&id=${goods.id}` : '',
    content_web: contentWeb(origin, goods),
    content_app: contentApp(origin, goods),
    parameters: {
      detail: [
        { name: '品牌', value: brand?.name ?? '' },
        { name: '面料', value: f.fabrics[goods.id % f.fabrics.length] },
        { name: '适用年龄', value: f.ages[goods.id % f.ages.length] },
        { name: '产地', value: shop?.city ?? '' },
        { name: '款号', value: `LM${String(goods.id).padStart(4, '0')}` },
      ],
    },
    goods_services_str: f.services.slice(0, 2 + (goods.id % 3)),
    // The size group of the drawer's header line reads as a height range ("90-140" + "cm").
    spec_base: hasSpecGroups(goods)
      ? [
          { name: '颜色', value: goods.colours },
          { name: '尺码', value: goods.sizes.map((s) => s.replace(/cm$/, '')) },
        ]
      : [],
    specifications: { choose: specGroups(origin, goods) },
    comments_data: reviewsOf(origin, goods).slice(0, 3),
    plugins_view_icon_data: iconTags(goods),
    plugins_view_panel_data: goods.id % 2 === 0 ? f.panel : [],
  }
}

export function detailReply(ctx: DemoContext, goods: CatalogGoods) {
  const shop = shopRecord(ctx.origin, goods)
  return {
    goods: goodsRecord(ctx, goods),
    buy_button: buyButtons(goods),
    plugins_seckill_data: seckill(goods),
    plugins_coupon_data: coupons(ctx, goods),
    plugins_salerecords_data: saleRecords(ctx.origin, goods),
    plugins_shop_data: shop,
    plugins_wholesale_data: wholesale(goods),
    plugins_intellectstools_data: goods.id % 5 === 2 ? copy(detailJson.intellectstools) : null,
    plugins_chat_data: shop
      ? {
          name: `${shop.name}客服`,
          chat_data: { chat_user: { id: 1000 + shop.id, user_type: 'shop', name: shop.name, avatar: shop.logo } },
        }
      : null,
    plugins_realstore_data: stores(goods) ? withOrigin(copy(stores(goods)), ctx.origin) : null,
  }
}

function copy<T>(v: T): T {
  return structuredClone(v)
}

function goodsOf(ctx: DemoContext, key: string) {
  const raw = ctx.params[key]
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : NaN
  if (!Number.isInteger(id) || id <= 0) return { error: ctx.fail(-1, GOODS_ID_WRONG) }
  const goods = goodsById(id)
  if (!goods) return { error: ctx.fail(-100, GOODS_GONE) }
  return { goods }
}

export function specColours(origin: string, goods: CatalogGoods) {
  return goods.colours.map((colour, i) => ({
    name: colour,
    images: colourPictureUrl(origin, goods, i),
    num: 0,
    spec: goods.skus
      .filter((s) => s.colour === colour)
      .map((s) => ({ value: s.size, price: s.price, original_price: s.original_price, inventory: s.inventory, cart_num: 0 })),
  }))
}

/** The picked pairs of a spec request: a JSON text, or a list (goods without groups send []). */
function pickedSpec(ctx: DemoContext): SpecChoice[] | undefined {
  const raw = jsonValue(ctx.params.spec)
  if (raw === undefined || raw === '') return []
  return isSpecList(raw) ? raw : undefined
}

/** The options of the group after the picks: the sizes of the picked colour, then the cuts. */
function nextOptions(goods: CatalogGoods, spec: SpecChoice[]): string[] | undefined {
  const groups = specGroups('', goods)
  if (spec.length >= groups.length) return []
  for (let i = 0; i < spec.length; i++) if (!groups[i].value.some((v) => v.name === String(spec[i].value))) return undefined
  const next = groups[spec.length]
  if (next.name === '尺码') return goods.skus.filter((s) => s.colour === String(spec[0].value)).map((s) => s.size)
  return next.value.map((v) => v.name)
}

/** Price and stock of a complete pick ("goods/specdetail", "goods/stock"). */
function skuReply(ctx: DemoContext) {
  const found = goodsOf(ctx, 'id')
  if (found.error) return found.error
  const spec = pickedSpec(ctx)
  const groups = specGroups('', found.goods)
  const sku = spec && spec.length === groups.length ? findSku(found.goods, spec) : undefined
  if (!sku) return ctx.fail(-1, '请选择规格')
  return ctx.ok({ spec_base: { price: sku.price, original_price: sku.original_price, inventory: sku.inventory } })
}

let video: Buffer | undefined

export const routes: RouteTable = {
  'goods/detail': (ctx) => {
    const found = goodsOf(ctx, 'goods_id')
    if (found.error) return found.error
    // A logged-in look is a row of the user's browsing history.
    if (ctx.user) recordBrowse(ctx, ctx.user.id, found.goods.id)
    return ctx.ok(detailReply(ctx, found.goods))
  },
  'goods/specdetaillist': (ctx) => {
    const found = goodsOf(ctx, 'goods_id')
    return found.error ?? ctx.ok({ spec_color: specColours(ctx.origin, found.goods) })
  },
  'goods/spectype': (ctx) => {
    const found = goodsOf(ctx, 'id')
    if (found.error) return found.error
    const spec = pickedSpec(ctx)
    const next = spec && nextOptions(found.goods, spec)
    return next ? ctx.ok({ spec_type: next }) : ctx.fail(-1, '规格有误')
  },
  'goods/specdetail': skuReply,
  'goods/stock': skuReply,
  'goods/favor': (ctx) => {
    if (!ctx.user) return ctx.fail(-400, LOGIN_NEEDED)
    const found = goodsOf(ctx, 'id')
    if (found.error) return found.error
    const ids = favouritesOf(ctx, ctx.user.id)
    const at = ids.indexOf(found.goods.id)
    if (at >= 0) {
      ids.splice(at, 1)
      return ctx.ok({ status: 0 }, '取消成功')
    }
    ids.unshift(found.goods.id)
    return ctx.ok({ status: 1 }, '收藏成功')
  },
  // The carousel's video: one short clip drawn for the demo serves every goods that has one.
  'demo/goodsvideo': (ctx) => {
    video ??= readFileSync(new URL('../data/goods-video.webm', import.meta.url))
    return ctx.binary(video, 'video/webm')
  },
}
