/*
 * Exercises the distribution centre page: its header, notices, menu and error view, and how a
 * pull-down changes them. `open` takes the replies in the order the requests will use them, so a
 * second entry answers the first pull-down. `text` reads one element and gives null when it is
 * absent, which lets a test tell a missing element from an empty one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import UserPage from './user.vue'

// The page is unmounted before the real clock returns, so a test that used fake timers is torn
// down under the same clock it ran on.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const ROUTE = 'distribution/user/index'
const ok = (data: unknown) => ({ code: 0, msg: '', data })
const LEVEL = { id: 2, name: '银牌分销商', images_url: '/level.png' }

async function open(replies: unknown[], user: Record<string, unknown> = { id: 1, token: 't1', user_name_view: '童装小店' }) {
  const m = await mountPage(UserPage, { user, replies: { [ROUTE]: replies as never } })
  await flushPromises()
  return m
}
/**
 * An element that exists but is blank gives '', and one that is not drawn gives null; the header
 * cases below depend on that difference.
 */
const text = (m: Awaited<ReturnType<typeof open>>, sel: string) => m.el().querySelector(sel)?.textContent?.trim() ?? null
const pullDown = async (m: Awaited<ReturnType<typeof open>>) => {
  m.shell.startPullDownRefresh()
  await flushPromises()
}

describe('distribution centre', () => {
  // The switch counts as on for both 1 and '1'. With it on, an extraction record gives 取货点 and its
  // absence gives 申请取货点; with it off there is no button. The condition text is shown in the second
  // case alone, where user_level is missing. The last case has a level without a picture and falls
  // back to the default image.
  it.each([
    [
      'a level, a named referrer and a pick-up point',
      {
        base: { is_enable_self_extraction: 1, non_conformity_desc: ['消费满 99 元成为分销商'] },
        user_level: LEVEL,
        superior: { user_name_view: '王老板', mobile_security: '138****0000' },
        extraction: { status: 1 },
      },
      { level: '银牌分销商', superior: '推荐人：王老板', button: '取货点', conformity: null, picture: '/level.png' },
    ],
    [
      'no level, a referrer by mobile, no application',
      {
        base: { is_enable_self_extraction: '1', non_conformity_desc: ['消费满 99 元成为分销商'] },
        superior: { mobile_security: '138****0000' },
      },
      {
        level: '',
        superior: '推荐人：138****0000',
        button: '申请取货点',
        conformity: '消费满 99 元成为分销商',
        picture: 'missing-face.png',
      },
    ],
    [
      'the pick-up switch off and no referrer',
      { base: { is_enable_self_extraction: 0 }, user_level: { name: '普通会员' } },
      { level: '普通会员', superior: null, button: null, conformity: null, picture: 'missing-face.png' },
    ],
  ])('draws the header for %s', async (_, data, want) => {
    const m = await open([ok(data)])
    expect(text(m, '.distribution-user__level')).toBe(want.level)
    expect(text(m, '.distribution-user__name')).toBe('童装小店')
    expect(text(m, '.distribution-user__superior')).toBe(want.superior)
    expect(text(m, '.distribution-user__extraction')).toBe(want.button)
    expect(text(m, '.distribution-user__notice--level')).toBe(want.conformity)
    // `toContain` lets one check serve both the exact '/level.png' and the default picture, whose
    // leading path is left open.
    expect(m.el().querySelector('.distribution-user__level-picture')!.getAttribute('src')).toContain(want.picture)
  })

  it('shows notices and the promotion row, and "去推广" opens the poster', async () => {
    const m = await open([
      ok({ base: { user_center_notice: ['本月佣金 5 日结算', '新品返佣加倍'] }, profit_ladder: { msg: '再推广 3 人升级金牌' } }),
    ])
    expect([...m.el().querySelectorAll('.distribution-user__notice--news p')].map((p) => p.textContent)).toEqual([
      '本月佣金 5 日结算',
      '新品返佣加倍',
    ])
    expect(text(m, '.distribution-user__ladder-msg')).toBe('再推广 3 人升级金牌')
    await tap(m.el().querySelector('.distribution-user__promote'))
    expect(m.stack().at(-1)).toBe('pages/plugins/distribution/poster/poster')
  })

  // Dropping the entry is one-way for a mounted page: the second reply turns the switch on, yet
  // five titles remain. The request count is checked first, to prove that the second reply really
  // was asked for.
  it('drops "等级介绍" when its switch is off and keeps it dropped after a pull-down that turns it on', async () => {
    const m = await open([ok({ base: { is_show_introduce: 0 } }), ok({ base: { is_show_introduce: 1 } })])
    const titles = () => [...m.el().querySelectorAll('.plugin-centre__title')].map((t) => t.textContent)
    expect(titles()).toEqual(['分销订单', '收益明细', '我的团队', '分享码', '数据统计'])
    await pullDown(m)
    expect(m.fake.requestsTo(ROUTE)).toHaveLength(2)
    expect(titles()).toHaveLength(5)
    // Tapping item 0 shows that the remaining entries still lead to their own pages after the
    // removal.
    await tap(m.el().querySelectorAll('.plugin-centre__item')[0])
    expect(m.stack().at(-1)).toBe('pages/plugins/distribution/order/order')
  })

  // Both codes replace the content with the server's message; neither is limited to the signed-out
  // case.
  it.each([
    [-10, '请先登录后再查看分销'],
    [-1, '分销功能维护中'],
  ])('turns into the error view on code %s and back to the content after a successful pull-down', async (code, msg) => {
    const m = await open([{ code, msg, data: null }, ok({ base: { is_show_introduce: 1 }, user_level: LEVEL })])
    expect(text(m, '.empty-data__text')).toBe(msg)
    expect(m.el().querySelector('.plugin-centre__menu')).toBeNull()
    await pullDown(m)
    expect(m.el().querySelector('.empty-data')).toBeNull()
    expect(text(m, '.distribution-user__level')).toBe('银牌分销商')
  })

  it('stops the pull-down indicator 1000 ms after the pull, before the reload has answered', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving along with real time, so waits inside `open`
    // that rest on timers can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    let answer!: (v: unknown) => void
    // The second reply is a function whose promise stays open until `answer` is called. `answer`
    // is assigned when the pull-down's request runs that function, so it must not be called
    // earlier.
    const m = await open([ok({}), (() => new Promise((r) => (answer = r))) as never])
    const stop = vi.spyOn(m.shell, 'stopPullDownRefresh')
    m.shell.startPullDownRefresh()
    await vi.advanceTimersByTimeAsync(1000)
    expect(stop).toHaveBeenCalled()
    // Releases the held request once the check is done, so that no load is left hanging at
    // teardown.
    answer(ok({}))
  })
})
