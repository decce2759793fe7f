/*
 * Checks the icon grid in two ways: navigationTarget is called directly to see which address an
 * entry leads to, and the mounted grid is tapped to see what the page stack does. Entries that
 * yield no target must leave the stack as it was.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountWidget } from '@/components/mountWidget'
import { unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import componentIconNavView, { navigationTarget } from './component-icon-nav-view.vue'

afterEach(unmountAll)

const item = (url: string, url_type: number | string, extra: Record<string, unknown> = {}) => ({
  name: '入口',
  image: 'https://img.test/i.png',
  bg_color: '',
  url,
  url_type,
  ...extra,
})

describe('local-life icon grid', () => {
  // Type 1 means a page of the app and gains a leading slash if it lacks one; type 0 means a web
  // address, which is wrapped in the webview page. Without encoding, the & in a?b=1&c=2 would end
  // the url parameter early and c=2 would be lost.
  it.each([
    ['a page of the app', item('/pages_fc/home/index', 1), '/pages_fc/home/index'],
    ['a page given as the text "1"', item('pages_es/home/index', '1'), '/pages_es/home/index'],
    [
      'a web address, encoded whole',
      item('https://guide.test/a?b=1&c=2', 0),
      '/pages_home/home/webview?url=https%3A%2F%2Fguide.test%2Fa%3Fb%3D1%26c%3D2',
    ],
    ['a javascript: address', item('javascript:alert(1)', 0), null],
    ['a javascript: address as a page', item('javascript:alert(1)', 1), null],
    ['a web address as a page', item('https://evil.test/x', 1), null],
    ['an empty address', item('', 0), null],
  ])('leads %s to %s', (_n, entry, target) => {
    expect(navigationTarget(entry)).toBe(target)
  })

  it('draws five to a row with the picture and name, white behind a picture without colour', async () => {
    const w = await mountWidget(componentIconNavView, {
      propData: Array.from({ length: 6 }, (_, i) => item('/pages_fc/home/index', 1, { name: `入口${i}` })),
    })
    expect([...w.root().querySelectorAll('.icon-nav__row')].map((r) => r.children.length)).toEqual([5, 1])
    expect(w.root().querySelector('.icon-nav__picture')!.getAttribute('src')).toBe('https://img.test/i.png')
    expect(w.root().querySelector<HTMLElement>('.icon-nav__tile')!.style.background).toBe('#fff')
  })

  it('shows nothing for an empty list', async () => {
    const w = await mountWidget(componentIconNavView, { propData: [] })
    // The optional calls accept both a null root and a root node that has no querySelector, such
    // as a comment.
    expect(w.root()?.querySelector?.('.icon-nav__item') ?? null).toBeNull()
  })

  it('pushes the page of a tile once for two taps in one instant, and ignores a javascript: tile', async () => {
    const w = await mountWidget(componentIconNavView, { propData: [item('/pages_fc/home/index', 1), item('javascript:alert(1)', 0)] })
    const [page, bad] = w.root().querySelectorAll<HTMLElement>('.icon-nav__tile')
    // The first click is not awaited, so the second tap comes before the first navigation can
    // finish; one pushed page shows that the repeat was dropped.
    page.click()
    await tap(page)
    expect(w.stack()).toEqual(['pages/home/home', 'pages_fc/home/index'])
    await tap(bad)
    expect(w.stack()).toHaveLength(2)
  })
})
