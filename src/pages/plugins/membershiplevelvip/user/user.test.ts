/*
 * Checks the membership centre page: which button and validity text it draws, which menu entries
 * it keeps, and how a renewal runs. The button depends on the base switches and the user's
 * membership record together, so the first test walks through their combinations in a table. The
 * later tests tap the button and look at the page stack, the dialog and the requests that follow.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import UserPage from './user.vue'

afterEach(() => unmountAll())

const CENTRE = 'membershiplevelvip/vip/index'
const RENEW = 'membershiplevelvip/buy/renew'
const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
/**
 * The given fields are spread last, so a case names just what differs from a running paid
 * membership with 30 days left.
 */
const pay = (vip: Record<string, unknown> = {}) => ({
  level_name: '萌宝会员',
  user_vip_model: 'pay',
  is_permanent: 0,
  surplus_time_number: 30,
  surplus_time_unit: '天',
  ...vip,
})
const ALL_ON = { is_user_buy: 1, is_commission: 1, is_propaganda: 1 }

async function open(replies: Record<string, ScriptedReply | ScriptedReply[]>) {
  const m = await mountPage(UserPage, { user: { id: 1, token: 't1', user_name_view: '童装小店' }, replies })
  await flushPromises()
  return m
}
/**
 * Returns null for an absent element, which lets the table below write null for "not drawn".
 */
const text = (m: MountedPage, sel: string) => m.el().querySelector(sel)?.textContent?.trim() ?? null
const menu = (m: MountedPage) => [...m.el().querySelectorAll('.plugin-centre__title')].map((e) => e.textContent?.trim())

describe('membership centre', () => {
  // The last two columns are the expected button and validity text. Without a membership the
  // switch is_user_buy decides about "开通会员", but an ended one offers it even with buying off. For
  // a running one, is_supported_renew_old_order chooses "续费会员" (1) before "连续开通" (0 with buying
  // on). Mind is_supported_renew: the value 1 on the membership removes the button, against what
  // its name suggests.
  it.each([
    ['no membership, buying on', undefined, { is_user_buy: 1 }, '开通会员', null],
    ['no membership, buying off', undefined, { is_user_buy: 0 }, null, null],
    ['another model', pay({ user_vip_model: 'give' }), { is_user_buy: 1, is_supported_renew_old_order: 1 }, null, null],
    [
      'a permanent one',
      pay({ is_permanent: 1, surplus_time_number: '终身', surplus_time_unit: '' }),
      { is_user_buy: 1 },
      null,
      '有效期终身',
    ],
    ['an ended one, buying off', pay({ surplus_time_number: 0 }), { is_user_buy: 0 }, '开通会员', '会员已过期或未开通'],
    [
      'renewal refused by the level',
      pay({ is_supported_renew: 1 }),
      { is_user_buy: 1, is_supported_renew_old_order: 1 },
      null,
      '有效期30天',
    ],
    ['renewal at the old period', pay(), { is_user_buy: 1, is_supported_renew_old_order: 1 }, '续费会员', '有效期30天'],
    ['continuing by buying', pay(), { is_user_buy: 1, is_supported_renew_old_order: 0 }, '连续开通', '有效期30天'],
    ['nothing to offer', pay(), { is_user_buy: 0, is_supported_renew_old_order: 0 }, null, '有效期30天'],
  ])('shows the right button for %s', async (_, user_vip, base, button, validity) => {
    const m = await open({ [CENTRE]: ok({ base, user_vip }) })
    expect(text(m, '.membership-user__action')).toBe(button)
    expect(text(m, '.membership-user__validity')).toBe(validity)
    expect(text(m, '.membership-user__name')).toBe('童装小店')
  })

  it('opens the purchase page from "开通会员"', async () => {
    const m = await open({ [CENTRE]: ok({ base: { is_user_buy: 1 } }) })
    await tap(m.el().querySelector('.membership-user__action'))
    expect(m.stack().at(-1)).toBe('pages/plugins/membershiplevelvip/buy/buy')
  })

  it('filters the menu by the switches and keeps a removed item out after a pull-down', async () => {
    // The two replies serve the opening and the pull-down. The second one turns the missing switch
    // on, yet the menu must stay at three entries, as an item once removed does not come back on
    // this page.
    const m = await open({
      [CENTRE]: [ok({ base: { ...ALL_ON, is_propaganda: 0 } }), ok({ base: ALL_ON })],
    })
    expect(menu(m)).toEqual(['开通订单', '收益明细', '会员首页'])
    m.shell.startPullDownRefresh()
    await flushPromises()
    expect(m.fake.requestsTo(CENTRE)).toHaveLength(2)
    expect(menu(m)).toEqual(['开通订单', '收益明细', '会员首页'])
  })

  it('sends nothing when the renewal is cancelled and keeps the button usable', async () => {
    // The buying switch is absent here, so the button comes from the renewal switch alone.
    const m = await open({ [CENTRE]: ok({ base: { is_supported_renew_old_order: 1 }, user_vip: pay() }) })
    m.fake.modalAnswers.push(false)
    await tap(m.el().querySelector('.membership-user__action'))
    await flushPromises()
    expect(m.fake.modals[0]).toMatchObject({ title: '温馨提示', content: '按照原时长和费用续费，确定继续吗？' })
    expect(m.fake.requestsTo(RENEW)).toEqual([])
    // A button left disabled after the refusal would block a second try, so its state is checked
    // as well as the missing request.
    expect((m.el().querySelector('.membership-user__action') as HTMLButtonElement).disabled).toBe(false)
  })

  it('disables "续费会员" while the renewal runs, then offers the new order on the order list', async () => {
    let release!: () => void
    const m = await open({
      [CENTRE]: ok({ base: { is_supported_renew_old_order: 1 }, user_vip: pay() }),
      // The reply waits for release, which is set once the request is made; the flush after the
      // tap has to come first.
      [RENEW]: () => new Promise((r) => (release = () => r({ code: 0, msg: '', data: { id: 9102 } }))) as never,
    })
    const button = m.el().querySelector('.membership-user__action') as HTMLButtonElement
    // Not awaited, so that the disabled state can be seen while the renewal is still open.
    void tap(button)
    await flushPromises()
    expect(button.disabled).toBe(true)
    release()
    await flushPromises()
    expect(m.stack().at(-1)).toBe('pages/plugins/membershiplevelvip/order/order')
    // The new order's number 9102 travels as a string in the page options, together with is_pay
    // "1", the pair that makes the order list offer the chooser on opening.
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual({ is_pay: '1', order_id: '9102' })
  })
})
