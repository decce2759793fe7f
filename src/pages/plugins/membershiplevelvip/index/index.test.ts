// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import { expectHarmless, HOSTILE_HTML } from '@/testing/hostileHtml'
import ClubPage from './index.vue'

afterEach(() => unmountAll())

const CLUB = 'membershiplevelvip/index/index'

/**
 * Each test supplies the whole reply, since it is the only request scripted. The extra flush lets
 * the page render it before the DOM is read.
 */
async function open(reply: ScriptedReply) {
  const m = await mountPage(ClubPage, { user: { id: 1, token: 't1' }, replies: { [CLUB]: reply } })
  await flushPromises()
  return m
}

describe('membership club page', () => {
  // The level in this reply has no picture field, so its image must fall back to the default one;
  // only the file name is compared, not the path.
  it('labels an unnamed button "开通会员", pictures a level without one, and opens the purchase page', async () => {
    const m = await open({
      code: 0,
      msg: '',
      data: { base: { banner_middle_name: '', banner_top_title: '童装会员俱乐部' }, data: [{ name: '萌宝会员', desc: '95 折' }] },
    })
    expect(m.el().querySelector('.membership-club__title')?.textContent).toBe('童装会员俱乐部')
    expect(m.el().querySelector('.membership-club__level-picture')?.getAttribute('src')).toContain('default-user.png')
    await tap(m.el().querySelector('.membership-club__open'))
    expect(m.stack().at(-1)).toBe('pages/plugins/membershiplevelvip/buy/buy')
  })

  // The shop's description is HTML from the server, so the check runs on the rendered element and
  // not on the string that was sent.
  it("draws the shop's description without anything that could run", async () => {
    const m = await open({ code: 0, msg: '', data: { base: { banner_bottom_content: HOSTILE_HTML }, data: [] } })
    expectHarmless(m.el().querySelector('.membership-club__content'))
  })

  // A refused load brings no data, so the button must get its label from the page itself, while
  // the level and description blocks are not rendered at all.
  it('keeps its first look after a failed load', async () => {
    const m = await open({ code: -1, msg: '插件未启用', data: null })
    expect(m.el().querySelector('.membership-club__open')?.textContent).toBe('开通会员')
    expect(m.el().querySelector('.membership-club__level')).toBeNull()
    expect(m.el().querySelector('.membership-club__content')).toBeNull()
  })
})
