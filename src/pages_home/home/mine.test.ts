/*
 * Checks the profile page with and without a session: what it shows, how it leads to the login,
 * and what deleting the account or logging out does to storage and stack. Timeouts are faked in
 * open, so each test has to advance the clock before the page's delayed work appears. Modal
 * answers are queued ahead of the tap that asks for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import type { ScriptedReply } from '@/testing/fakePlatform'
import Mine from './mine.vue'

const STATIC = 'http://life.test/static/'

afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

/**
 * A phone login has a token but no name or picture; the token alone makes it count as logged in.
 */
const phoneSession = { appinfo: { appToken: 'tok-1', wxuserinfo: {} } }

async function open(storage: Record<string, unknown> = {}, replies: Record<string, ScriptedReply> = {}, answers: boolean[] = []) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const m = await mountPage(Mine, {
    storage,
    replies,
    below: ['/pages/home/home'],
    globalData: { static_app_url: STATIC },
    prepare: (f) => f.modalAnswers.push(...answers),
  })
  // Fires the timeouts due within 100 ms, which would never run by themselves on the fake clock.
  await vi.advanceTimersByTimeAsync(100)
  return m
}

function row(el: HTMLElement, label: string): HTMLButtonElement {
  // Matches part of the text. A missing label gives undefined in spite of the assertion, so the
  // failure shows up in the code that uses the row.
  return [...el.querySelectorAll('button')].find((b) => b.textContent?.includes(label))!
}

describe('profile', () => {
  it('shows a phone session with an empty name and the default avatar', async () => {
    const m = await open(phoneSession)
    expect(m.el().textContent).toContain('这人很懒, 没有签名!')
    expect(m.el().textContent).not.toContain('登录/注册')
    expect(m.el().querySelector('.life-mine__avatar')!.getAttribute('src')).toBe(STATIC + 'static/app/noavatar.jpg')
  })

  it('shows the new session when it is shown again after the login', async () => {
    const m = await open()
    await tap(row(m.el(), '登录/注册'))
    // Stored before going back, since the profile reads the session when it is shown again.
    m.fake.storage.set('appinfo', phoneSession.appinfo)
    await m.shell.navigateBack()
    await vi.advanceTimersByTimeAsync(100)
    expect(m.el().textContent).toContain('这人很懒, 没有签名!')
  })

  it('offers the login page without a session', async () => {
    const m = await open()
    await tap(row(m.el(), '登录/注册'))
    expect(m.stack().at(-1)).toBe('pages_home/home/login')
  })

  // The columns are the modal answer, the server reply, the requests expected, the token left and
  // whether the profile still shows a login.
  it.each([
    ['closed', [false], undefined, 0, 'tok-1', true],
    ['done', [true], { code: 200, msg: 'ok', data: null }, 1, '', false],
    ['refused', [true], { code: 0, msg: '账号不存在', data: null }, 1, 'tok-1', true],
  ])('account deletion %s', async (_n, answers, answer, sent, token, loggedIn) => {
    const m = await open(phoneSession, answer ? { 'apiqdr.php/unsubscribe': answer as ScriptedReply } : {}, answers as boolean[])
    await tap(row(m.el(), '注销账户'))
    await vi.advanceTimersByTimeAsync(0)
    expect(m.fake.modals[0].content).toContain('你确定要注销吗')
    expect(m.fake.requestsTo('apiqdr.php/unsubscribe')).toHaveLength(sent)
    const stored = m.fake.storage.get('appinfo') as { appToken?: string } | ''
    // After a deletion the storage may hold an empty string or an object without a token; both
    // come down to an empty string here.
    expect((stored && stored.appToken) || '').toBe(token)
    expect(m.el().textContent?.includes('登录/注册')).toBe(!loggedIn)
    if (answer?.code === 0) expect(m.fake.toastTitles()).toContain('账号不存在')
    if (answer?.code === 200) expect(m.fake.toastTitles()).toContain('注销成功！')
  })

  it('logs out without a session too and opens the news home over the profile', async () => {
    const m = await open()
    await tap(row(m.el(), '退出登陆'))
    expect(m.fake.toastTitles()).toContain('退出登陆！')
    // The news home is pushed rather than returned to, so it appears at both ends of the stack.
    expect(m.stack()).toEqual(['pages/home/home', 'pages_home/home/mine', 'pages/home/home'])
  })
})
