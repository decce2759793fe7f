// The live-broadcast plugin: the live home (three banners and the latest broadcasts), the list by
// status (all broadcasts over three pages), a broadcast's detail and its poster, drawn for every
// broadcast but the last, which has none yet.
import type { DemoContext, RouteTable } from '../core/types'
import { pictureUrl } from '../pictures/pictures'
import { pageSlice } from '../state/catalog'

/**
 * Twelve broadcasts at four a page make the three pages; adding a row to the table starts a
 * fourth.
 */
export const LIVE_PAGE_SIZE = 4

const DETAIL_PAGE = '/pages/plugins/weixinliveplayer/detail/detail?id='
/**
 * The position in this array is the status number, so 1 reads 直播中. Reordering it would mislabel
 * the broadcasts.
 */
const STATUS_NAMES = ['未开始', '直播中', '暂停中', '已结束']

// [name, status, day of December, start hour]
const BROADCASTS: Array<[string, number, number, number]> = [
  ['冬季加绒卫衣工厂直发', 1, 26, 19],
  ['亲子羽绒服现场试穿', 1, 26, 20],
  ['新年红色系童装预告', 0, 28, 19],
  ['纯棉内衣面料讲解', 2, 26, 14],
  ['秋款清仓专场', 3, 20, 19],
  ['女童公主裙上新', 1, 26, 21],
  ['春季新款抢先看', 0, 30, 20],
  ['童鞋工厂参观', 3, 18, 15],
  ['校服款式定制说明', 3, 15, 10],
  ['宝宝睡袋选购答疑', 0, 29, 19],
  ['男童运动套装直播', 1, 26, 18],
  ['打版师傅聊尺码', 2, 26, 16],
]

interface Broadcast {
  id: number
  name: string
  status: number
  day: number
  hour: number
}

/**
 * Ids are row positions counted from 1. Inserting a row shifts the later ids and so the broadcasts
 * the banners link to, and adding one at the end moves the missing poster to it.
 */
const broadcasts: Broadcast[] = BROADCASTS.map(([name, status, day, hour], i) => ({ id: i + 1, name, status, day, hour }))

/**
 * Pads but does not carry over midnight. The end time is the start hour plus two, so start hours
 * must stay at 21 or below, as in 21 to 23.
 */
const time = (day: number, hour: number) => `2026-12-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:00:00`

function liveInfo(ctx: DemoContext, b: Broadcast) {
  return {
    id: b.id,
    name: b.name,
    share_img: `${pictureUrl(ctx.origin, 'banner', `live${b.id}`, 480, 360)}?label=${encodeURIComponent(`第${b.id}场直播`)}`,
    start_time: time(b.day, b.hour),
    end_time: time(b.day, b.hour + 2),
    status: b.status,
    status_name: STATUS_NAMES[b.status],
  }
}

const banner = (ctx: DemoContext, n: number, label: string, value: string) => ({
  images_url: `${pictureUrl(ctx.origin, 'banner', `live_banner${n}`, 750, 360)}?label=${encodeURIComponent(label)}`,
  event_type: 1,
  event_value: value,
})

export const plugins: RouteTable = {
  'weixinliveplayer/index/index': (ctx) =>
    ctx.ok({
      banner_list: [
        banner(ctx, 1, '工厂直播 每晚七点', DETAIL_PAGE + 1),
        banner(ctx, 2, '新年童装预告', DETAIL_PAGE + 3),
        banner(ctx, 3, '亲子羽绒服专场', DETAIL_PAGE + 2),
      ],
      data: broadcasts.slice(0, 4).map((b) => liveInfo(ctx, b)),
    }),

  'weixinliveplayer/search/index': (ctx) => {
    // A number or a text is accepted, and a missing status counts as -1, which selects the full
    // list.
    const status = String(ctx.params.status ?? '-1')
    // Compares as text, so 1 and "1" both find the four broadcasts that are on air; an unknown
    // status finds none.
    const found = status === '-1' ? broadcasts : broadcasts.filter((b) => String(b.status) === status)
    const slice = pageSlice(found, ctx.params.page, LIVE_PAGE_SIZE)
    return ctx.ok({ data: slice.rows.map((b) => liveInfo(ctx, b)), page_total: slice.page_total, total: slice.total })
  },

  'weixinliveplayer/search/detail': (ctx) => {
    // A missing or non-numeric id becomes NaN, which equals no id, so it ends in the failure
    // answer.
    const b = broadcasts.find((x) => x.id === Number(ctx.params.id))
    return b ? ctx.ok({ data: liveInfo(ctx, b) }) : ctx.fail(-1, '直播不存在或已删除')
  },

  'weixinliveplayer/index/poster': (ctx) => {
    const b = broadcasts.find((x) => x.id === Number(ctx.params.id))
    if (!b) return ctx.fail(-1, '直播不存在或已删除')
    // A broadcast without a poster succeeds with an empty text, which a client can tell from the
    // -1 for an unknown id.
    if (b.id === broadcasts.length) return ctx.ok('')
    return ctx.ok(`${pictureUrl(ctx.origin, 'banner', `live_poster${b.id}`, 600, 900)}?label=${encodeURIComponent('直播海报')}`)
  },
}
