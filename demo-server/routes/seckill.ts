// The flash-sale plugin: the one current period with notices, slides and goods at flash prices.
import type { RouteModule, RouteTable } from '../core/types'
import { pictureUrl } from '../pictures/pictures'
import { goods as catalogue, goodsCardItem } from '../state/catalog'
import { shopTime, toCents } from '../state/orders'
import { seckillSetting } from '../state/seckill'

const HOURS_AHEAD = 3

/** About a fifth off, in cents so no float creeps into the price text. */
function flashPrice(text: string): string {
  // A price of 59.90 is 5990 cents, times 8 over 10 is 4792, giving "47.92". The padding matters
  // for small remainders: 6.30 becomes 504 cents, which must read "5.04" and not "5.4".
  const cents = Math.round((toCents(text) * 8) / 10)
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

export const plugins: RouteTable = {
  'seckill/index/index': (ctx) => {
    const s = seckillSetting(ctx)
    const settings = {
      time_end: s.time_end || shopTime(new Date(Date.now() + HOURS_AHEAD * 3600_000)),
      content_notice: ['每日10点准时开抢', '每人每款限购两件', '秒杀商品不与优惠券同享'],
      goods_detail_icon: '秒杀价',
      seo_title: '',
      seo_desc: '',
      application_name: '限时秒杀',
      right_images: pictureUrl(ctx.origin, 'banner', 'seckill_share', 500, 400),
    }
    // The same settings go out under either config or base, never both, so a reader can be tried
    // with each name. The message follows is_valid while status is passed on as stored, so the two
    // can be set to disagree.
    return ctx.ok({
      ...(s.config ? { config: settings } : { base: settings }),
      time: { msg: s.is_valid === 1 ? '距本场结束' : '本场已结束', status: s.status },
      is_valid: s.is_valid,
      slider: [
        ['seckill_a', '整点秒杀'],
        ['seckill_b', '童鞋五折起'],
      ].map(([id, label]) => ({
        images_url: `${pictureUrl(ctx.origin, 'banner', id, 750, 320)}?label=${encodeURIComponent(label)}`,
        event_type: 1,
        event_value: '/pages/plugins/activity/index/index',
      })),
      goods: catalogue.slice(20, 28).map((g) => ({ ...goodsCardItem(g, ctx.origin), seckill_min_price: flashPrice(g.min_price) })),
    })
  },
}

export const controls: RouteModule['controls'] = {
  // {is_valid?, status?, time_end?, config?}: sets only what is given; answers the setting.
  seckill: (holder, input) => {
    // Changes the holder's setting in place, and the index route reads it through the same
    // seckillSetting call. Fields left out keep their value, and a time_end that isn't a string is
    // ignored.
    const s = seckillSetting(holder)
    const i = (input ?? {}) as Record<string, unknown>
    if (i.is_valid !== undefined) s.is_valid = Number(i.is_valid)
    if (i.status !== undefined) s.status = Number(i.status)
    if (typeof i.time_end === 'string') s.time_end = i.time_end
    if (i.config !== undefined) s.config = !!i.config
    // Answers a copy, so changing the answer doesn't change the stored setting.
    return { ...s }
  },
}
