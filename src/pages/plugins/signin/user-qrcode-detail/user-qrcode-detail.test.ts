/*
 * Checks the read-only view of one sign-in code and its two ways out: the error page when the id
 * is missing, and a delayed return to the code list when the server answers -100. open() mounts
 * the page on top of the user page, so the tests can compare the whole stack after leaving.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import DetailPage from './user-qrcode-detail.vue'

// One test switches to fake timers; real ones are restored here so that later tests do not hang on
// a frozen clock.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const ROUTE = 'signin/userqrcode/detail'
const CODE = {
  id: 12,
  is_enable_name: '是',
  reward_master: 2,
  reward_invitee: 3,
  name: '王老板',
  tel: '13800002026',
  address: '织里镇童装城',
  add_time: '2026-12-20 10:00:00',
  upd_time: '2026-12-21 09:30:00',
}
const open = async (query: Record<string, string>, replies: unknown[]) => {
  const m = await mountPage(DetailPage, {
    user: { id: 1, token: 't1' },
    query,
    below: ['/pages/plugins/signin/user/user'],
    replies: { [ROUTE]: replies as never },
  })
  await flushPromises()
  return m
}

describe('sign-in code detail', () => {
  it('shows the code as labelled text with the rewards in bold', async () => {
    const m = await open({ id: '12' }, [{ code: 0, msg: '', data: { data: CODE } }])
    // All whitespace is removed, so label and value run together and the times lose their inner
    // space as well.
    const rows = [...m.el().querySelectorAll('.signin-code-detail__row')].map((r) => r.textContent!.replace(/\s+/g, ''))
    expect(rows).toEqual([
      '是否启用是',
      '邀请人奖励积分2',
      '受邀人奖励积分3',
      '联系人姓名王老板',
      '联系人电话13800002026',
      '联系人地址织里镇童装城',
      '创建时间2026-12-2010:00:00',
      '更新时间2026-12-2109:30:00',
    ])
    expect(m.el().querySelectorAll('.signin-code-detail__value--points')).toHaveLength(2)
    expect(m.el().querySelector('input')).toBeNull()
  })

  it('goes to the error page without an id and sends nothing', async () => {
    const m = await open({}, [])
    expect(m.fake.requestsTo(ROUTE)).toHaveLength(0)
    expect(m.stack().at(-1)).toBe('pages/error/index')
  })

  it('returns to the code list 1500 ms after -100', async () => {
    // The clock is faked before the page opens because the delay starts as soon as the -100 reply
    // is handled during loading.
    vi.useFakeTimers()
    const m = await open({ id: '12' }, [{ code: -100, msg: '签到码不存在', data: null }])
    // Stopping at 1499 and then adding 1 pins the delay: the page is still there just before 1500
    // ms and gone at it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(m.stack().at(-1)).toBe('pages/plugins/signin/user-qrcode-detail/user-qrcode-detail')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    // The list takes the place of the detail page, leaving two entries, so going back from it does
    // not lead to the code that failed.
    expect(m.stack()).toEqual(['pages/plugins/signin/user/user', 'pages/plugins/signin/user-qrcode/user-qrcode'])
  })
})
