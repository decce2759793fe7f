/*
 * Mounts the activity blocks widget with hand-made blocks and reads the result from the drawn DOM.
 * Blocks go in as propData, display settings as propConfig, and the place the widget stands in as
 * location, which decides whether a block is drawn. Taps are followed through the page shell that
 * mountWidget returns, so the cases compare full addresses and the page stack. The rolling cases
 * swap in a fake clock before mounting, and the hook after each case takes down the widget and
 * brings back the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWidget } from '@/components/mountWidget'
import { unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import homePluginsActivity from './home-plugins-activity.vue'

afterEach(() => {
  // Unmounting comes before the real clock returns, so a timer made on the fake clock can still be
  // cleared on that same clock.
  unmountAll()
  vi.useRealTimers()
})

const goods = (id: number) => ({
  id,
  title: `童装${id}`,
  images: `https://img.test/${id}.png`,
  min_price: '29.00',
  simple_desc: `卖点${id}`,
  inventory: 5,
  goods_url: `/pages/plugins/goods-detail/goods-detail?goods_id=${id}`,
})
const block = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  title: '限时特惠',
  home_data_location: 0,
  goods_list: [goods(1), goods(2)],
  ...extra,
})

const open = (propData: unknown[], props: Record<string, unknown> = {}, options: Parameters<typeof mountWidget>[2] = {}) =>
  mountWidget(homePluginsActivity, { propData, ...props }, options)

describe('activity blocks', () => {
  // Location and placement match across string and number ('0' fits 0), but a block without a
  // placement is not taken for 0.
  it.each([
    [0, '0', true],
    ['0', 0, true],
    [0, 1, false],
    [1, '1', true],
    [0, undefined, false],
  ])('at location %j a block placed at %j is drawn: %s', async (location, at, drawn) => {
    const w = await open([block({ home_data_location: at })], { location })
    // With nothing drawn there may be no root element, which the optional chain turns into false.
    expect(!!w.root()?.querySelector('.activity-block')).toBe(drawn)
  })

  it.each([
    [undefined, '.product-card--list'],
    [0, '.product-card--list'],
    [1, '.product-card--grid'],
    [2, '.rolling-strip'],
  ])('with style type %j shows its goods as %s', async (style_type, selector) => {
    const w = await open([block({ style_type })], { propConfig: { is_home_auto_play: 0 } })
    expect(w.root().querySelector(selector)).not.toBeNull()
  })

  it('shows no goods for a style type it does not know', async () => {
    const w = await open([block({ style_type: 5 })])
    expect(w.root().querySelector('.product-card, .rolling-strip')).toBeNull()
    expect(w.root().textContent).toContain('限时特惠')
  })

  it('puts a keyword into the goods search path encoded, so spaces and "&" stay part of it', async () => {
    const w = await open([block({ keywords_arr: ['纯棉 T恤 & 短裤'] })])
    await tap(w.root().querySelector('.block-head__word'))
    const top = w.shell.top()!
    expect(top.route).toBe('pages/goods-search/goods-search')
    // Encoded, the spaces become %20 and "&" becomes %26; a raw "&" would end the keywords
    // parameter after "纯棉 T恤".
    expect(top.url).toBe('/pages/goods-search/goods-search?keywords=' + encodeURIComponent('纯棉 T恤 & 短裤'))
  })

  it('opens the activity from "更多" and colours the title (#333 when it has no colour)', async () => {
    const w = await open([block({ color: '#e4393c' }), block({ id: 8, title: '第二块' })])
    const titles = [...w.root().querySelectorAll<HTMLElement>('.block-head__title')].map((t) => t.style.color)
    expect(titles).toEqual(['#e4393c', '#333'])
    await tap(w.root().querySelectorAll('.block-head__more')[1])
    expect(w.shell.top()!.url).toBe('/pages/plugins/activity/detail/detail?id=8')
  })

  it('steps a rolling row of five every 3 s and stops at the last three without wrapping', async () => {
    // The fake clock must be in place before the mount, or the turning timer would run on the real
    // one.
    vi.useFakeTimers()
    const w = await open([block({ style_type: 2, goods_list: [1, 2, 3, 4, 5].map(goods) })], { propConfig: { is_home_auto_play: 1 } })
    const strip = () => w.root().querySelector<HTMLElement>('.rolling-strip')!
    const steps = []
    for (let i = 0; i < 4; i++) {
      // The step is read before the clock moves, so the four reads fall at 0, 3, 6 and 9 s. With
      // five goods and three in view the last start is 5 - 3 = 2, hence 2 twice.
      steps.push(strip().dataset.step)
      vi.advanceTimersByTime(3000)
      await flushPromises()
    }
    expect(steps).toEqual(['0', '1', '2', '2'])
  })

  it('shows both goods of a rolling row of two side by side, and does not turn', async () => {
    vi.useFakeTimers()
    const w = await open([block({ style_type: 2 })], { propConfig: { is_home_auto_play: 1 } })
    const items = w.root().querySelectorAll<HTMLElement>('.rolling-strip__item')
    expect([...items].map((i) => i.style.flex)).toEqual(['0 0 50%', '0 0 50%'])
    // 9 s would be three turns of a longer row.
    vi.advanceTimersByTime(9000)
    await flushPromises()
    expect(w.root().querySelector<HTMLElement>('.rolling-strip')!.dataset.step).toBe('0')
  })

  it.each([
    [true, '29.00'],
    [false, '卖点1'],
  ])('in a rolling row with prices shown %s draws %s', async (is_show_goods_price, text) => {
    // The price switch comes from globalData, not propConfig; with it off, the goods' simple_desc
    // stands where the price was.
    const w = await open([block({ style_type: 2 })], { propConfig: {} }, { globalData: { is_show_goods_price } })
    expect(w.root().querySelector('.activity-roll')!.textContent).toContain(text)
  })

  it('opens a rolling goods by its address, and a label tap follows the label instead', async () => {
    const labels = {
      base: { is_user_goods_label_url: 1 },
      data: [{ name: '新品', goods_ids: [1], url: '/pages/article-category/article-category' }],
    }
    const w = await open([block({ style_type: 2 })], { propConfig: {}, plugins_label_data: labels })
    await tap(w.root().querySelector('.goods-labels__item'))
    // Comparing the whole stack shows that the label tap opened one page and did not also open the
    // goods.
    expect(w.stack()).toEqual(['pages/home/home', 'pages/article-category/article-category'])
    await w.shell.navigateBack()
    await tap(w.root().querySelector('.activity-roll'))
    expect(w.shell.top()!.url).toBe('/pages/plugins/goods-detail/goods-detail?goods_id=1')
  })
})
