/*
 * Checks the detail page of one distribution order: the rows it draws, the request it sends, and
 * how it leaves when the id is missing or the record is gone. The page is mounted on top of a
 * member's order list, so the stack shows whether it was replaced, left alone or covered. Unlike a
 * helper that waits, open returns right after mounting, and the tests flush the pending reply
 * themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { STORAGE_KEYS } from '@/store/keys'
import OrderDetail from './order-detail.vue'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const ROUTE = 'distribution/order/detail'
/**
 * The list below carries uid=3, which lets a test tell it apart from a list opened without a
 * member.
 */
const open = (query: Record<string, string>, reply: unknown, below: string[] = ['/pages/plugins/distribution/order/order?uid=3']) =>
  mountPage(OrderDetail, {
    query,
    below,
    user: { id: 1, token: 't1' },
    storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '¥' } },
    replies: { [ROUTE]: reply as never },
  })
/**
 * Pairs the name of a row with the value of its input. A row without an input, such as the avatar,
 * gives an empty string, the same as an empty field.
 */
const values = (el: HTMLElement) =>
  [...el.querySelectorAll('.detail-card__row')].map((r) => [
    r.querySelector('.detail-card__name')!.textContent,
    (r.querySelector('input') as HTMLInputElement | null)?.value ?? '',
  ])

describe('distribution order detail', () => {
  it('shows the record in its rows, the money sign alone for a missing amount', async () => {
    const m = await open(
      { id: '7' },
      { code: 0, msg: '', data: { data: { avatar: '/f.png', user_name_view: '小林', total_price: '1.005', order_status_name: '已完成' } } },
    )
    await flushPromises()
    expect(m.fake.requestsTo(ROUTE)[0].data).toMatchObject({
      pluginsname: 'distribution',
      pluginscontrol: 'order',
      pluginsaction: 'detail',
      id: '7',
    })
    expect(m.el().querySelector('.detail-card__title')!.textContent).toBe('订单详情')
    // The amount 1.005 is shown as received, with no rounding to two decimals. The refund amount
    // is absent from the reply, so only the sign is left.
    expect(values(m.el())).toEqual([
      ['用户头像', ''],
      ['用户昵称', '小林'],
      ['订单金额', '¥1.005'],
      ['退款金额', '¥'],
      ['订单状态', '已完成'],
      ['支付状态', ''],
      ['来源终端', ''],
      ['下单时间', ''],
    ])
    expect(m.el().querySelector('.distribution-order-detail__avatar')!.getAttribute('src')).toBe('/f.png')
  })

  it('goes to the error page without an id and sends nothing', async () => {
    const m = await open({}, { code: 0, msg: '', data: {} })
    await flushPromises()
    // The fake has a valid reply ready, so the empty request list below shows that the id is
    // checked before loading.
    expect(m.stack().at(-1)).toBe('pages/error/index')
    expect(m.fake.requestsTo(ROUTE)).toEqual([])
  })

  it('returns to the full order list 1500 ms after the record is gone', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const m = await open({ id: '9' }, { code: -100, msg: '订单不存在', data: null })
    await flushPromises()
    // 1400 ms and then 200 ms enclose the 1500 ms delay: the detail is still on top after the
    // first step and replaced after the second.
    await vi.advanceTimersByTimeAsync(1400)
    expect(m.stack().at(-1)).toBe('pages/plugins/distribution/order-detail/order-detail')
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    // The detail is replaced by the list of every order, not the member's list below it.
    expect(m.stack()).toEqual(['pages/plugins/distribution/order/order', 'pages/plugins/distribution/order/order'])
    // Empty options show that the top list was opened without uid, since both stack entries have
    // the same path.
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual({})
  })

  // Only -100 makes the page leave, so -1 must keep it open. In the second case the timer may
  // already be running when the user moves on, and it must not replace the page now on top.
  it.each([
    ['another code', -1, true],
    ['-100 after the user left', -100, false],
  ])('stays where the user is on %s', async (_, code, stay) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const m = await open({ id: '9' }, { code, msg: '出错了', data: null })
    await flushPromises()
    if (!stay) {
      void m.shell.navigateTo({ url: '/pages/plugins/distribution/team/team' })
      await flushPromises()
    }
    // 2000 ms is well past the 1500 ms delay, so a pending move would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(m.stack().at(-1)).toBe(stay ? 'pages/plugins/distribution/order-detail/order-detail' : 'pages/plugins/distribution/team/team')
  })
})
