/*
 * Mounts the sign-in page against scripted server replies and checks what it draws, sends, shares
 * and opens. open() mounts it with a user, a query and replies keyed by route, waits for pending
 * promises and returns a handle. lines, button and actions read the DOM through that handle, while
 * its fake holds the recorded requests, shares and dialogs. The detail reply is consumed on
 * opening, so replies must be given to open() before any tap can use them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import SigninPage from './index-detail.vue'

afterEach(unmountAll)

const DETAIL = 'signin/index/detail'
const COMING = 'signin/index/coming'
/**
 * Code 0 marks an accepted reply; the refusals further down use -1, -10 and -400.
 */
const ok = (data: unknown) => ({ code: 0, msg: '', data })
const BASE = { is_user_menu: 1, is_team: 1, is_share: 1, is_team_show_coming_user: 1 }
/**
 * The code belongs to user 5, while open() signs in user 9 by default, so a test sees the page as
 * a stranger unless it passes another user.
 */
const code = (extra: Record<string, unknown> = {}) => ({ id: 7, user_id: 5, right_images: '/code.png', right_images_url: '', ...extra })
/**
 * extra is spread last and replaces whole keys, not single fields: a test that passes
 * user_signin_data must give both integral and total. The defaults mean no points today, 4 earlier
 * sign-ins, and a team with 2 today out of 9.
 */
const detail = (extra: Record<string, unknown> = {}) =>
  ok({ base: BASE, data: code(), user_signin_data: { integral: 0, total: 4 }, team_signin_data: { day: 2, total: 9 }, ...extra })

type Opts = { user?: Record<string, unknown> | null; query?: Record<string, string>; replies?: Record<string, unknown> }
/**
 * A default fills in only for undefined, so user: null stays null and mounts the page without a
 * user, while leaving user out gives user 9.
 */
async function open({ user = { id: 9, token: 't9' }, query = { id: '7' }, replies = {} }: Opts = {}) {
  const m = await mountPage(SigninPage, {
    ...(user ? { user } : {}),
    query,
    globalData: { application_url: 'https://shop.example/h5/#/', application_title: 'Lumora', application_describe: '童装' },
    prepare: (f) => {
      f.shareProviders = ['weixin']
      f.actionSheetAnswers = [0]
    },
    replies: { [DETAIL]: [detail()], ...replies } as never,
  })
  await flushPromises()
  return m
}
type M = Awaited<ReturnType<typeof open>>
/**
 * Runs of whitespace become one space, so line breaks in the template cannot upset the
 * comparisons.
 */
const lines = (m: M) => [...m.el().querySelectorAll('.signin-box__line')].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
const button = (m: M) => m.el().querySelector<HTMLButtonElement>('.signin-box__button')!
const actions = (m: M) => [...m.el().querySelectorAll('.signin-box__action')].map((e) => e.textContent!.trim())

