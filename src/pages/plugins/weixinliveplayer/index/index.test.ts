/*
 * Checks the live home page: status colours, the banner counter, the empty list and the switch
 * between list and error message. `open` mounts it with one reply or a sequence; in a sequence the
 * first serves the initial load and each pull-down takes the next. Pull-downs are triggered by
 * calling the page's hook directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { callHook } from '@/shell/lifecycle'
import { tap } from '@/testing/tap'
import LiveHomePage from './index.vue'

afterEach(unmountAll)

const HOME = 'weixinliveplayer/index/index'
const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
const live = (id: number, status: number) => ({
  id,
  name: `直播${id}`,
  status,
  status_name: `状态${status}`,
  start_time: '2026-12-26 19:00:00',
})
const banner = (n: number) => ({ images_url: `https://img.test/b${n}.png`, event_type: 1, event_value: '/pages/index/index' })

async function open(reply: ScriptedReply | ScriptedReply[]) {
  const m = await mountPage(LiveHomePage, { replies: { [HOME]: reply }, below: ['/pages/index/index'] })
  await flushPromises()
  return m
}

describe('live home', () => {
  it('colours each status and opens a broadcast', async () => {
    // Ids are the index plus one, so statuses 0, 1, 2, 3 and 7 belong to ids 1 to 5. Status 7 has
    // no colour and must give an empty one, not borrow a neighbour's.
    const m = await open(ok({ data: [0, 1, 2, 3, 7].map((s, i) => live(i + 1, s)) }))
    const colours = Array.from(m.el().querySelectorAll<HTMLElement>('.live-row__status'), (e) => e.dataset.colour)
    expect(colours).toEqual(['blue', 'green', 'orange', 'grey', ''])
    // Index 1 is the second row, hence id 2 in the address below.
    await tap(m.el().querySelectorAll('.live-row')[1])
    expect(m.shell.top()!.url).toBe('/pages/plugins/weixinliveplayer/detail/detail?id=2')
  })

  it.each([
    [[], ''],
    [[banner(1)], '1/1'],
    [[banner(1), banner(2), banner(3)], '1/3'],
  ])('counts %j banners', async (banner_list, counter) => {
    const m = await open(ok({ banner_list, data: [live(1, 1)] }))
    // A missing counter reads as an empty text here, which is what the case without banners
    // expects; the counter starts at 1, as in 1/3.
    expect(m.el().querySelector('.live-home__counter')?.textContent ?? '').toBe(counter)
  })

  it('shows "暂无数据" without "查看更多" for an empty list', async () => {
    const m = await open(ok({ data: [] }))
    expect(m.el().querySelector('.live-home__more')).toBeNull()
    expect(m.el().querySelector('.live-home__none')!.textContent).toContain('暂无数据')
  })

  it('gives way to the message on a failed pull-down, and comes back on the next good one', async () => {
    // The last reply holds a different broadcast, so seeing 直播2 at the end proves that new data
    // was drawn and not the old row uncovered again.
    const m = await open([ok({ data: [live(1, 1)] }), { code: -1, msg: '直播插件未开启', data: null }, ok({ data: [live(2, 0)] })])
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    expect(m.el().querySelector('.live-row')).toBeNull()
    expect(m.el().querySelector('.live-home__empty')!.textContent).toContain('直播插件未开启')
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    expect(m.el().querySelector('.live-row__name')!.textContent).toBe('直播2')
  })
})
