/*
 * Mounts the grid with generated icons and checks the split into rows of five, the tile colours,
 * and that navigation starts from the tile. An empty list must leave no root element at all.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountWidget } from '@/components/mountWidget'
import { unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import componentIconNav from './component-icon-nav.vue'

afterEach(unmountAll)

const icon = (i: number, extra: Record<string, unknown> = {}) => ({
  name: `图标${i}`,
  images_url: `https://img.test/i${i}.png`,
  event_type: 1,
  event_value: '/pages/article-category/article-category',
  ...extra,
})

describe('icon grid', () => {
  // Five icons must fill one row without an empty second one, and 11 split into 5, 5 and 1, so the
  // last row holds the remainder.
  it.each([
    [7, [5, 2]],
    [5, [5]],
    [11, [5, 5, 1]],
  ])('draws %i icons in rows of %j', async (n, rows) => {
    const w = await mountWidget(componentIconNav, { propData: Array.from({ length: n }, (_, i) => icon(i)) })
    expect([...w.root().querySelectorAll('.icon-nav__row')].map((r) => r.querySelectorAll('.icon-nav__item').length)).toEqual(rows)
  })

  it('colours each tile with its own colour, white when it has none', async () => {
    const w = await mountWidget(componentIconNav, { propData: [icon(1, { bg_color: '#ffeedd' }), icon(2)] })
    const tiles = [...w.root().querySelectorAll<HTMLElement>('.icon-nav__tile')].map((t) => t.style.background)
    expect(tiles).toEqual(['#ffeedd', '#fff'])
  })

  it('follows the link only from the tile, not from the caption', async () => {
    const w = await mountWidget(componentIconNav, { propData: [icon(1)] })
    // The caption is tapped first, while the stack still holds just the starting page; a length of
    // 1 therefore proves that nothing was pushed.
    await tap(w.root().querySelector('.icon-nav__name'))
    expect(w.stack()).toHaveLength(1)
    await tap(w.root().querySelector('.icon-nav__tile'))
    expect(w.stack().at(-1)).toBe('pages/article-category/article-category')
  })

  it('draws nothing for an empty list', async () => {
    const w = await mountWidget(componentIconNav, { propData: [] })
    expect(w.root()).toBeNull()
  })
})