describe('sign-in page', () => {
  // Each row holds a name, the user, overrides for the detail reply, the lines wanted and the
  // buttons wanted. The owner row gives the id as the text '5' against the number 5 in user_id, so
  // the two must match across types. Being the owner adds the team line and takes away the 组队
  // button.
  it.each([
    ['no user', null, {}, ['登录签到获得积分奖励'], ['分享']],
    [
      'a user signed in today 5/12',
      { id: 9, token: 't9' },
      { user_signin_data: { integral: 5, total: 12 } },
      ['今日已签到，获得5积分，共12次', '请明日继续签到，更多积分奖励'],
      ['组队', '分享'],
    ],
    [
      'the owner (id as text)',
      { id: '5', token: 't5' },
      {},
      ['立即签到获得积分奖励', '今日2人签到，共9人 详情 >>', '分享获得更多奖励'],
      ['分享'],
    ],
    ['another user with is_team', { id: 9, token: 't9' }, {}, ['立即签到获得积分奖励'], ['组队', '分享']],
    [
      'a reply without user_signin_data',
      { id: 9, token: 't9' },
      { user_signin_data: undefined },
      ['立即签到获得积分奖励'],
      ['组队', '分享'],
    ],
  ])('draws the sign-in box for %s', async (_, user, extra, want, buttons) => {
    const m = await open({ user, replies: { [DETAIL]: [detail(extra)] } })
    expect(lines(m)).toEqual(want)
    expect(actions(m)).toEqual(buttons)
  })

  // The reply carries only the reward, 3. The total of 5 is the 4 from the detail plus this
  // sign-in, so the page has to do that sum itself.
  it('adds a reward of 3 to 0 of 4, shows the popup and greys the button', async () => {
    const m = await open({ replies: { [DETAIL]: [detail()], [COMING]: [ok(3)] } })
    await tap(button(m))
    expect(m.fake.requestsTo(COMING).map((r) => r.data)).toEqual([expect.objectContaining({ id: '7' })])
    expect(lines(m)[0]).toBe('今日已签到，获得3积分，共5次')
    expect(m.el().querySelector('.signin-success__text')!.textContent).toBe('获得3积分')
    expect(button(m).disabled).toBe(true)
    await tap(m.el().querySelector('.signin-success__close'))
    expect(m.el().querySelector('.signin-success')).toBeNull()
  })

  it('sends one sign-in for two taps in one instant and counts the owner in once', async () => {
    let settle: (v: unknown) => void = () => undefined
    // The sign-in reply is a promise that the test settles by hand, which keeps the first request
    // pending while the second tap lands.
    const m = await open({
      user: { id: 5, token: 't5' },
      replies: { [DETAIL]: [detail()], [COMING]: () => new Promise((r) => (settle = r)) },
    })
    // Both clicks run in one turn with no await between them, so Vue has not yet redrawn the
    // button as disabled. The page must therefore block the second tap by state it sets at once.
    button(m).click()
    button(m).click()
    await flushPromises()
    expect(button(m).disabled).toBe(true)
    settle(ok(3))
    await flushPromises()
    expect(m.fake.requestsTo(COMING)).toHaveLength(1)
    // The team line moves to index 2 because a signed-in user gets two lines above it. Its counts
    // go from 2 to 3 today and from 9 to 10 in total, once for this one sign-in.
    expect(lines(m)[2]).toContain('今日3人签到，共10人')
  })

  // Today's integral of 5 is what greys the button in the first half. In the second half the
  // missing id stops the detail request as well as the sign-in.
  it('sends nothing from a grey button, and nothing at all without an id', async () => {
    const done = await open({ replies: { [DETAIL]: [detail({ user_signin_data: { integral: 5, total: 12 } })] } })
    await tap(button(done))
    expect(done.fake.requestsTo(COMING)).toHaveLength(0)
    const blank = await open({ query: {}, user: null })
    expect(blank.fake.requestsTo(DETAIL)).toHaveLength(0)
    expect(lines(blank)).toEqual(['登录签到获得积分奖励'])
    await tap(button(blank))
    expect(blank.fake.requestsTo(COMING)).toHaveLength(0)
  })

  // The refusal text says the user has signed in today, yet the code is -1, so the page must go by
  // the code: no popup, no new total, and a button that still works.
  it('keeps the page as it was when the sign-in is refused', async () => {
    const m = await open({ replies: { [DETAIL]: [detail()], [COMING]: [{ code: -1, msg: '今日已签到', data: null }] } })
    await tap(button(m))
    expect(lines(m)).toEqual(['立即签到获得积分奖励'])
    expect(button(m).disabled).toBe(false)
    expect(m.el().querySelector('.signin-success')).toBeNull()
  })

  // The id decodes to 7&x=1 and has to be encoded again in the shared path; left raw, its & would
  // start a second parameter named x. Without a user the referrer falls back to 0.
  it('gives share records with user id 0 and encoded values', async () => {
    const m = await open({
      user: null,
      query: { id: '7%26x%3D1' },
      replies: { [DETAIL]: [detail({ data: code({ id: '7&x=1', seo_title: '' }) })] },
    })
    // The two share functions are component options rather than instance methods, so they are
    // taken from $options and called with the page as this.
    const o = m.page.$options as { shareToChat: () => unknown; shareToTimeline: () => unknown }
    expect(o.shareToChat.call(m.page)).toEqual(
      expect.objectContaining({ path: '/pages/plugins/signin/index-detail/index-detail?id=7%26x%3D1&referrer=0' }),
    )
    expect(o.shareToTimeline.call(m.page)).toEqual(
      expect.objectContaining({ query: 'id=7%26x%3D1&referrer=0', imageUrl: '/code.png', title: expect.stringMatching(/^签到-/) }),
    )
  })

  // The link is application_url, which already ends in a slash, followed by the page path without
  // its leading one. The referrer is 9, the id of the default user.
  it('shares the code with its encoded id, the sharing user and the default texts', async () => {
    const m = await open({ query: { id: '7%26x%3D1' }, replies: { [DETAIL]: [detail({ data: code({ id: '7&x=1', right_images: '' }) })] } })
    await tap(m.el().querySelector('.signin-box__action--share'))
    expect(m.fake.shares[0]).toMatchObject({
      title: '签到 - Lumora',
      summary: '签到获得积分奖励 - 童装',
      href: 'https://shop.example/h5/#/pages/plugins/signin/index-detail/index-detail?id=7%26x%3D1&referrer=9',
    })
  })

  it('opens only app pages from the picture', async () => {
    const page = await open({ replies: { [DETAIL]: [detail({ data: code({ right_images_url: '/pages/goods-search/goods-search' }) })] } })
    await tap(page.el().querySelector('.signin-page__picture'))
    expect(page.stack().at(-1)).toBe('pages/goods-search/goods-search')
    // A full web address must neither push a page, so the stack stays at 1, nor be opened outside
    // the app. The ?? [] covers a fake that has recorded no opened address.
    const outside = await open({ replies: { [DETAIL]: [detail({ data: code({ right_images_url: 'https://shop.evil.example/x' }) })] } })
    await tap(outside.el().querySelector('.signin-page__picture'))
    expect(outside.stack()).toHaveLength(1)
    expect(outside.fake.openedUrls ?? []).toEqual([])
  })

  // The page does not check for a user before sending: the request goes out and the -400 answer
  // brings up the dialog. The button has to be free again afterwards so that the user can retry.
  it('leaves the login to the server: a -400 opens the login dialog', async () => {
    const m = await open({ user: null, replies: { [DETAIL]: [detail()], [COMING]: [{ code: -400, msg: '请先登录', data: null }] } })
    await tap(button(m))
    expect(m.fake.requestsTo(COMING)).toHaveLength(1)
    expect(m.fake.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '请先登录' })
    expect(button(m).disabled).toBe(false)
  })

  it('shows the message on -10', async () => {
    const m = await open({ replies: { [DETAIL]: [{ code: -10, msg: '签到码已停用', data: null }] } })
    expect(m.el().querySelector('.empty-data__text')!.textContent).toBe('签到码已停用')
  })
})
