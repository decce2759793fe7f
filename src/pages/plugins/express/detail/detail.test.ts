/*
 * Covers two parcel tracking pages fed by different plugins. Each needs an order id, loads the
 * order for its address, and then shows the courier and the track entries. The first page is
 * tested more closely: a failed track, a later pull-down, and an order that cannot be loaded.
 * `open` scripts the order and the track separately, because the tracking request depends on the
 * order having been loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage, type MountPageOptions } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { callHook } from '@/shell/lifecycle'
import ExpressDetail from './detail.vue'
import OrderExpress from '../order-express/order-express.vue'

afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

const ADDRESS = {
  alias: '家',
  name: '林小鹿',
  tel: '13800002026',
  province_name: '浙江省',
  city_name: '杭州市',
  county_name: '余杭区',
  address: '良渚 8 号',
}
const order = (address: Record<string, unknown> | null = ADDRESS): ScriptedReply => ({
  code: 0,
  msg: '',
  data: { data: { id: 101, address_data: address } },
})
/**
 * `over` replaces single fields of the payload, so a case can blank the courier or empty the track
 * while the rest stays valid.
 */
const track = (over: Record<string, unknown> = {}): ScriptedReply => ({
  code: 0,
  msg: '',
  data: {
    name: '顺丰速运',
    number: 'SF1',
    icon: '/logo.png',
    data: [
      { desc: '派送中', time: '2026-03-02 10:00:00' },
      { desc: '已揽收', time: '2026-03-01 10:00:00' },
    ],
    ...over,
  },
})

/**
 * `address` is split from the mount options because it belongs inside the order reply, whereas the
 * rest goes to `mountPage`.
 */
async function open(
  tracking: ScriptedReply | ScriptedReply[],
  more: MountPageOptions & { address?: Record<string, unknown> | null } = {},
): Promise<MountedPage> {
  const { address, ...rest } = more
  const m = await mountPage(ExpressDetail, {
    query: { id: '101' },
    user: { id: 1, token: 't1' },
    replies: { 'order/detail': order(address === undefined ? ADDRESS : address), 'express/index/index': tracking },
    ...rest,
  })
  await flushPromises()
  return m
}
const q = (m: MountedPage, sel: string) => m.el().querySelector<HTMLElement>(sel)
const has = (m: MountedPage, sel: string) => !!q(m, sel)

describe('parcel tracking', () => {
  // The courier name decides whether the parcel is drawn: with a blank name the two entries are
  // hidden too, and the 'no information' text is not shown either. That text needs a courier with
  // an empty track. The address is shown in the three cases alike.
  it.each([
    ['a track', track(), true, 2, false],
    ['no courier name', track({ name: '' }), false, 0, false],
    ['a courier and an empty track', track({ data: [] }), true, 0, true],
  ])('with %s: parcel %s, %i entries, "暂无物流信息" %s', async (_what, reply, parcel, entries, none) => {
    const m = await open(reply)
    expect(has(m, '[data-test="track-address"]')).toBe(true)
    expect(has(m, '[data-test="track-parcel"]')).toBe(parcel)
    expect(m.el().querySelectorAll('[data-test="track-entry"]')).toHaveLength(entries)
    expect(has(m, '[data-test="track-none"]')).toBe(none)
    expect(has(m, '[data-test="track-state"]')).toBe(false)
  })

  it('highlights the first entry and sends the order id to the plugin', async () => {
    const m = await open(track())
    const entries = [...m.el().querySelectorAll('[data-test="track-entry"]')]
    expect(entries.map((e) => e.classList.contains('is-first'))).toEqual([true, false])
    expect(m.fake.requestsTo('express/index/index')[0].data).toMatchObject({ id: '101' })
  })

  // An empty alias drops just its brackets, but an empty phone number drops the whole line, the
  // name included.
  it.each([
    [ADDRESS, '[家]林小鹿13800002026'],
    [{ ...ADDRESS, alias: '' }, '林小鹿13800002026'],
    [{ ...ADDRESS, tel: '' }, ''],
  ])('draws the address card %#', async (address, line) => {
    const m = await open(track(), { address })
    // Whitespace is stripped and the text is cut from the province onwards, so the comparison
    // covers the contact line and not the street address.
    expect((q(m, '[data-test="track-address"]')!.textContent ?? '').replace(/\s/g, '').replace(/浙江省.*$/, '')).toBe(line)
  })

  it('shows a failure as the page, and a later good pull-down brings the parcel back', async () => {
    // Faking is limited to the two timeout functions, so the other time functions keep working
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await open([{ code: -1, msg: '暂未查询到物流信息' }, track()])
    expect(q(m, '[data-test="track-failure"]')!.textContent).toContain('暂未查询到物流信息')
    expect(has(m, '[data-test="track-parcel"]')).toBe(false)
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    expect(has(m, '[data-test="track-failure"]')).toBe(false)
    expect(has(m, '[data-test="track-parcel"]')).toBe(true)
    // The pull-down repeats the tracking request alone; the order from the first load is used
    // again, so its route is still at one call.
    expect(m.fake.requestsTo('order/detail')).toHaveLength(1)
  })

  // This mounts the page directly, because `open` supplies a successful order reply. A good track
  // is scripted all the same, so an unwanted request would be answered and recorded.
  it('sends no tracking request when the order cannot be had', async () => {
    const m = await mountPage(ExpressDetail, {
      query: { id: '101' },
      replies: { 'order/detail': { code: -1, msg: '订单不存在' }, 'express/index/index': track() },
    })
    await flushPromises()
    expect(m.fake.requestsTo('express/index/index')).toEqual([])
  })

  // The two pages read different query names: `id` for the first and `order_id` for the second.
  // Each is given the other's name here, so a valid value under the wrong key still counts as
  // missing.
  it.each([
    [ExpressDetail, { order_id: '101' }],
    [OrderExpress, { id: '101' }],
  ])('replaces itself by the error page without its order id %#', async (page, query) => {
    const m = await mountPage(page, { query })
    await flushPromises()
    expect(m.stack().at(-1)).toBe('pages/error/index')
  })

  // This plugin names its fields differently (`expName`, `logo`, `list`, and `status` for an
  // entry's text), yet the result appears under the same test markers. It also sends the order as
  // `order_id` instead of `id`, and it supplies the state text that the first page's cases do not
  // show.
  it('shows the delivery state words of the other plugin', async () => {
    const m = await mountPage(OrderExpress, {
      query: { order_id: '101' },
      replies: {
        'order/detail': order(),
        'aliexpress/index/index': {
          code: 0,
          msg: '',
          data: { expName: '中通', number: 'ZT1', logo: '', deliverystatus_text: '运输中', list: [{ status: '已发出', time: 't' }] },
        },
      },
    })
    await flushPromises()
    expect(q(m, '[data-test="track-state"]')!.textContent).toBe('运输中')
    expect(q(m, '[data-test="track-entry"]')!.textContent).toContain('已发出')
    expect(m.fake.requestsTo('aliexpress/index/index')[0].data).toMatchObject({ order_id: '101' })
  })
})
