// A shop's home page of the multi-shop plugin ("index" / "detail"). The three catalogue shops (the
// goods detail's shops) show the three presentations: shop 1 goods blocks under a banner, shop 2
// its goods as a grid, shop 3 a designed layout; shop 4 has no goods yet. Favourites are the
// factory follows of the shop module, so both pages count the same.
import type { DemoContext, RouteTable } from '../core/types'
import { pictureUrl } from '../pictures/pictures'
import { goodsCardItem } from '../state/catalog'
import { followersOf, followsOf } from '../state/follows'
import { fullLayout } from './design'
import { listedShopOf } from '../state/shop-directory'
import { factoryGoods, factoryOf } from '../state/factories'

const GOODS_PAGE = '/pages/plugins/goods-detail/goods-detail?goods_id='
const SEARCH_PAGE = '/pages/plugins/shop/search/search'
const DESIGN_PAGE = '/pages/plugins/shop/design/design'
/** The designed page a shop's navigation leads to (see shop-pages.ts). */
const SUMMER_DESIGN_ID = 1

/**
 * Decides which content the data function builds. It is kept apart from data_model because grid
 * and empty both go out as model 0, so the number alone couldn't tell them apart.
 */
type Presentation = 'blocks' | 'grid' | 'layout' | 'empty'

/**
 * What a home adds to the name and fans kept in the shop directory or factory list. The service
 * flag decides whether the contact fields are sent at all, not whether they are blank.
 */
interface ShopHome {
  id: number
  data_model: number
  presentation: Presentation
  describe: string
  auth_type: number
  auth_type_msg: string
  bond_status: number
  bond_status_msg: string
  service: boolean
  seo_title: string
}

/** The other shops of the list have a plain goods grid as their home. */
function listedHome(id: number): ShopHome | undefined {
  const s = listedShopOf(id)
  // Undefined travels up to the detail route, which answers it with a refusal.
  if (!s) return undefined
  return {
    id,
    data_model: 0,
    presentation: 'grid',
    describe: s.describe,
    auth_type: -1,
    auth_type_msg: '',
    bond_status: 0,
    bond_status_msg: '',
    service: false,
    seo_title: '',
  }
}

/**
 * These entries are looked up before listedHome, so a shop that has one here keeps its special
 * presentation even if the shop list knows it too.
 */
const HOMES: ShopHome[] = [
  {
    id: 1,
    data_model: 1,
    presentation: 'blocks',
    describe: '织里源头工厂，纯棉童装一件起批',
    auth_type: 1,
    auth_type_msg: '企业认证',
    bond_status: 1,
    bond_status_msg: '已缴保证金',
    service: true,
    seo_title: '湖州织里童装一厂 - 源头好货',
  },
  {
    id: 2,
    data_model: 0,
    presentation: 'grid',
    describe: '潮流款式，每周上新',
    auth_type: 0,
    auth_type_msg: '个人认证',
    bond_status: 0,
    bond_status_msg: '',
    service: true,
    seo_title: '',
  },
  {
    id: 3,
    data_model: 2,
    presentation: 'layout',
    describe: '童鞋专业生产二十年',
    auth_type: -1,
    auth_type_msg: '',
    bond_status: 1,
    bond_status_msg: '已缴保证金',
    service: false,
    seo_title: '',
  },
  {
    id: 4,
    data_model: 0,
    presentation: 'empty',
    describe: '新店开张，商品陆续上架',
    auth_type: -1,
    auth_type_msg: '',
    bond_status: 0,
    bond_status_msg: '',
    service: false,
    seo_title: '',
  },
]

/** Enough categories that the header's bubble scrolls. */
export const CATEGORY_NAMES = ['T恤', '衬衫', '卫衣', '外套', '连衣裙', '半身裙', '牛仔裤', '运动裤', '家居服', '亲子装', '童鞋', '配饰']

/** A shop's own goods categories (ids differ per shop). */
export const shopGoodsCategories = (shopId: number) => CATEGORY_NAMES.map((name, i) => ({ id: shopId * 100 + i + 1, name }))

/**
 * Adds the text as the first query parameter, so the picture address must not already have a
 * query. Encoding is needed because the labels are Chinese and some contain spaces or signs
 * elsewhere in the demo.
 */
const labelled = (origin: string, kind: 'banner', id: string, w: number, h: number, label: string) =>
  `${pictureUrl(origin, kind, id, w, h)}?label=${encodeURIComponent(label)}`

export function base(origin: string) {
  return {
    is_enable_auth: 1,
    is_service_info: 1,
    shop_auth_personal_icon: labelled(origin, 'banner', 'auth_personal', 96, 32, '个人认证'),
    shop_auth_company_icon: labelled(origin, 'banner', 'auth_company', 96, 32, '企业认证'),
    shop_auth_bond_icon: labelled(origin, 'banner', 'auth_bond', 96, 32, '保证金'),
    seo_title: '',
    seo_desc: '',
  }
}

