/*
 * Mounts the membership purchase page for a logged-in user with scripted levels and a scripted
 * creation reply. The level reply becomes tabs and rule cards, and submitting sends the chosen
 * pair as one "opening" string, such as "7-12", before the page moves on to the order. The tests
 * follow that path and the ways it stops: no rule chosen, no rules configured, a failed load or a
 * failed creation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap, tapTwice } from '@/testing/tap'
import { STORAGE_KEYS } from '@/store/keys'
import BuyPage from './buy.vue'

// The real clock is restored after each test, so the faked setTimeout of the first test cannot
// reach the next one.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const INDEX = 'membershiplevelvip/buy/index'
const CREATE = 'membershiplevelvip/buy/create'
const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
/**
 * Three shapes of rule data that the page treats differently: level 7 has a 12-month and a
 * lifetime rule, level 8 lacks the list altogether, and level 9 has an empty one. Tests pick tabs
 * and levels by position, so the order matters.
 */
const LEVELS = [
  {
    id: 7,
    name: '萌宝会员',
    pay_period_rules: [
      { number: 12, value: '12', unit: '个月', price: '99.00' },
      { number: '', value: '', price: '999.00' },
    ],
  },
  { id: 8, name: '店长会员' },
  { id: 9, name: '空白会员', pay_period_rules: [] },
]

/**
 * The replies argument is spread last, so a test can replace the level list or the creation reply
 * and keep the other default.
 */
async function open(replies: Record<string, ScriptedReply | ScriptedReply[]>) {
  const m = await mountPage(BuyPage, {
    user: { id: 1, token: 't1' },
    // The cards keep the yuan sign whatever the shop's currency says.
    storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '$' } },
    replies: { [INDEX]: ok({ data: LEVELS }), [CREATE]: ok({ id: 9101 }), ...replies },
  })
  await flushPromises()
  return m
}
const el = (m: MountedPage, sel: string) => m.el().querySelector(sel)
const all = (m: MountedPage, sel: string) => [...m.el().querySelectorAll<HTMLElement>(sel)]
const submit = async (m: MountedPage) => {
  await tap(el(m, '.membership-buy__submit'))
  await flushPromises()
}

describe('membership purchase', () => {
  it('opens on the first level and rule and sends "7-12", then offers the new order', async () => {
    // Fakes setTimeout alone and leaves other scheduling real; the move to the order page is then
    // released by advancing 100 ms.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const m = await open({})
    expect(all(m, '.membership-buy__tab').map((t) => t.textContent?.trim())).toEqual(['萌宝会员', '店长会员', '空白会员'])
    // Whitespace is stripped so that line breaks and indentation in the template do not affect the
    // comparison.
    expect(all(m, '.membership-buy__rule').map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual(['12个月¥99.00元', '终身¥999.00元'])
    await submit(m)
    expect(m.fake.requestsTo(CREATE)[0].data).toMatchObject({ opening: '7-12' })
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(m.stack().at(-1)).toBe('pages/plugins/membershiplevelvip/order/order')
    // The created id is the number 9101 but arrives as text, because page options come from the
    // query of the address.
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual({ is_pay: '1', order_id: '9101' })
  })

  // The default lifetime rule has an empty number and this one has 0, yet both must give "7-".
  // Joining the raw number would send "7-0" here.
  it('counts a rule of number 0 as lifetime: "终身" on its card and the level id with "-" alone', async () => {
    const m = await open({
      [INDEX]: ok({ data: [{ id: 7, name: '萌宝会员', pay_period_rules: [{ number: 0, value: '0', unit: '', price: '1999.00' }] }] }),
    })
    expect(all(m, '.membership-buy__rule').map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual(['终身¥1999.00元'])
    await submit(m)
    expect(m.fake.requestsTo(CREATE)[0].data).toMatchObject({ opening: '7-' })
  })

  it('sends the level id and "-" alone for a lifetime rule', async () => {
    const m = await open({})
    await tap(all(m, '.membership-buy__rule')[1])
    await submit(m)
    expect(m.fake.requestsTo(CREATE)[0].data).toMatchObject({ opening: '7-' })
  })

  // Level 7 is already selected with its first rule at opening, so submitting at once would send
  // "7-12". Tapping its own tab clears that choice, which is why the first row is refused.
  it.each([
    ['a tab tap leaves no rule chosen', 0, '请选择开通时长'],
    ['a level with an empty rule list', 2, '请选择开通时长'],
  ])('refuses when %s', async (_, tab, toast) => {
    const m = await open({})
    await tap(all(m, '.membership-buy__tab')[tab])
    await submit(m)
    expect(m.fake.toastTitles().at(-1)).toBe(toast)
    expect(m.fake.requestsTo(CREATE)).toEqual([])
  })

  // Level 9 comes first here and no tab is tapped. The message differs from the one the same level
  // gives when it is reached through its tab, so the two states must stay distinct.
  it('says "开通时长有误" when the first level opens with no rules in its list', async () => {
    const m = await open({ [INDEX]: ok({ data: [LEVELS[2], LEVELS[0]] }) })
    expect(all(m, '.membership-buy__rule')).toHaveLength(0)
    await submit(m)
    expect(m.fake.toastTitles().at(-1)).toBe('开通时长有误')
    expect(m.fake.requestsTo(CREATE)).toEqual([])
  })

  // Level 8 has no rule list at all, which replaces the button with the empty state; an empty
  // list, as on level 9, keeps the button and refuses on submit.
  it('shows "购买时长未配置" and no button for a level without rules', async () => {
    const m = await open({})
    await tap(all(m, '.membership-buy__tab')[1])
    expect(el(m, '.empty-data')?.textContent).toContain('购买时长未配置')
    expect(el(m, '.membership-buy__submit')).toBeNull()
  })

  it.each([
    ['an empty level list', ok({ data: [] }), '未配置会员等级'],
    ['a reply without levels', ok({}), '未配置会员等级'],
    ['a refused load', { code: -10, msg: '请先登录', data: null } as ScriptedReply, '请先登录'],
  ])('is the empty state for %s', async (_, reply, message) => {
    const m = await open({ [INDEX]: reply })
    expect(el(m, '.empty-data')?.textContent).toContain(message)
    expect(el(m, '.membership-buy__tabs')).toBeNull()
  })

  it('sends one creation for two taps in one tick, and keeps the choice and enables the button again after it fails', async () => {
    let release!: () => void
    const m = await open({
      // Holds the creation open until release() is called. The cast is needed because open()
      // declares its replies as plain values, not functions.
      [CREATE]: () => new Promise((r) => (release = () => r({ code: -1, msg: '开通时长有误', data: null }))) as never,
    })
    await tap(all(m, '.membership-buy__rule')[1])
    // Both taps come before Vue can re-render the button as disabled, so the page itself must
    // ignore the second one.
    await tapTwice(el(m, '.membership-buy__submit'))
    expect((el(m, '.membership-buy__submit') as HTMLButtonElement).disabled).toBe(true)
    expect(m.fake.requestsTo(CREATE)).toHaveLength(1)
    release()
    await flushPromises()
    expect((el(m, '.membership-buy__submit') as HTMLButtonElement).disabled).toBe(false)
    // The second rule is checked because the page opens on the first; a selection reset by the
    // failure would show up here.
    expect(all(m, '.membership-buy__rule')[1].classList).toContain('membership-buy__rule--on')
    expect(m.stack().at(-1)).toBe('pages/plugins/membershiplevelvip/buy/buy')
  })
})
