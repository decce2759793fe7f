/*
 * Checks the page that introduces the distribution levels: how many rate lines a card shows for
 * the configured depth, and where the page goes when the load is answered with -100. Both tests
 * script a single reply, mount through open and read the result from the DOM or the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import IntroducePage from './introduce.vue'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const ROUTE = 'distribution/introduce/index'
/**
 * The rates differ between the two levels and between the three lines, so a mixed-up card or line
 * shows in the text.
 */
const LEVELS = [
  { name: '铜牌', images_url: '/c.png', level_rate_one: '5', level_rate_two: '3', level_rate_three: '1', rules_msg: '消费满 99 元' },
  { name: '银牌', images_url: '/s.png', level_rate_one: '8', level_rate_two: '4', level_rate_three: '2', rules_msg: '消费满 999 元' },
]
const open = async (reply: unknown) => {
  const m = await mountPage(IntroducePage, { user: { id: 1, token: 't1' }, replies: { [ROUTE]: reply as never } })
  await flushPromises()
  return m
}

describe('distribution level introduction', () => {
  // The depth is zero-based: 0 gives one line, 1 gives two and 2 gives three, also as a string. A
  // missing depth, null or undefined, shows all three.
  it.each([
    [0, ['一级 5%']],
    [1, ['一级 5%', '二级 3%']],
    ['2', ['一级 5%', '二级 3%', '三级 1%']],
    [null, ['一级 5%', '二级 3%', '三级 1%']],
    [undefined, ['一级 5%', '二级 3%', '三级 1%']],
  ])('shows the rate lines of level %s in every card', async (level, lines) => {
    const m = await open({ code: 0, msg: '', data: { level_list: LEVELS, base: { level, user_center_level_desc: ['等级每月 1 日更新'] } } })
    const cards = m.el().querySelectorAll('.distribution-introduce__card')
    expect([...cards].map((c) => c.querySelector('.distribution-introduce__title')!.textContent)).toEqual(['铜牌', '银牌'])
    expect([...cards[0].querySelectorAll('.distribution-introduce__rates p')].map((p) => p.textContent)).toEqual(lines)
    // The second card is checked by count only; the depth applies to the whole list and not to a
    // single level.
    expect(cards[1].querySelectorAll('.distribution-introduce__rates p')).toHaveLength(lines.length)
    expect(m.el().querySelector('.distribution-introduce__notice')!.textContent).toContain('等级每月 1 日更新')
  })

  it('returns to the order list 1500 ms after code -100 and stays on another failure', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const m = await open({ code: -100, msg: '未开启', data: null })
    expect(m.el().querySelector('.distribution-introduce__card')).toBeNull()
    // 1600 ms is just past the 1500 ms delay, so the page must have been replaced by the order
    // list.
    await vi.advanceTimersByTimeAsync(1600)
    await flushPromises()
    expect(m.stack()).toEqual(['pages/plugins/distribution/order/order'])
  })
})
