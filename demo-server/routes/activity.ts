// The activity plugin: themed sales of our own ("index" slides and categories, "datalist" pages of
// activities by category, "detail" one activity with its keywords and catalogue goods).
import type { DemoContext, RouteTable } from '../core/types'
import { pictureUrl } from '../pictures/pictures'
import { goods as catalogue, goodsCardItem, pageSlice } from '../state/catalog'

/**
 * Eighteen activities fill three pages of six, while a single category has four or five and fits
 * on one.
 */
const PAGE_SIZE = 6
const LIST_PAGE = '/pages/plugins/activity/index/index'
const SEARCH_PAGE = '/pages/goods-search/goods-search'

const CATEGORIES = [
  { id: 1, name: '季节上新' },
  { id: 2, name: '亲子专场' },
  { id: 3, name: '清仓特卖' },
  { id: 4, name: '节日礼遇' },
]

interface DemoActivity {
  id: number
  category_id: number
  title: string
  describe: string
  color: string
  vice_title: string
  keywords_arr: string[]
  /** Offset into the catalogue and how many goods the activity shows (0: none). */
  goods_from: number
  goods_count: number
}

const THEMES: Array<[string, string, string]> = [
  ['春季新品童装节', '轻薄纯棉，春游出行一件搞定', '#e4393c'],
  ['亲子装专场', '一家三口同款，拍照更出片', '#ff7a45'],
  ['清仓特卖周', '断码清仓，数量有限先到先得', '#8c6cd6'],
  ['六一礼遇季', '节日礼盒与童鞋套装满减', '#1f9d8f'],
  ['夏日防晒衣', '透气防晒，户外放心玩', '#2f80ed'],
  ['开学季校服', '耐穿好洗，整班采购更优惠', '#d4a017'],
]

/** Eighteen activities: three pages under "全部", each category its own share. */
const ACTIVITIES: DemoActivity[] = Array.from({ length: 18 }, (_, i) => {
  // Themes repeat every six entries and categories every four, so a theme moves between
  // categories: i = 1 puts 亲子装专场 in category 2, i = 7 puts the same theme in category 4.
  const [title, describe, color] = THEMES[i % THEMES.length]
  // 0 for the first six entries, then 1 and 2. Round 0 keeps the plain title; i = 7 is in round 1,
  // so activity 108 gets the suffix 第2场.
  const round = Math.floor(i / THEMES.length)
  return {
    id: 101 + i,
    category_id: (i % CATEGORIES.length) + 1,
    title: round ? `${title}·第${round + 1}场` : title,
    describe,
    color,
    vice_title: '工厂直供 限时优惠',
    keywords_arr: i === 0 ? ['童装 & 亲子', '纯棉 短袖', '春装'] : ['纯棉', '新款'],
    // The last activity has not picked its goods yet.
    goods_from: i * 4,
    goods_count: i === 17 ? 0 : 6,
  }
})

/**
 * The short form used by the list and, through record, by the detail. The label is encoded because
 * the title goes into a query string.
 */
function card(ctx: DemoContext, a: DemoActivity) {
  return {
    id: a.id,
    title: a.title,
    describe: a.describe,
    cover: `${pictureUrl(ctx.origin, 'banner', `activity${a.id}`, 360, 240)}?label=${encodeURIComponent(a.title)}`,
  }
}

/**
 * The goods are a window on the shared catalogue: i = 3 takes positions 12 to 17 and the next
 * activity starts at 16, so neighbours share two goods. A goods_count of 0 makes the slice, and so
 * goods_list, empty.
 */
function record(ctx: DemoContext, a: DemoActivity) {
  return {
    ...card(ctx, a),
    color: a.color,
    vice_title: a.vice_title,
    keywords_arr: a.keywords_arr,
    right_images: pictureUrl(ctx.origin, 'banner', `activity${a.id}_share`, 500, 400),
    goods_list: catalogue.slice(a.goods_from, a.goods_from + a.goods_count).map((g) => goodsCardItem(g, ctx.origin)),
  }
}

const base = () => ({ application_name: '活动专区', seo_title: '', seo_desc: '', goods_detail_icon: '活动价' })

export const plugins: RouteTable = {
  'activity/index/index': (ctx) =>
    ctx.ok({
      base: base(),
      slider_list: [
        ['spring', '春季新品童装节', `/pages/plugins/activity/detail/detail?id=101`],
        ['family', '亲子装专场', `${LIST_PAGE}?category_id=2`],
        ['search', '纯棉好物', `${SEARCH_PAGE}?keywords=${encodeURIComponent('纯棉')}`],
      ].map(([id, label, value]) => ({
        images_url: `${pictureUrl(ctx.origin, 'banner', `activity_${id}`, 750, 320)}?label=${encodeURIComponent(label)}`,
        event_type: 1,
        event_value: value,
      })),
      activity_category: CATEGORIES,
    }),
  'activity/index/datalist': (ctx) => {
    // A missing or non-numeric category becomes NaN, which fails c > 0 just as 0 does, so the
    // whole list is served. An unknown positive number such as 9 matches no rows.
    const c = Number(ctx.params.category_id)
    const rows = c > 0 ? ACTIVITIES.filter((a) => a.category_id === c) : ACTIVITIES
    const slice = pageSlice(rows, ctx.params.page, PAGE_SIZE)
    return ctx.ok({ data: slice.rows.map((a) => card(ctx, a)), page_total: slice.page_total, total: slice.total })
  },
  'activity/index/detail': (ctx) => {
    // Ids run from 101 to 118. A missing id becomes NaN, which equals nothing, so it ends in the
    // same failure as an unknown one.
    const a = ACTIVITIES.find((x) => x.id === Number(ctx.params.id))
    if (!a) return ctx.fail(-1, '活动不存在或已结束')
    return ctx.ok({ data: record(ctx, a), base: base() })
  },
}
