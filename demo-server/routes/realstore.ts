// The physical-store plugin: the store home, the store search (three pages of results for all
// stores) and each user's favourite stores. Distances are worked out from the point the app sends.
import type { DemoContext, RouteModule, RouteTable } from '../core/types'
import { withOrigin } from '../core/session'
import { pictureUrl } from '../pictures/pictures'
import { pageSlice } from '../state/catalog'
import {
  favouriteStoresOf,
  favourRecordId,
  removeFavouriteStores,
  STORE_CATEGORIES,
  STORES,
  toggleFavouriteStore,
  type DemoStore,
} from '../state/realstore'
import { goodsById, goodsCardItem, type CatalogGoods } from '../state/catalog'
import {
  BUY_USE_TYPES,
  categoryCounts,
  DEFAULT_BUY_USE_TYPE,
  favourBase,
  MENU_CATEGORIES,
  MENU_PAGE_SIZE,
  menuGoods,
  refusal,
  SAMPLE_CODES,
  storeCart,
  storeLines,
  STORE_LIMITS,
  tableById,
} from '../state/realstore-menu'

/**
 * Answers the store home, search, favourites and menu pages from fixed store tables and from what
 * the session keeps for each user. A request's parameters are first made usable by pointOf,
 * storeOf and typeOf; then the stores or goods are chosen and ordered, cut by pageSlice, and only
 * the remaining rows are turned into records. Favourites and the cart depend on the logged-in
 * user: reading pages show a guest empty ones, while scanning, the store cart and the favourites
 * actions refuse with -400. Cart quantities are worked out from storeLines each time and not
 * stored here.
 */
export const STORE_PAGE_SIZE = 10
/**
 * The home page shows the first stores of the ordered list, so with a point these are the nearest
 * ones.
 */
const HOME_STORES = 8

const BASE = {
  application_name: 'Lumora 门店',
  seo_title: 'Lumora 实体门店',
  seo_desc: '到店试穿，童装亲子装一站配齐',
  home_data_list_title: '附近门店',
  is_home_choice_location: 1,
  is_home_choice_location_force: 0,
  home_choice_location_msg: '选择您的位置，为您推荐附近的门店',
}

/**
 * null means that no position is known; code using a point must allow for it.
 */
type Point = { lng: number; lat: number } | null

function pointOf(ctx: DemoContext): Point {
  const lng = Number(ctx.params.lng)
  const lat = Number(ctx.params.lat)
  // Missing or unreadable coordinates become NaN and fail the finite check. Zero in either one
  // also counts as no position, so a point exactly on the equator or the prime meridian is not
  // accepted.
  return Number.isFinite(lng) && Number.isFinite(lat) && lng !== 0 && lat !== 0 ? { lng, lat } : null
}

/** Great-circle distance in metres (good enough for a store list). */
function metres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  // The haversine formula. It needs radians, and the cosine factors shrink the difference in
  // longitude towards the poles.
  const h = Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2
  // The factor 6371000 is the earth's mean radius in metres, which fixes the unit of the result.
  // Two points one degree of latitude apart come out at about 111195, shown as 111.2km.
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/**
 * The unit is chosen before rounding: 999.6 is still shown as 1000m, while 1000 gives 1.0km.
 */
