/*
 * Opens the web page with different url parameters and checks whether it shows a frame, the error
 * text or neither.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll } from '@/testing/mountPage'
import WebPage from './webview.vue'

afterEach(unmountAll)

const GUIDE = 'https://guide.test/a?b=1&c=2'

describe('local-life web page', () => {
  it.each([
    ['a whole address with "?" and "&"', encodeURIComponent(GUIDE), GUIDE, false],
    ['a javascript: address', encodeURIComponent('javascript:alert(1)'), null, true],
    ['a broken escape', '%E0%A4%A', null, true],
    ['no address', undefined, null, false],
  ])('loads %s', async (_n, url, shown, refused) => {
    const m = await mountPage(WebPage, { query: url === undefined ? {} : { url } })
    const frame = m.el().querySelector('iframe')
    expect(frame?.getAttribute('src') ?? null).toBe(shown)
    if (frame) expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(m.el().textContent?.includes('链接地址有误')).toBe(refused)
  })
})
