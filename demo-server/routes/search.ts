/*
 * Answers the catalogue's search requests: suggested words, two filtered goods lists and the
 * filter choices offered beside them. Both lists start from goodsMatching, are narrowed filter by
 * filter, then cut into a page by pageSlice and turned into cards. One takes plain values, while
 * the other takes choices packed as JSON text and can also sort. The offered choices and the
 * filters share ids and strings, so a change on one side has to be matched on the other. Nothing
 * is kept between requests and the catalogue is only read.
 */
import type { CatalogGoods } from '../state/catalog'
import { brands, categories, goods, goodsCardItem, goodsMatching, labels, pageSlice } from '../state/catalog'
import type { RouteTable } from '../core/types'

export const SCREEN_PAGE_SIZE = 10
export const DATALIST_PAGE_SIZE = 10

/**
 * The keys are the ids of the sex group in screenGroups. A title naming both boys and girls passes
 * 1 and 2, while 3 takes only titles that name neither.
 */
const AUDIENCES: Record<string, (title: string) => boolean> = {
  '1': (t) => t.includes('男童'),
  '2': (t) => t.includes('女童'),
  '3': (t) => !t.includes('男童') && !t.includes('女童'),
}

/** Age bands by the clothing sizes that fit them; one-size goods fit every band. */
const AGE_SIZES: Record<string, string[]> = {
  '1': ['90cm', '100cm', '24码', '26码'],
  '2': ['110cm', '120cm', '28码'],
  '3': ['130cm', '30码'],
  '4': ['140cm', '32码'],
}
/**
 * The keys must match those of AGE_SIZES: a name without a size row would be offered in the drawer
 * but filter nothing.
 */
const AGE_NAMES: Record<string, string> = { '1': '1-3岁', '2': '4-6岁', '3': '7-9岁', '4': '10岁以上' }

/**
 * The position in the list gives the id, 100 and up for colours and 200 and up for sizes, so 140cm
 * is 205. Reordering changes the ids, but screenSearch compares names and doesn't read them.
 */
const COLOUR_IDS = ['白色', '黑色', '粉色', '天蓝', '米黄', '藏青', '豆绿', '灰色']
const SIZE_IDS = ['90cm', '100cm', '110cm', '120cm', '130cm', '140cm']

/**
 * Looks at the first two category levels, so choosing a top category also finds goods filed under
 * its children. The id may arrive as text: "12" matches 12, and text that isn't a number becomes
 * NaN and matches nothing.
 */
function inCategory(g: CatalogGoods, id: unknown): boolean {
  const n = Number(id)
  return g.category_ids[0] === n || g.category_ids[1] === n
}

function fitsAge(g: CatalogGoods, age: unknown): boolean {
  const sizes = AGE_SIZES[String(age)]
  // An age without a row in the table filters nothing. Otherwise one shared size is enough: goods
  // in 100cm and 110cm fit both band 1 and band 2.
  if (!sizes) return true
  return g.sizes.includes('均码') || g.sizes.some((s) => sizes.includes(s))
}

/** "30-60", "100-", "-50" against the goods' lowest price. */
function inPriceRange(g: CatalogGoods, range: unknown): boolean {
  // Either side may be empty, which leaves that end open: "-50" gives an empty first group, so
  // only the upper limit is tested. Text of any other form lets all goods through.
  const m = /^(\d*(?:\.\d+)?)-(\d*(?:\.\d+)?)$/.exec(String(range ?? '').trim())
  if (!m) return true
  const price = Number(g.min_price)
  // Both limits are inclusive, so goods at 50 are found under 0-50 and under 50-100.
  if (m[1] !== '' && price < Number(m[1])) return false
  if (m[2] !== '' && price > Number(m[2])) return false
  return true
}

/** The values of a position-keyed choice text ({"0":12,"1":7}); empty for '' or anything broken. */
function choices(text: unknown): string[] {
  if (typeof text !== 'string' || !text) return []
  try {
    const v = JSON.parse(text)
    // The null test is needed because typeof null is also "object". The values become strings
    // whatever their JSON type, so {"0":12,"1":7} gives "12" and "7", and callers that need
    // numbers convert them back.
    return v && typeof v === 'object' ? Object.values(v).map((x) => String(x)) : []
  } catch {
    return []
  }
}

