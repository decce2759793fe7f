/*
 * Runs linkAction over a table of href values and compares the whole result, so the type that
 * quick_tab_event dispatches on and the trimmed value are both pinned; null means the tap opens
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { linkAction } from './safe-html'

describe('a tapped link of shown HTML', () => {
  it.each([
    ['a web address', ' https://shop.example/news ', { type: 0, value: 'https://shop.example/news' }],
    ['an app path', '/pages/goods-detail/goods-detail?id=1', { type: 1, value: '/pages/goods-detail/goods-detail?id=1' }],
    ['an app path without its slash', 'pages/user/user', { type: 1, value: 'pages/user/user' }],
    ['a script address', 'javascript:alert(1)', null],
    ['an app scheme', 'weixin://dl/pay', null],
    ['a protocol-relative address', '//evil.example/', null],
    ['an anchor', '#top', null],
    ['nothing', '', null],
  ])('opens %s as %j', (_name, href, action) => {
    expect(linkAction(href)).toEqual(action)
  })
})
