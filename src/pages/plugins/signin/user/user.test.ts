/*
 * Checks the entries, notices and refusal text of the sign-in centre by mounting the page with
 * scripted replies for one route. `open` mounts and then flushes, so the two helpers, which read
 * text straight from the DOM, see the page after its reply has been handled.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import UserPage from './user.vue'

afterEach(unmountAll)

const ROUTE = 'signin/user/center'
const open = async (replies: unknown[]) => {
  const m = await mountPage(UserPage, { user: { id: 1, token: 't1' }, replies: { [ROUTE]: replies as never } })
  await flushPromises()
  return m
}
const titles = (m: Awaited<ReturnType<typeof open>>) => [...m.el().querySelectorAll('.plugin-centre__title')].map((e) => e.textContent)
const notices = (m: Awaited<ReturnType<typeof open>>) => [...m.el().querySelectorAll('.signin-notice p')].map((e) => e.textContent)

describe('sign-in centre', () => {
  // The switch counts as on for both the number 1 and the string "1"; 0 and a reply without `base`
  // leave just the first entry.
  it.each([
    ['is_team 1', { base: { is_team: 1 } }, ['我的签到', '签到码管理']],
    ['is_team "1"', { base: { is_team: '1' } }, ['我的签到', '签到码管理']],
    ['is_team 0', { base: { is_team: 0 } }, ['我的签到']],
    ['no base', {}, ['我的签到']],
  ])('keeps the code entry only with the team switch on (%s)', async (_, data, want) => {
    const m = await open([{ code: 0, msg: '', data }])
    expect(titles(m)).toEqual(want)
  })

  it('opens the code list from its entry and shows the notices one a line', async () => {
    const m = await open([{ code: 0, msg: '', data: { base: { is_team: 1, signin_desc: ['每天签到一次', '好友也有奖励'] } } }])
    expect(notices(m)).toEqual(['每天签到一次', '好友也有奖励'])
    await tap(m.el().querySelector('[data-url="/pages/plugins/signin/user-qrcode/user-qrcode"]'))
    expect(m.stack().at(-1)).toBe('pages/plugins/signin/user-qrcode/user-qrcode')
  })

  // A failed load is not treated like a successful one without `base`: code -1 keeps both entries,
  // whereas `{}` under code 0 drops the second. Code -10 puts the server's message in the
  // empty-state text.
  it('keeps both entries without notices after a failure other than -10, and shows the message on -10', async () => {
    const m = await open([{ code: -1, msg: '服务繁忙', data: null }])
    expect(titles(m)).toEqual(['我的签到', '签到码管理'])
    expect(notices(m)).toEqual([])
    const refused = await open([{ code: -10, msg: '签到插件未开启', data: null }])
    expect(refused.el().querySelector('.empty-data__text')!.textContent).toBe('签到插件未开启')
  })
})