/**
 * Picks the known words that occur in the title. Filtering by goods_params_values tests the title
 * the same way, so each word offered finds at least the goods it came from.
 */
function words(g: CatalogGoods): string[] {
  return ['纯棉', '宽松', '印花', '条纹', '卡通', '加绒', '透气', '撞色', '刺绣', '复古'].filter((w) => g.title.includes(w))
}

/** The filter groups of the search list's drawer for the words. */
function screenGroups(title: unknown) {
  const found = goodsMatching(title)
  // Offers only top categories that occur among the found goods. When nothing is found the type
  // group falls back to all categories, so it isn't left empty.
  const tops = categories.filter((c) => found.some((g) => g.category_ids[0] === c.id))
  return [
    {
      name: 'sex',
      title: '性别',
      status: 0,
      list: [
        { id: 1, name: '男童' },
        { id: 2, name: '女童' },
        { id: 3, name: '中性' },
      ],
    },
    { name: 'age', title: '年龄', status: 1, list: Object.entries(AGE_NAMES).map(([id, name]) => ({ id: Number(id), name })) },
    { name: 'type', title: '类目', status: 1, list: (tops.length ? tops : categories).map((c) => ({ id: c.id, name: c.name })) },
    {
      name: 'price',
      title: '价格',
      status: 0,
      list: [
        { id: 1, name: '0-50' },
        { id: 2, name: '50-100' },
        { id: 3, name: '100-150' },
        { id: 4, name: '150-300' },
      ],
    },
    { name: 'colour', title: '颜色', status: 1, list: COLOUR_IDS.map((name, i) => ({ id: 100 + i, name })) },
    { name: 'size', title: '尺码', status: 1, list: SIZE_IDS.map((name, i) => ({ id: 200 + i, name })) },
  ]
}

/**
 * The fields are optional and unknown because they come straight from the request; only child_name
 * is used for filtering.
 */
interface GoodsParam {
  pid_name?: unknown
  child_name?: unknown
}

function screenSearch(p: Record<string, unknown>): CatalogGoods[] {
  let list = goodsMatching(p.wd)
  const sex = p.sex
  // An id without an entry in AUDIENCES is passed over, leaving the list as it was instead of
  // emptying it.
  if (sex !== null && sex !== undefined && AUDIENCES[String(sex)]) list = list.filter((g) => AUDIENCES[String(sex)](g.title))
  if (p.age !== null && p.age !== undefined) list = list.filter((g) => fitsAge(g, p.age))
  if (p.category_ids !== null && p.category_ids !== undefined && p.category_ids !== '')
    list = list.filter((g) => inCategory(g, p.category_ids))
  if (p.range_price) list = list.filter((g) => inPriceRange(g, p.range_price))
  const params = Array.isArray(p.goods_params) ? (p.goods_params as GoodsParam[]) : []
  // Each entry narrows the list further, so 白色 and 110cm together leave only goods that have both.
  // Colours and sizes are tested alike because an entry isn't trusted to say which of them it
  // names.
  for (const param of params) {
    const value = String(param?.child_name ?? '')
    list = list.filter((g) => g.colours.includes(value) || g.sizes.includes(value))
  }
  return list
}

const SORTS: Record<string, (g: CatalogGoods) => number> = {
  sales_count: (g) => g.sales_count,
  access_count: (g) => g.access_count,
  min_price: (g) => Number(g.min_price),
  id: (g) => g.id,
}

/**
 * Different filters must all be met, while the choices inside one filter are alternatives: two
 * brands with one size give goods of either brand in that size. The single category and brand are
 * applied as well as the multiple choices, not replaced by them.
 */
