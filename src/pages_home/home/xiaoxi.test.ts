/*
 * Checks that the message centre draws its fixed categories, each without messages, and makes no
 * request with or without a session.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll } from '@/testing/mountPage'
import Messages, { MESSAGE_CATEGORIES } from './xiaoxi.vue'

afterEach(unmountAll)

describe('message centre', () => {
  it.each([
    ['with a session', { appinfo: { appToken: 't', wxuserinfo: {} } }],
    ['without one', {}],
  ])('shows the nine categories with no request %s, icons joined by one slash', async (_n, storage) => {
    const m = await mountPage(Messages, { storage, globalData: { static_app_url: 'https://life.test/static/' } })
    const rows = [...m.el().querySelectorAll('[data-test="message-row"]')]
    expect(rows.map((r) => r.querySelector('.life-messages__name')!.textContent)).toEqual(MESSAGE_CATEGORIES)
    expect(rows.every((r) => r.textContent!.includes('暂无消息'))).toBe(true)
    // Icons are numbered from 1 by position, so reordering the categories also changes their
    // pictures. The base already ends in a slash, and the page must not add another.
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual(
      MESSAGE_CATEGORIES.map((_c, i) => `https://life.test/static/static/app/images/xx/${i + 1}.png`),
    )
    expect(m.fake.requests).toHaveLength(0)
  })
})
