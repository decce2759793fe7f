/*
 * Checks the login prompt page in its two states, the invitation with the shop logo and the view
 * with the user's name and avatar. Storage or a user given to `open` decides the state a test
 * starts in, and the last test changes it through the store while the page is mounted. The picture
 * checks follow the fallbacks from a configured image to the bundled one, with load failures made
 * by dispatching `error` on the image.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { globalData } from '@/globalData'
import ownAvatar from '@/static/images/avatar.svg'
import AuthorIndex from './index.vue'

const ownLogo = '/static/website_logo.jpg'

afterEach(() => unmountAll())

const LOGO = 'https://shop.example/logo.png'
/**
 * Tells two empty settings apart: no argument gives a cached value without `config`, while an
 * empty string gives a `config` whose logo is blank. Both must end at our own logo.
 */
const config = (square?: string) => ({ cache_config_info_key: square === undefined ? {} : { config: { home_site_logo_square: square } } })

async function open(more: MountPageOptions = {}) {
  const m = await mountPage(AuthorIndex, { below: ['/pages/user/user'], ...more })
  await flushPromises()
  return m
}
type M = Awaited<ReturnType<typeof open>>
/**
 * Gives undefined when the picture is not drawn and null when it has no `src`, so a comparison
 * with a path fails in either case.
 */
const src = (m: M, test: string) => m.el().querySelector(`[data-test="${test}"]`)?.getAttribute('src')
const link = (m: M, text: string) => [...m.el().querySelectorAll('.author-page button')].find((b) => b.textContent!.trim() === text)

describe('login prompt page', () => {
  it('clears the title on load', async () => {
    const m = await open()
    expect(m.el().querySelector('.shell-navbar__title')!.textContent).toBe('')
  })

  // Being logged in takes both a non-empty login key and a user record; each case lacks one or
  // both, and the page must still show the invitation.
  it.each([
    ['no login key', { cache_shop_user_info_key: { nickname: '小鹿妈妈' } }],
    ['an empty login key', { cache_user_login_key: '', cache_shop_user_info_key: { nickname: '小鹿妈妈' } }],
    ['no user record', { cache_user_login_key: 'tok-1' }],
  ])('invites to log in with %s', async (_, storage) => {
    const m = await open({ storage })
    expect(m.el().textContent).toContain('确认登录授权，为您提供更优质的服务')
    expect(m.el().querySelector('[data-test="avatar"]')).toBeNull()
  })

  it.each([
    ['the configured logo', config(LOGO), LOGO],
    ['our logo without the setting', config(''), ownLogo],
    ['our logo without a config', config(), ownLogo],
  ])('shows %s', async (_, storage, logo) => {
    const m = await open({ storage })
    expect(src(m, 'logo')).toBe(logo)
  })

  it('falls back to our logo when the configured one does not load', async () => {
    const m = await open({ storage: config(LOGO) })
    m.el().querySelector('[data-test="logo"]')!.dispatchEvent(new Event('error'))
    await flushPromises()
    expect(src(m, 'logo')).toBe(ownLogo)
  })

  it.each([
    ['已有账号？立即登录', 'pages/plugins/login/login'],
    ['还没账号？注册账号', 'pages/plugins/login/reg/reg'],
  ])('%s replaces the page by %s', async (text, route) => {
    const m = await open()
    await tap(link(m, text))
    await flushPromises()
    // The user page stays below and the prompt is gone from the stack, so going back from login
    // does not land on the prompt again.
    expect(m.stack()).toEqual(['pages/user/user', route])
  })

  it('shows the user, the theme picture without an avatar, and our own when that fails', async () => {
    // The empty avatar leads through both fallbacks in turn: first the theme's `errorImage.jpg`,
    // then, once that reports an error, the bundled avatar.
    const m = await open({ user: { id: 1, token: 'tok-1', nickname: '小鹿妈妈', avatar: '' } })
    expect(m.el().textContent).toContain('小鹿妈妈')
    expect(m.el().querySelector('.author-page button')).toBeNull()
    expect(src(m, 'avatar')).toBe(String(globalData.static_url) + 'errorImage.jpg')
    m.el().querySelector('[data-test="avatar"]')!.dispatchEvent(new Event('error'))
    await flushPromises()
    expect(src(m, 'avatar')).toBe(ownAvatar)
  })

  it('follows the store when the user logs in and out while it is open', async () => {
    const m = await open()
    await m.store.dispatch('shopUserInfoAction', { id: 1, nickname: '小鹿妈妈', avatar: 'https://img.example/me.png' })
    await m.store.dispatch('loginKeyAction', 'tok-1')
    await flushPromises()
    expect(src(m, 'avatar')).toBe('https://img.example/me.png')
    // Emptying the key alone is enough to log out. The user record is still in the store, yet the
    // logo of the invitation comes back.
    await m.store.dispatch('loginKeyAction', '')
    await flushPromises()
    expect(src(m, 'logo')).toBeTruthy()
  })
})
