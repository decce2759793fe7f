/*
 * Covers two pages that read the same points route: one shows the current balance, the other the
 * log of changes as a paged list. Both are mounted through one open helper that takes the
 * component as an argument. Held, delayed and failing replies separate what is drawn before an
 * answer from what is drawn after it. The balance is taken from the log rows themselves, so the
 * row fixture keeps its old and new values consistent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import { callHook } from '@/shell/lifecycle'
import UserIntegral from './user-integral.vue'
import IntegralDetail from '../user-integral-detail/user-integral-detail.vue'

// The reset runs after each test although only the pull-down test installs fake timers, so a
// failure there cannot leave a frozen clock to the tests that follow.
afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

const USER = { id: 1, token: 'tok-1' }
/**
 * The old balance is derived from the new one by the fixed change of 20: logRow(1, 120) goes from
 * 100 to 120.
 */
const logRow = (id: number, new_integral: number) => ({
  id,
  type_text: '增加',
  operation_integral: 20,
  original_integral: new_integral - 20,
  new_integral,
  msg: '订单完成赠送积分',
  add_time_time: '2026-12-20 10:00:00',
})
const log = (rows: unknown[], page_total = 1): ScriptedReply => ({ code: 0, msg: '', data: { data: rows, page_total } })
const FAIL: ScriptedReply = { code: -1, msg: '服务繁忙', data: null }

async function open(Page: Component, replies: MountPageOptions['replies']) {
  const m = await mountPage(Page, { user: USER, replies })
  await flushPromises()
  return m
}
const balance = (m: Awaited<ReturnType<typeof open>>) => m.el().querySelector('[data-test="balance"]')!.textContent

describe('points page', () => {
  it('shows - before any reply, then the new balance of the first row of page 1', async () => {
    let settle!: (r: ScriptedReply) => void
    const m = await open(UserIntegral, { 'userintegral/index': () => new Promise<ScriptedReply>((r) => (settle = r)) })
    expect(balance(m)).toBe('-')
    // The second row carries 900 so that taking the balance from any row but the first would show.
    settle(log([logRow(1, 120), logRow(2, 900)], 4))
    await flushPromises()
    expect(balance(m)).toBe('120')
    expect(m.fake.requestsTo('userintegral/index').map((r) => r.data)).toEqual([{ page: 1 }])
  })

  // A dash means that no balance is known, as after a failure, while a successful reply without
  // usable rows counts as 0. An entry that is null is passed over, so the next record supplies
  // 900.
  it.each([
    ['no rows', log([]), '0'],
    ['a failed request', FAIL, '-'],
    ['a first row that is no record', log([null, logRow(2, 900)]), '900'],
    ['data that is no page', { code: 0, msg: '', data: 'x' }, '0'],
  ])('shows the right balance after %s', async (_, reply, shown) => {
    const m = await open(UserIntegral, { 'userintegral/index': reply })
    expect(balance(m)).toBe(shown)
    expect(m.fake.loadings.length).toBe(m.fake.loadingHides)
  })

  it('stops the pull-down after 1000 ms even while the reply is held back', async () => {
    // Installed before mounting, so that timers started by the page from here on run on the fake
    // clock.
    vi.useFakeTimers()
    const m = await open(UserIntegral, { 'userintegral/index': [log([logRow(1, 50)]), { delay: 5000, reply: log([logRow(1, 80)]) }] })
    const stop = vi.spyOn(m.shell, 'stopPullDownRefresh')
    callHook(m.page, 'onPullDownRefresh')
    // Stopping one millisecond short and then adding it pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(stop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stop).toHaveBeenCalledTimes(1)
    // The reply needs 5000 ms and only 1000 have passed, so the pull-down has ended while the old
    // balance still stands.
    expect(balance(m)).toBe('50')
    await vi.advanceTimersByTimeAsync(5000)
    expect(balance(m)).toBe('80')
  })

  it('does not reload the balance when shown again', async () => {
    const m = await open(UserIntegral, { 'userintegral/index': log([logRow(1, 50)]) })
    callHook(m.page, 'onShow')
    await flushPromises()
    expect(m.fake.requestsTo('userintegral/index')).toHaveLength(1)
  })

  it.each([
    ['查看明细', 'pages/user-integral-detail/user-integral-detail'],
    ['消费得积分', 'pages/index/index'],
    ['签到得积分', 'pages/plugins/signin/user/user'],
    ['积分商城', 'pages/plugins/points/index/index'],
  ])('%s opens %s', async (label, route) => {
    const m = await open(UserIntegral, { 'userintegral/index': log([]) })
    // Finds the button by its exact trimmed label; a label that is missing gives undefined rather
    // than a wrong button.
    const button = [...m.el().querySelectorAll('button')].find((b) => b.textContent!.trim() === label)
    await tap(button)
    await flushPromises()
    expect(m.stack().at(-1)).toBe(route)
  })
})

describe('points log', () => {
  const rows = (m: Awaited<ReturnType<typeof open>>) => [...m.el().querySelectorAll('[data-test="integral-row"]')]
  const scroll = async (m: Awaited<ReturnType<typeof open>>) => {
    callHook(m.page, 'onReachBottom')
    await flushPromises()
  }

  it('draws each change and appends page 3 under pages 1 and 2', async () => {
    const m = await open(IntegralDetail, {
      'userintegral/index': [log([logRow(1, 120)], 3), log([logRow(2, 100)], 3), log([logRow(3, 80)], 3)],
    })
    await scroll(m)
    await scroll(m)
    // textContent joins neighbouring elements without a space, hence "100最新". The three rows start
    // at 120 - 20, 100 - 20 and 80 - 20.
    expect(rows(m).map((r) => r.querySelector('.integral-row__balance')!.textContent)).toEqual([
      '原始 100最新 120',
      '原始 80最新 100',
      '原始 60最新 80',
    ])
    expect(rows(m)[0].textContent).toContain('增加 20')
    expect(rows(m)[0].textContent).toContain('订单完成赠送积分')
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('nomore')
  })

  it('shows 暂无相关数据 without rows', async () => {
    const m = await open(IntegralDetail, { 'userintegral/index': log([], 0) })
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('暂无相关数据')
  })

  it('ignores a scroll while a page is on its way', async () => {
    // The second reply is delayed by 50 ms of real time, so both scroll calls below fall within
    // the loading of page 2.
    const m = await open(IntegralDetail, { 'userintegral/index': [log([logRow(1, 1)], 3), { delay: 50, reply: log([logRow(2, 2)], 3) }] })
    callHook(m.page, 'onReachBottom')
    callHook(m.page, 'onReachBottom')
    // Polls until the delayed row is drawn, because flushing promises would not wait out a real
    // timer.
    await vi.waitFor(() => expect(rows(m)).toHaveLength(2))
    expect(m.fake.requestsTo('userintegral/index').map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }])
  })

  it('keeps its rows when a page fails and asks that page again from the retry', async () => {
    const m = await open(IntegralDetail, { 'userintegral/index': [log([logRow(1, 1)], 2), FAIL, log([logRow(2, 2)], 2)] })
    await scroll(m)
    expect(rows(m)).toHaveLength(1)
    expect(m.fake.loadings.length).toBe(m.fake.loadingHides)
    await tap(m.el().querySelector('.list-footer__retry'))
    await flushPromises()
    expect(rows(m)).toHaveLength(2)
    // The failed page 2 is asked for again, and page 1 is not reloaded.
    expect(m.fake.requestsTo('userintegral/index').map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
  })
})