function datalistSearch(p: Record<string, unknown>): CatalogGoods[] {
  let list = goodsMatching(p.wd)
  // Number turns a missing, empty or non-numeric id into 0 or NaN, and both skip the filter.
  if (Number(p.category_id)) list = list.filter((g) => inCategory(g, p.category_id))
  if (Number(p.brand)) list = list.filter((g) => g.brand_id === Number(p.brand))
  const cats = choices(p.category_ids)
  if (cats.length) list = list.filter((g) => cats.some((c) => inCategory(g, c)))
  const brandIds = choices(p.brand_ids).map(Number)
  if (brandIds.length) list = list.filter((g) => brandIds.includes(g.brand_id))
  const specs = choices(p.goods_spec_values)
  if (specs.length) list = list.filter((g) => specs.some((s) => g.colours.includes(s) || g.sizes.includes(s)))
  const params = choices(p.goods_params_values)
  if (params.length) list = list.filter((g) => params.some((w) => g.title.includes(w)))
  // Only the first chosen price range counts; further ones are ignored.
  const range = choices(p.screening_price_values)[0]
  if (range) list = list.filter((g) => inPriceRange(g, range))
  const key = SORTS[String(p.order_by_field ?? '')]
  if (key) {
    const dir = p.order_by_type === 'asc' ? 1 : -1
    // Sorts a copy, because sort works in place and with no filter set the list is still the array
    // goodsMatching returned. Anything but "asc" means descending, yet equal values are ordered by
    // rising id in both directions, which keeps pages steady.
    list = [...list].sort((a, b) => (key(a) - key(b)) * dir || a.id - b.id)
  }
  return list
}

function labelData() {
  return {
    base: { is_user_goods_label_icon: 0, user_goods_show_style: 'top-left', is_user_goods_label_url: 1 },
    data: labels.map((l) => ({
      id: l.id,
      name: l.name,
      bg_color: l.bg_color,
      text_color: l.text_color,
      icon: '',
      url: `/pages/plugins/label/detail/detail?id=${l.id}`,
      goods_ids: goods.filter((g) => g.label_ids.includes(l.id)).map((g) => g.id),
    })),
  }
}

export const routes: RouteTable = {
  'goods/searchnote': (ctx) => ctx.ok(['婴幼童', '中小童', '裤子', '卫衣/绒衫', '棉袄/棉服']),

  'goods/screenshow': (ctx) => ctx.ok(screenGroups(ctx.params.title)),

  'goods/searchscreen': (ctx) => {
    const page = pageSlice(screenSearch(ctx.params), ctx.params.page, SCREEN_PAGE_SIZE)
    // An empty page is answered with 0 as the data instead of an object holding an empty list, so
    // a reader has to test for it before taking the rows.
    if (!page.rows.length) return ctx.ok(0)
    return ctx.ok({ data: page.rows.map((g) => goodsCardItem(g, ctx.origin)) })
  },

  'search/datalist': (ctx) => {
    const page = pageSlice(datalistSearch(ctx.params), ctx.params.page, DATALIST_PAGE_SIZE)
    return ctx.ok({ data: page.rows.map((g) => goodsCardItem(g, ctx.origin)), page_total: page.page_total, total: page.total })
  },

  'search/index': (ctx) => {
    const brandId = Number(ctx.params.brand)
    const brand = brands.find((b) => b.id === brandId)
    // Only the words, the category and the brand are passed on, so choices already made in the
    // drawer don't shrink the specs and words it offers.
    const found = datalistSearch({ wd: ctx.params.wd, category_id: ctx.params.category_id, brand: ctx.params.brand })
    // Colours and sizes share one list without repeats, which works because datalistSearch looks
    // for a chosen value in both.
    const specs = [...new Set(found.flatMap((g) => [...g.colours, ...g.sizes]))]
    const params = [...new Set(found.flatMap(words))]
    return ctx.ok({
      category_list: categories.map((c) => ({ id: c.id, name: c.name })),
      // Two brands have no logo, so the drawer shows their names instead.
      brand_list: brands.map((b) => ({
        id: b.id,
        name: b.name,
        logo: b.id % 3 === 0 ? '' : `${ctx.origin}/demo-static/banner/brand${b.id}-160x64.svg?label=${encodeURIComponent(b.name)}`,
      })),
      goods_spec_list: specs.map((value) => ({ value })),
      goods_params_list: params.map((value) => ({ value })),
      search_map_info: brand
        ? {
            brand: {
              name: brand.name,
              describe: brand.describe,
              logo: `${ctx.origin}/demo-static/banner/brand${brand.id}-160x160.svg?label=${encodeURIComponent(brand.name)}`,
            },
          }
        : {},
      plugins_label_data: labelData(),
    })
  },
}
