/*
 * Mounts the team page with three scripted pages of two members and checks how the list grows.
 * Reaching the end must not load anything; a pull-down appends the next page until the last one is
 * in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { callHook } from '@/shell/lifecycle'
import TeamPage from './team.vue'

afterEach(() => unmountAll())

const TEAM = 'membershiplevelvip/team/index'
const member = (id: number) => ({
  id,
  user_name_view: '会员' + id,
  avatar: id === 2 ? '' : '/a.png',
  order_total: '10.00',
  referrer_count: 1,
})
/**
 * Page n holds the ids 2n-1 and 2n, so page 2 brings members 3 and 4 and no id repeats.
 */
const page = (n: number) => ({ code: 0, msg: '', data: { data: [member(n * 2 - 1), member(n * 2)], page_total: 3 } })

describe('membership team', () => {
  it('shows one page on opening and each further page only after a pull-down, never on reaching the end', async () => {
    const m = await mountPage(TeamPage, { user: { id: 1, token: 't1' }, replies: { [TEAM]: [page(1), page(2), page(3)] } })
    await flushPromises()
    const names = () => [...m.el().querySelectorAll('.membership-team__name')].map((e) => e.textContent)
    expect(names()).toEqual(['会员1', '会员2'])
    // Member 2 has an empty avatar, so two members give one picture.
    expect(m.el().querySelectorAll('.membership-team__avatar')).toHaveLength(1)
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    expect(m.fake.requestsTo(TEAM)).toHaveLength(1)
    for (const want of [4, 6]) {
      m.shell.startPullDownRefresh()
      await flushPromises()
      // Ends the refresh before the next round starts its own.
      m.shell.stopPullDownRefresh()
      expect(names()).toHaveLength(want)
    }
    expect(m.fake.requestsTo(TEAM).map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 3])
    expect(m.el().querySelector('.list-footer')?.getAttribute('data-state')).toBe('nomore')
  })
})
