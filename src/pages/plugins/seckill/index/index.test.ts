/*
 * Mounts the flash sale page on a stopped clock and checks its countdown, its period states, its
 * settings and its reloads. Builders assemble a server reply from defaults and overrides, and open
 * mounts the page with one reply or a sequence of them. End times are computed from the same fixed
 * moment the clock is set to, so the expected countdown texts are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { formatServerTime } from '@/utils/server_time'
import SeckillPage from './index.vue'

const NOW = Date.UTC(2026, 5, 1, 2, 0, 0)
beforeEach(() => {
  // Only the listed timers and Date are faked, so promises still settle normally while the
  // countdown moves only when a test advances the time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  // Unmounting comes first, so that timers the page started on the fake clock are cleared before
  // the real ones return.
  unmountAll()
  vi.useRealTimers()
})

const INDEX = 'seckill/index/index'
const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
/**
 * A server-style time the given seconds after the fixed moment; a negative number gives one in the
 * past.
 */
const ahead = (seconds: number) => formatServerTime(NOW + seconds * 1000)
const goods = (id: number) => ({ id, title: `童鞋${id}`, images: `https://img.test/${id}.png`, seckill_min_price: '39.90' })
const settings = (extra: Record<string, unknown> = {}) => ({
  time_end: ahead(3600),
  content_notice: ['每日10点开抢', '每人限购两件', '不与优惠券同享'],
  goods_detail_icon: '秒杀价',
  ...extra,
})
/**
 * The first argument replaces top-level keys of the reply, the second replaces keys inside its
 * settings, as time_end does.
 */
const reply = (extra: Record<string, unknown> = {}, base: Record<string, unknown> = {}) =>
  ok({ base: settings(base), time: { msg: '距本场结束', status: 1 }, is_valid: 1, goods: [goods(1), goods(2)], slider: [], ...extra })

async function open(replies: ScriptedReply | ScriptedReply[]) {
  const m = await mountPage(SeckillPage, { replies: { [INDEX]: replies as never }, globalData: { application_title: '全局标题' } })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
/**
 * Whitespace is removed so that the markup's spacing does not matter; null means no countdown is
 * drawn.
 */
const clock = (m: Mounted) => m.el().querySelector('.countdown')?.textContent?.replace(/\s/g, '') ?? null
const labels = (m: Mounted) => [...m.el().querySelectorAll('.promo-goods__label')].map((l) => l.textContent)
const pullDown = async (m: Mounted) => {
  // Ends a pull-down still in progress, so the next line starts a fresh one.
  m.shell.stopPullDownRefresh()
  m.shell.startPullDownRefresh()
  await flushPromises()
}

describe('flash sale', () => {
  // Hours are not split into days: 2 days and 3.5 hours are 185400 seconds, shown as 51:30:00.
  // Under an hour the hours are left out, and a past or absent end stays at 00:00 with the goods
  // still drawn.
  it.each([
    ['1:30:30 ahead', ahead(5430), '01:30:30', '01:30:28'],
    ['2 days 3:30 ahead', ahead(2 * 86400 + 3.5 * 3600), '51:30:00', '51:29:58'],
    ['under an hour ahead', ahead(45 * 60), '45:00', '44:58'],
    ['past', ahead(-60), '00:00', '00:00'],
    ['absent', undefined, '00:00', '00:00'],
  ])('counts down to an end %s', async (_what, time_end, first, later) => {
    const m = await open(reply({}, { time_end }))
    expect(clock(m)).toBe(first)
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(clock(m)).toBe(later)
    expect(m.el().querySelector('.promo-goods__item')).not.toBeNull()
  })

  // The countdown and the red text follow is_valid and exclude each other. The labels follow
  // status instead: they show for 0 and 1 but not for 2 and 3.
  it.each([
    [1, 1, true, false, ['秒杀价', '秒杀价']],
    [1, 2, true, false, []],
    [0, 0, false, true, ['秒杀价', '秒杀价']],
    [undefined, 3, false, true, []],
  ])('is_valid %s and status %s: countdown %s, red text %s, labels %j', async (is_valid, status, countdown, red, shown) => {
    const m = await open(reply({ is_valid, time: { msg: '本场', status } }))
    expect(m.el().querySelector('.countdown') !== null).toBe(countdown)
    expect(m.el().querySelector('.seckill__period-text')!.classList.contains('is-invalid')).toBe(red)
    expect(labels(m)).toEqual(shown)
  })

  // The settings arrive under config instead of base here. The share title comes from them and
  // wins over the global application title.
  it('joins the notices with single spaces, reads "特惠价" without a label text, and takes config as settings', async () => {
    const m = await open(
      ok({ config: settings({ goods_detail_icon: '', seo_title: '配置标题' }), time: { status: 0 }, is_valid: 1, goods: [goods(1)] }),
    )
    expect(m.el().querySelector('.van-notice-bar')!.textContent).toContain('每日10点开抢 每人限购两件 不与优惠券同享')
    expect(labels(m)).toEqual(['特惠价'])
    expect(m.el().querySelector('.promo-goods__price')!.textContent).toBe('￥39.90')
    expect((m.page.$options.shareToChat as () => any).call(m.page)).toMatchObject({
      title: '配置标题',
      path: '/pages/plugins/seckill/index/index?referrer=0',
    })
  })

  it('shows only the empty state without settings or after a refused first load', async () => {
    // Goods are present in this reply, but without settings the page still shows only its empty
    // state.
    const bare = await open(ok({ time: { status: 1 }, goods: [goods(1)] }))
    expect(bare.el().querySelector('.empty-data')).not.toBeNull()
    expect(bare.el().querySelector('.promo-goods')).toBeNull()
    unmountAll()
    const refused = await open({ code: -1, msg: '秒杀插件未开启' })
    expect(refused.el().querySelector('.empty-data')!.textContent).toContain('秒杀插件未开启')
  })

  it('starts the countdown again when a pull-down brings another end', async () => {
    const m = await open([reply({}, { time_end: ahead(600) }), reply({}, { time_end: ahead(7200) })])
    expect(clock(m)).toBe('10:00')
    await pullDown(m)
    expect(clock(m)).toBe('02:00:00')
  })

  // The first reply is held until the pull-down has shown its two-hour end. Released late, its ten
  // minutes must not replace 02:00:00. The third reply fails, which sets the error message but
  // leaves the countdown and both goods in place.
  it('drops a slow first reply that a pull-down overtook, and keeps the content when a pull-down fails', async () => {
    let release: (r: ScriptedReply) => void = () => undefined
    const slow = () => new Promise<ScriptedReply>((res) => (release = res))
    const m = await open([slow as never, reply({}, { time_end: ahead(7200) }), { code: -1, msg: '网络繁忙' }])
    await pullDown(m)
    release(reply({}, { time_end: ahead(600) }))
    await flushPromises()
    expect(clock(m)).toBe('02:00:00')
    await pullDown(m)
    expect(m.page.errorMsg).toBe('网络繁忙')
    expect(clock(m)).toBe('02:00:00')
    expect(m.el().querySelectorAll('.promo-goods__item')).toHaveLength(2)
  })
})
