/*
 * Tests redeeming a stored-value card by its code. A code that is empty or too short is refused on
 * the page, a valid one is posted once to a web route, and success returns to the wallet page
 * after a delay. The tests also follow where the code goes: into the request body, but not into
 * the address, storage or the watched console output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import UserCard from './user-card.vue'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const ROUTE = '/rechargeable_card-recharge-rechargecarduse.html'
/**
 * Exactly 20 characters, the shortest length accepted; the refused case below uses 19.
 */
const CODE = 'LUMORA-CARD-0050-AAA'

async function open(reply: ScriptedReply | ScriptedReply[] = { code: 0, msg: '充值成功', data: null }) {
  const m = await mountPage(UserCard, {
    user: { id: 1, token: 't1' },
    below: ['/pages/plugins/wallet/user/user'],
    replies: { [ROUTE]: reply },
  })
  await flushPromises()
  return m
}
const input = (m: MountedPage) => m.el().querySelector('.wallet-user-card__input') as HTMLInputElement
const button = (m: MountedPage) => m.el().querySelector('.wallet-user-card__submit') as HTMLButtonElement
async function type(m: MountedPage, value: string) {
  input(m).value = value
  input(m).dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('stored-value card', () => {
  it.each([
    ['', '请输入卡密'],
    ['A'.repeat(19), '必须20个字符以上'],
  ])('refuses %j with its message and sends nothing', async (code, message) => {
    const m = await open()
    await type(m, code)
    await tap(button(m))
    expect(m.fake.toastTitles().at(-1)).toBe(message)
    expect(m.fake.requestsTo(ROUTE)).toHaveLength(0)
  })

  it('sends a code of 20 characters once to the web route, and goes back 1500 ms after the toast', async () => {
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn')]
    const m = await open()
    await type(m, CODE)
    vi.useFakeTimers()
    // Both taps start before either is awaited, so the second one meets a request that is already
    // under way.
    await Promise.all([tap(button(m)), tap(button(m))])
    const sent = m.fake.requestsTo(ROUTE)
    expect(sent).toHaveLength(1)
    // The exact comparison allows card_no and no other field in the body.
    expect(sent[0].data).toEqual({ card_no: CODE })
    expect(sent[0].url).not.toContain(CODE)
    expect(sent[0].url).not.toContain('application=')
    // The toast shows the page's own text with an exclamation mark, not the reply's message, which
    // has none.
    expect(m.fake.toasts.at(-1)).toEqual({ title: '充值成功！', icon: 'success', duration: 2000, mask: true })
    expect(input(m).value).toBe('')
    expect(button(m).disabled).toBe(true)
    // One millisecond short of the delay both pages are still on the stack; the next one completes
    // 1500 ms and removes this page.
    await vi.advanceTimersByTimeAsync(1499)
    expect(m.stack()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(m.stack()).toEqual(['pages/plugins/wallet/user/user'])
    expect(JSON.stringify(m.fake.storageWrites)).not.toContain(CODE)
    for (const spy of logs) expect(JSON.stringify(spy.mock.calls)).not.toContain(CODE)
  })

  // After a refusal the user can correct the code instead of typing all of it again.
  it('keeps the code after a refusal and frees the button', async () => {
    const m = await open({ code: -1, msg: '该卡已被使用', data: null })
    await type(m, CODE)
    await tap(button(m))
    expect(button(m).disabled).toBe(false)
    expect(input(m).value).toBe(CODE)
  })
})