function shopRecord(ctx: DemoContext, home: ShopHome) {
  // The exclamation mark rests on each home being known to one of the two sources. listedHome
  // makes one only for a listed shop, but an entry added to HOMES must have a factory or a
  // listing, or reading its name throws.
  const f = (factoryOf(home.id) ?? listedShopOf(home.id))!
  // The favourite count is the shop's fixed fans plus the followers in this context, so one user's
  // toggle moves it by exactly one.
  return {
    id: home.id,
    name: f.name,
    logo: pictureUrl(ctx.origin, 'logo', `shop${home.id}`, 120, 120),
    describe: home.describe,
    data_model: home.data_model,
    seo_title: home.seo_title,
    seo_desc: '',
    auth_type: home.auth_type,
    auth_type_msg: home.auth_type_msg,
    bond_status: home.bond_status,
    bond_status_msg: home.bond_status_msg,
    shop_favor_count: f.fans + followersOf(ctx, home.id),
    ...(home.service
      ? {
          service_weixin_qrcode: labelled(ctx.origin, 'banner', `qrcode${home.id}`, 240, 240, '客服微信'),
          service_qq: `8${home.id}2026${home.id}`,
          service_tel: `0572-30${home.id}8866`,
          open_week_name: '周一',
          close_week_name: '周六',
          open_time: '08:30',
          close_time: '18:00',
        }
      : {}),
  }
}

/** The shop record of a shop that has a home (the header of its designed pages draws it). */
export function homeShopRecord(ctx: DemoContext, id: number) {
  // Looks in the same order as the detail route, so the header of a designed page and the home
  // show the same record.
  const home = HOMES.find((h) => h.id === id) ?? listedHome(id)
  return home ? shopRecord(ctx, home) : undefined
}

function cards(ctx: DemoContext, home: ShopHome) {
  return factoryGoods(home.id).map((g) => goodsCardItem(g, ctx.origin))
}

function blocks(ctx: DemoContext, home: ShopHome) {
  // The blocks share one list and overlap: the carousel takes the first six goods, the best
  // sellers the first four, the clearance the fifth and sixth. A shop with four goods or fewer
  // would therefore show an empty clearance block.
  const list = cards(ctx, home)
  // Only the carousel's cards get a goods_url of their own; the spread makes new objects, so the
  // same goods in the other blocks stay without it.
  const carousel = list.slice(0, 6).map((g) => ({ ...g, goods_url: GOODS_PAGE + g.id }))
  // The four blocks cover styles 0 to 3 once each, which the tests check. The last one has no
  // goods and no link on purpose of showing that form, so a reader must cope with both being
  // empty.
  return [
    {
      title: '本周新品',
      color: '#e4393c',
      vice_title: '工厂直供 一件起批',
      more_url: `${SEARCH_PAGE}?shop_id=${home.id}`,
      keywords_arr: ['纯棉', '短袖', '亲子装'],
      style_type: 2,
      goods_list: carousel,
    },
    {
      title: '热卖推荐',
      color: '',
      vice_title: '',
      more_url: `${SEARCH_PAGE}?shop_id=${home.id}`,
      keywords_arr: [],
      style_type: 1,
      goods_list: list.slice(0, 4),
    },
    {
      title: '清仓特价',
      color: '#333',
      vice_title: '数量有限',
      more_url: '/pages/cart/cart',
      keywords_arr: ['清仓'],
      style_type: 0,
      goods_list: list.slice(4, 6),
    },
    { title: '即将上架', color: '', vice_title: '敬请期待', more_url: '', keywords_arr: ['秋装'], style_type: 3, goods_list: [] },
  ]
}

/**
 * Called only for the blocks presentation; the other homes send an empty slider.
 */
function slider(ctx: DemoContext, home: ShopHome) {
  return [
    {
      images_url: labelled(ctx.origin, 'banner', `shop${home.id}_a`, 750, 320, '夏日纯棉季'),
      event_type: 1,
      event_value: `${SEARCH_PAGE}?shop_id=${home.id}`,
    },
    {
      images_url: labelled(ctx.origin, 'banner', `shop${home.id}_b`, 750, 320, '亲子套装'),
      event_type: 1,
      event_value: '/pages/cart/cart',
    },
  ]
}

/**
 * The shape of the entries depends on the presentation: blocks holding goods, bare goods cards, or
 * layout parts. There is no default case, so with strict null checks a new presentation fails to
 * compile until it is handled here.
 */
function data(ctx: DemoContext, home: ShopHome): unknown[] {
  switch (home.presentation) {
    case 'blocks':
      return blocks(ctx, home)
    case 'grid':
      return cards(ctx, home)
    case 'layout':
      return fullLayout(ctx.origin)
    case 'empty':
      return []
  }
}

export const plugins: RouteTable = {
  'shop/index/detail': (ctx) => {
    // The id may come as text, and "2" finds shop 2. Text that isn't a number becomes NaN, which
    // equals no id in HOMES.
    const home = HOMES.find((h) => h.id === Number(ctx.params.id)) ?? listedHome(Number(ctx.params.id))
    if (!home) return ctx.fail(-1, '店铺不存在或已关闭')
    // Holds the ids of all the shops this user follows, not just the one shown, so the page has to
    // look for its own id in it. A guest gets an empty list.
    const favourites = ctx.user ? [...followsOf(ctx, ctx.user.id)] : []
    // An empty shop still gets its record and the base settings, but no categories, navigation,
    // slides or goods. Category ids are built from the shop's id, so shop 2 has 201 to 212 and
    // they don't clash with those of shop 1.
    return ctx.ok({
      base: base(ctx.origin),
      shop: shopRecord(ctx, home),
      shop_favor_user: favourites,
      shop_goods_category: home.presentation === 'empty' ? [] : shopGoodsCategories(home.id),
      shop_navigation:
        home.presentation === 'empty'
          ? []
          : [
              { name: '进货车', url: '/pages/cart/cart' },
              { name: '全部分类', url: '/pages/plugins/goods-category/goods-category' },
              { name: '夏季专题', url: `${DESIGN_PAGE}?id=${SUMMER_DESIGN_ID}` },
            ],
      slider: home.presentation === 'blocks' ? slider(ctx, home) : [],
      data: data(ctx, home),
    })
  },
}
