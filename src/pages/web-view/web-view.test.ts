// @vitest-environment jsdom
// (jsdom keeps frames blank quietly; happy-dom reports each one it does not load.)
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { request_base_url } from '@/common/js/request'
import { settings } from '@/settings'
import WebView from './web-view.vue'

afterEach(unmountAll)

const USER = { id: 3, token: 'tk3', user_name_view: 'lumora' }
const shop = request_base_url
const outside = 'https://help.example.org'

/**
 * The address is encoded because the page decodes its `url` parameter. Null leaves the parameter
 * out altogether, which is a different case from a bad address.
 */
async function open(address: string | null, user?: Record<string, unknown>) {
  const query: Record<string, string> = address === null ? {} : { url: encodeURIComponent(address) }
  const m = await mountPage(WebView, { query, user })
  const frame = m.el().querySelector('iframe')
  // `src` and `title` are snapshots taken at opening. A title that changes after the frame has
  // loaded must be read from the shell again.
  return { m, src: frame?.getAttribute('src') ?? null, title: m.shell.top()!.title }
}

describe('web view', () => {
  it('shows the address in a frame and keeps the registry title', async () => {
    const { src, title, m } = await open(`${outside}/page?a=1`)
    expect(src).toBe(`${outside}/page?a=1`)
    expect(title).toBe('加载中...')
    expect(m.page.backAction).toBe(false)
  })

  it.each([
    ['the host of an outside page', `${outside}/page?a=1`, 'help.example.org'],
    ['the chat title for a chat address', `${shop}/chat/index`, '客服中心'],
  ])('leaves "加载中..." once the frame has loaded, for %s', async (_name, address, title) => {
    const { m } = await open(address)
    // The load event is fired by hand, so the title change does not depend on the test environment
    // fetching the address.
    m.el().querySelector('iframe')!.dispatchEvent(new Event('load'))
    await flushPromises()
    expect(m.shell.top()!.title).toBe(title)
  })

  it('titles a chat address "客服中心" and fills in the token of the logged-in user', async () => {
    const { src, title, m } = await open(`${shop}/chat/index?token={token}`, USER)
    expect(title).toBe('客服中心')
    expect(src).toBe(`${shop}/chat/index?token=tk3`)
    expect(m.page.backAction).toBe(true)
  })

  // Lower-case `{token}` is the trigger. Once it is present, other spellings are replaced as well:
  // `{token}` and `{Token}` both become tk3, while `{TOKEN}` alone stays. The origin is decided
  // separately, so an outside page keeps its placeholder.
  it.each([
    ['upper case only stays', `${shop}/p?t={TOKEN}`, `${shop}/p?t={TOKEN}`],
    ['every case is replaced once lower case is there', `${shop}/p?t={token}&u={Token}`, `${shop}/p?t=tk3&u=tk3`],
    ['the web site origin gets it too', `${settings.webSiteUrl}/h5/?t={token}`, `${settings.webSiteUrl}/h5/?t=tk3`],
    ['an outside origin never gets it', `${outside}/p?t={token}`, `${outside}/p?t={token}`],
  ])('token placeholder: %s', async (_name, address, shown) => {
    expect((await open(address, USER)).src).toBe(shown)
  })

  // Null means the attribute is missing altogether. The look-alike begins with the shop host but
  // continues with another domain, so comparing by prefix would wrongly leave it without a
  // sandbox.
  it.each([
    ['the shop server', `${shop}/p`, null],
    ['the web site', `${settings.webSiteUrl}/h5/`, null],
    ['an outside page', `${outside}/p`, 'allow-scripts allow-forms allow-popups'],
    [
      'a look-alike of the shop host',
      `${new URL(shop).protocol}//${new URL(shop).hostname}.evil.example/p`,
      'allow-scripts allow-forms allow-popups',
    ],
  ])('frames %s with sandbox %s', async (_name, address, sandbox) => {
    const { m } = await open(address, USER)
    expect(m.el().querySelector('iframe')!.getAttribute('sandbox')).toBe(sandbox)
  })

  it('keeps the placeholder without a logged-in user', async () => {
    expect((await open(`${shop}/p?t={token}`)).src).toBe(`${shop}/p?t={token}`)
  })

  // A refusal shows in two ways: no frame is drawn and the error text appears. The app path fails
  // as well, since it is not a web address.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['an app path', '/pages/user/user'],
  ])('refuses %s', async (_name, address) => {
    const { src, m } = await open(address, USER)
    expect(src).toBeNull()
    expect(m.el().textContent).toContain('链接地址有误')
  })

  it('shows nothing to open for an address that cannot be decoded, and does nothing without one', async () => {
    // `%ZZ` is no valid escape, so `decodeURIComponent` throws on it; the page has to end with an
    // empty address instead of failing to mount.
    const broken = await mountPage(WebView, { query: { url: '%E4%ZZ' } })
    expect(broken.el().querySelector('iframe')).toBeNull()
    expect(broken.page.web_url).toBe('')
    unmountAll()
    const { src, m } = await open(null)
    expect(src).toBeNull()
    // Without a parameter the page stays quiet; the error text belongs to addresses that were
    // given and refused.
    expect(m.el().textContent).not.toContain('链接地址有误')
  })
})
