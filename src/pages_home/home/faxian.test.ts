/*
 * Mounts the feed page on a fake platform with scripted friendsList replies, then checks what it
 * asks for, shows and opens. Each test starts through open, which stacks the feed on the home page
 * and lets the first load settle before anything is asserted. Later steps call page hooks or tap
 * elements, flush promises again and read the recorded requests, the page stack, the storage or
 * the rendered element. Pages are unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/shell/lifecycle'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import type { ScriptedReply } from '@/testing/fakePlatform'
import Feed from './faxian.vue'

afterEach(unmountAll)

const session = (appToken = 'tok-1') => ({ appinfo: { appToken, wxuserinfo: { nickName: '小鱼' } } })
/**
 * An empty url makes a post without a picture. The time string names no zone, which the
 * device-zone test relies on.
 */
const post = (id: number, url = `https://img.test/${id}.png`) => ({
  id,
  member: { name: `用户${id}`, headimgurl: 'https://img.test/a.png' },
  content: `<p>动态${id}</p>`,
  created_at: '2021-03-30 14:45:56',
  url,
  status: 0,
})
/**
 * total counts the rows of this one reply, not of all pages; the tests steer paging through
 * last_page.
 */
const page = (rows: unknown[], last_page = 1): ScriptedReply => ({
  code: 200,
  msg: 'ok',
  data: { data: rows, last_page, total: rows.length },
})
const LOGIN_NEEDED: ScriptedReply = { code: 3, msg: '请先登陆', data: null }

/**
 * An array of replies is used up in order, one for each request to the endpoint.
 */
async function open(replies: ScriptedReply | ScriptedReply[], storage: Record<string, unknown> = session()) {
  const m = await mountPage(Feed, { storage, below: ['/pages/home/home'], replies: { 'apiqdr.php/friendsList': replies } })
  await flushPromises()
  return m
}
type M = Awaited<ReturnType<typeof open>>
const asked = (m: M) => m.fake.requestsTo('apiqdr.php/friendsList')
/** The feed's instance: a gated feed has the login page on top of it. */
const feed = (m: M) => m.shell.top()!.vm as unknown as M['page']
const ids = (m: M) => feed(m).list.rows.map((p: { id: number }) => p.id)

describe('feed', () => {
  it('pushes the login page once without a session, even when the reply asks for a login too', async () => {
    // Two reasons for a login meet here, the missing session and code 3, yet the stack may hold
    // the login page only once.
    const m = await open(LOGIN_NEEDED, {})
    expect(asked(m)).toHaveLength(1)
    expect(asked(m)[0].headers?.['app-token']).toBeUndefined()
    expect(m.stack()).toEqual(['pages/home/home', 'pages_home/home/faxian', 'pages_home/home/login'])
  })

  it('ends a refused session on code 3, opens the login page and reloads page 1 with the new login', async () => {
    const m = await open([LOGIN_NEEDED, page([post(1)])])
    expect(m.fake.storage.get('appinfo')).toBeFalsy()
    expect(m.stack().at(-1)).toBe('pages_home/home/login')
    // Writing the session stands in for a real login. It has to come before navigateBack, because
    // the feed reloads on return and must send tok-2.
    m.fake.storage.set('appinfo', session('tok-2').appinfo)
    await m.shell.navigateBack()
    await flushPromises()
    expect(asked(m)).toHaveLength(2)
    expect(asked(m)[1].headers?.['app-token']).toBe('tok-2')
    expect(ids(m)).toEqual([1])
  })

  it('loads page 2 once at the bottom when the last page is 2', async () => {
    const m = await open([page([post(1)], 2), page([post(2)], 2)])
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    // Page 2 was the last page, so this second call must add no request.
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    expect(asked(m).map((r) => (r.data as { page?: number }).page)).toEqual([1, 2])
    expect(asked(m)[0].data).toMatchObject({ limit: 10 })
    expect(ids(m)).toEqual([1, 2])
    expect(m.el().textContent).toContain('没有更多了')
  })

  it('stops the pull-down when the reload fails and keeps the posts', async () => {
    const m = await open([page([post(1)], 2), { errMsg: 'request:fail' }])
    // The spy is set after mounting, so only the pull-down can satisfy it.
    const stop = vi.spyOn(m.shell, 'stopPullDownRefresh')
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    expect(stop).toHaveBeenCalled()
    expect(ids(m)).toEqual([1])
    expect(m.fake.toastTitles()).toContain('请求接口失败！')
  })

  it('shows one picture for a post with a url and none without, the time in the device zone', async () => {
    const m = await open(page([post(1), post(2, '')]))
    const posts = m.el().querySelectorAll('[data-test="post"]')
    expect(posts[0].querySelectorAll('.dynamic__picture')).toHaveLength(1)
    expect(posts[1].querySelectorAll('.dynamic__picture')).toHaveLength(0)
    // Date counts months from 0, so 2 is March. Building the date from parts reads it in the
    // device zone, and dividing by 1000 gives seconds.
    expect(m.page.list.rows[0].publishTime).toBe(new Date(2021, 2, 30, 14, 45, 56).getTime() / 1000)
    expect(posts[0].querySelector('.dynamic__time')!.textContent).toBe('2021-03-30 14:45')
  })

  it('previews the tapped picture without leaving the feed', async () => {
    const m = await open(page([post(1)]))
    await tap(m.el().querySelector('.dynamic__cell'))
    expect(m.fake.previews[0]).toMatchObject({ urls: ['https://img.test/1.png'], current: 0 })
    expect(m.stack().at(-1)).toBe('pages_home/home/faxian')
  })

  it.each([
    ['the camera icon', '.appheader__menu'],
    ['the floating 发布 entry', '.life-fab__main'],
  ])('opens the post form from %s', async (_n, selector) => {
    const m = await open(page([]))
    await tap(m.el().querySelector(selector))
    // The floating entry takes two taps, the main button and then its entry; the camera icon takes
    // one.
    if (selector === '.life-fab__main') await tap(m.el().querySelector('.life-fab__entry'))
    expect(m.stack().at(-1)).toBe('pages_home/home/faxian/addFriends')
  })
})