const distanceText = (m: number) => (m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`)
/**
 * Follows the same rule as pointOf: a zero coordinate means that the position is unknown.
 */
const hasPoint = (s: DemoStore) => s.lng !== 0 && s.lat !== 0

/** Nearest first when a point is given (stores without a position last), else in their own order. */
function ordered(stores: DemoStore[], point: Point): DemoStore[] {
  // This is the passed array itself and not a copy, so callers must not change the result; those
  // here only slice or filter it.
  if (!point) return stores
  // Infinity puts stores without a position at the end. Two of them give NaN when subtracted,
  // which sort treats as equal, so they keep their order.
  const d = (s: DemoStore) => (hasPoint(s) ? metres(point, s) : Infinity)
  // sort works in place, so it is given a copy; otherwise one visitor's position would reorder
  // STORES for everybody.
  return [...stores].sort((a, b) => d(a) - d(b))
}

/**
 * The distance is empty when either the visitor's point or the store's position is unknown. A null
 * point is therefore the way to ask for a record without a distance.
 */
function storeRecord(ctx: DemoContext, s: DemoStore, point: Point) {
  return {
    id: s.id,
    url: s.url ? withOrigin(s.url, ctx.origin) : '',
    logo: pictureUrl(ctx.origin, 'logo', `store${s.id}`, 120, 120),
    name: s.name,
    alias: s.alias,
    describe: s.describe,
    status_info: { status: s.closed ? 0 : 1, msg: s.closed ? '休息中' : '营业中', time: s.time },
    distance: point && hasPoint(s) ? distanceText(metres(point, s)) : '',
    province_name: s.province_name,
    city_name: s.city_name,
    county_name: s.county_name,
    address: s.address,
    lat: s.lat,
    lng: s.lng,
    service_tel: s.service_tel,
  }
}

const categoryName = (id: number) => STORE_CATEGORIES.find((c) => c.id === id)?.name ?? ''

/** Every word of the keywords (split at spaces and "&") is in the store's name, tag or category. */
function matches(s: DemoStore, keywords: string): boolean {
  // "童装 & 亲子" becomes two words, because a run of spaces and "&" is one separator. Empty pieces
  // are dropped; with no words left, every store matches.
  const words = keywords.split(/[\s&]+/).filter(Boolean)
  // Joining with a space keeps a word from matching across the end of one field and the start of
  // the next, as the words themselves contain no spaces.
  const text = [s.name, s.alias, categoryName(s.category_id)].join(' ')
  return words.every((w) => text.includes(w))
}

/**
 * Spreads the stored favourites into a new array, so the answer does not share the user's own
 * collection.
 */
const favorUser = (ctx: DemoContext) => (ctx.user ? [...favouriteStoresOf(ctx, ctx.user.id)] : [])

const loginFirst = (ctx: DemoContext) => ctx.fail(-400, '请先登录')

/**
 * A missing or non-numeric id becomes NaN and finds no store, so callers must handle undefined.
 */
const storeOf = (ctx: DemoContext) => STORES.find((s) => s.id === Number(ctx.params.id))
/**
 * The index points into BUY_USE_TYPES. Anything that is not a whole number within the list falls
 * back to 0, so the callers need no check of their own.
 */
const typeOf = (ctx: DemoContext) => {
  const n = Number(ctx.params.buy_use_type_index)
  return Number.isInteger(n) && n >= 0 && n < BUY_USE_TYPES.length ? n : 0
}
/**
 * A base number for the store plus 1 if this user has it as a favourite. It must be read after a
 * toggle to include the change.
 */
const favourCount = (ctx: DemoContext, storeId: number) => favourBase(storeId) + (favorUser(ctx).includes(storeId) ? 1 : 0)

function menuRow(ctx: DemoContext, g: CatalogGoods, type: number, inCart: number) {
  const card = goodsCardItem(g, ctx.origin)
  // An empty reason means that the article can be bought this way; is_error and is_error_msg both
  // come from this one value and cannot disagree.
  const why = refusal(g, type)
  // The limits are spread last, so they take precedence over the fields above. Goods without an
  // entry add nothing, because spreading undefined is allowed.
  return {
    id: g.id,
    title: g.title,
    images: card.images,
    simple_desc: g.title.includes('纯棉') ? '纯棉亲肤 到店可试' : '',
    min_price: g.min_price,
    is_error: why ? 1 : 0,
    is_error_msg: why,
    is_exist_many_spec: g.skus.length > 1 ? 1 : 0,
    buy_number: inCart,
    inventory: g.inventory,
    inventory_unit: g.inventory_unit,
    ...STORE_LIMITS[g.id],
  }
}

export const routes: RouteTable = {}

export const plugins: RouteTable = {
  'realstore/index/index': (ctx) => {
    // One point serves both the order of the stores and the distance texts, so the two agree.
    const point = pointOf(ctx)
    return ctx.ok({
      base: BASE,
      category: STORE_CATEGORIES,
      data_list: ordered(STORES, point)
        .slice(0, HOME_STORES)
        .map((s) => storeRecord(ctx, s, point)),
      favor_user: favorUser(ctx),
      slider_list: [
        {
          images_url: pictureUrl(ctx.origin, 'banner', 'realstore_1', 750, 300) + '?label=' + encodeURIComponent('到店试穿 亲子同款'),
          event_type: 1,
          event_value: '/pages/plugins/realstore/search/search?category_id=2',
        },
        {
          images_url: pictureUrl(ctx.origin, 'banner', 'realstore_2', 750, 300) + '?label=' + encodeURIComponent('校服定制 量体上门'),
          event_type: 1,
          event_value: '/pages/plugins/realstore/search/search?category_id=4',
        },
      ],
      icon_list: [
        {
          name: '我的收藏',
          images_url: pictureUrl(ctx.origin, 'icon', 'store_favor', 96, 96),
          bg_color: '#ff8fab',
          event_type: 1,
          event_value: '/pages/plugins/realstore/favor/favor',
        },
        {
          name: '全部门店',
          images_url: pictureUrl(ctx.origin, 'icon', 'store_all', 96, 96),
          bg_color: '#7ec8e3',
          event_type: 1,
          event_value: '/pages/plugins/realstore/search/search',
        },
        {
          name: '亲子门店',
          images_url: pictureUrl(ctx.origin, 'icon', 'store_family', 96, 96),
          bg_color: '#ffb347',
          event_type: 1,
          event_value: '/pages/plugins/realstore/search/search?category_id=2',
        },
        {
          name: '客服热线',
          images_url: pictureUrl(ctx.origin, 'icon', 'store_phone', 96, 96),
          bg_color: '#9bd39b',
          event_type: 4,
          event_value: '400-800-2026',
        },
      ],
    })
  },

  'realstore/search/index': (ctx) => ctx.ok({ base: BASE, category: STORE_CATEGORIES, favor_user: favorUser(ctx) }),

  'realstore/search/datalist': (ctx) => {
    const point = pointOf(ctx)
    const keywords = String(ctx.params.keywords ?? '')
    // A missing or unreadable category becomes 0, which lets all categories through.
    const category = Number(ctx.params.category_id) || 0
    // Filtering keeps the sequence made by ordered, so the results remain nearest first across the
    // pages.
    const found = ordered(STORES, point).filter((s) => (category === 0 || s.category_id === category) && matches(s, keywords))
    const page = pageSlice(found, ctx.params.page, STORE_PAGE_SIZE)
    // Only the rows of the page are turned into records, but total counts everything found.
    return ctx.ok({ data: page.rows.map((s) => storeRecord(ctx, s, point)), page_total: page.page_total, total: page.total })
  },

  'realstore/favor/reversal': (ctx) => {
    if (!ctx.user) return loginFirst(ctx)
    const id = Number(ctx.params.id)
    // Checked before the toggle, so that an id without a store never enters the user's favourites.
    if (!STORES.some((s) => s.id === id)) return ctx.fail(-1, '门店不存在')
    const status = toggleFavouriteStore(ctx, ctx.user.id, id)
    // The count is taken after the toggle. Adding a favourite raises it by 1 and removing it
    // lowers it again.
    return ctx.ok({ status, count: favourCount(ctx, id) }, status ? '收藏成功' : '已取消收藏')
  },

  'realstore/detail/index': (ctx) => {
    const s = storeOf(ctx)
    if (!s) return ctx.fail(-1, '门店不存在或已关闭')
    const point = pointOf(ctx)
    // A guest has no user id and null is passed instead. The page opens with the default way of
    // buying, so its cart is read for that type and not for a requested one.
    const lines = storeLines(ctx, ctx.user?.id ?? null, DEFAULT_BUY_USE_TYPE)
    // The category badges and the cart in this answer come from the same lines and therefore
    // agree; a category without any goods in the cart shows 0.
    const counts = categoryCounts(lines)
    return ctx.ok({
      base: BASE,
      info: {
        ...storeRecord(ctx, s, point),
        banner: pictureUrl(ctx.origin, 'banner', `realstore_detail_${s.id}`, 750, 360),
        seo_title: '',
        seo_desc: '',
        favor_count: favourCount(ctx, s.id),
        starting_price: '20.00',
        buy_use_type_list: BUY_USE_TYPES,
        default_buy_use_type: DEFAULT_BUY_USE_TYPE,
      },
      favor_user: favorUser(ctx),
      tablecode: ctx.params.tablecode_id === undefined ? null : tableById(ctx.params.tablecode_id),
      cart: storeCart(lines),
      goods_category: MENU_CATEGORIES.map((c) => ({
        id: c.id,
        name: c.name,
        buy_number: counts.get(c.id) ?? 0,
        items: c.items.map((i) => ({ id: i.id, name: i.name })),
      })),
    })
  },

  'realstore/detail/datalist': (ctx) => {
    // The store only has to exist. The menu below does not depend on which store it is.
    if (!storeOf(ctx)) return ctx.fail(-1, '门店不存在或已关闭')
    const type = typeOf(ctx)
    const lines = storeLines(ctx, ctx.user?.id ?? null, type)
    const found = menuGoods(Number(ctx.params.category_id) || 0, String(ctx.params.keywords ?? ''))
    const page = pageSlice(found, ctx.params.page, MENU_PAGE_SIZE)
    // An article may have several lines in the cart, one for each spec. Lines with stock 2 and 1
    // give 3, and an article not in the cart gives 0.
    const pieces = (id: number) => lines.filter((l) => l.goods_id === id).reduce((n, l) => n + l.stock, 0)
    return ctx.ok({ data: page.rows.map((g) => menuRow(ctx, g, type, pieces(g.id))), page_total: page.page_total, total: page.total })
  },

  // A goods code names one goods in one colour and size.
  'realstore/detail/scan': (ctx) => {
    if (!ctx.user) return loginFirst(ctx)
    // The value is turned into text and trimmed before the lookup, so spaces around a scanned code
    // do no harm.
    const hit = SAMPLE_CODES[String(ctx.params.value ?? '').trim()]
    const g = hit ? goodsById(hit.goods_id) : undefined
    // Both the code and the article it names must exist. This and the refusal below are successful
    // answers with a message, so the page can tell them from a missing login.
    if (!hit || !g) return ctx.ok({ is_error_msg: '未找到该商品' })
    // The way of buying is considered here too, so a scan cannot offer goods that the menu marks
    // as refused for it.
    const why = refusal(g, typeOf(ctx))
    if (why) return ctx.ok({ is_error_msg: why })
    return ctx.ok({ is_error_msg: '', goods_id: hit.goods_id, spec: hit.spec })
  },

  'realstore/detail/cartdata': (ctx) => {
    if (!ctx.user) return loginFirst(ctx)
    if (!storeOf(ctx)) return ctx.fail(-1, '门店不存在或已关闭')
    // Unlike the detail page, this reads the lines for the type that was asked for.
    return ctx.ok(storeCart(storeLines(ctx, ctx.user.id, typeOf(ctx))))
  },

  // Newest favourite first.
  'realstore/favor/index': (ctx) => {
    if (!ctx.user) return loginFirst(ctx)
    // The copy is needed because reverse works in place and would turn round the stored order.
    // Favourites 3 and 7, added in that order, come out as 7 and 3.
    const rows = [...favouriteStoresOf(ctx, ctx.user.id)]
      .reverse()
      .flatMap((id) => STORES.filter((s) => s.id === id))
      .map((s) => ({ id: favourRecordId(s.id), realstore_info: storeRecord(ctx, s, null) }))
    // An id without a matching store has already been dropped by the flatMap, so it takes up no
    // place on a page and is not counted in total.
    const page = pageSlice(rows, ctx.params.page, STORE_PAGE_SIZE)
    return ctx.ok({ data: page.rows, page_total: page.page_total, total: page.total })
  },

  'realstore/favor/delete': (ctx) => {
    if (!ctx.user) return loginFirst(ctx)
    // The ids are record ids as given by favourRecordId, not store ids, and may be a single number
    // or a comma list. "5,abc,,7" becomes 5 and 7: the word turns into NaN and the empty piece
    // into 0, and both are filtered out.
    const ids = String(ctx.params.ids ?? '')
      .split(',')
      .map(Number)
      .filter((n) => Number.isFinite(n) && n > 0)
    if (!removeFavouriteStores(ctx, ctx.user.id, ids)) return ctx.fail(-1, '收藏记录不存在')
    return ctx.ok(null, '取消成功')
  },
}

export const controls: RouteModule['controls'] = {}
