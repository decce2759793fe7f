/*
 * Mounts the carousel through mountWidget with two fixed slides and reads the result from the DOM
 * and the page stack. The cases cover the height per size name, the slides and their dots, the
 * link behind a slide, and the missing root when no entries are given.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountWidget } from '@/components/mountWidget'
import { unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import componentBanner from './component-banner.vue'

afterEach(unmountAll)

const slides = [
  { images_url: 'https://img.test/b1.png', event_type: 1, event_value: '/pages/design/design?id=1' },
  { images_url: 'https://img.test/b2.png', event_type: 1, event_value: '' },
]

describe('banner carousel', () => {
  it.each([
    [undefined, 'default', 320],
    ['mini', 'mini', 200],
    ['max', 'max', 420],
    ['huge', 'default', 320],
  ])('with propSize %s is %s high (%i rpx)', async (propSize, size, rpx) => {
    // The undefined row leaves propSize out of the props altogether, so it checks the component's
    // own default; "huge" checks that an unknown name falls back to the same 320.
    const w = await mountWidget(componentBanner, propSize ? { propData: slides, propSize } : { propData: slides })
    expect(w.root().dataset.size).toBe(size)
    expect((w.root().querySelector('.banner__swipe') as HTMLElement).getAttribute('style')).toContain(`calc(${rpx} * var(--rpx))`)
  })

  it('shows one slide per entry without page dots, and a slide follows its link', async () => {
    const w = await mountWidget(componentBanner, { propData: slides })
    expect(w.root().querySelectorAll('.banner__slide img')).toHaveLength(2)
    expect(w.root().querySelector('.van-swipe__indicators')).toBeNull()
    // The first slide is the one with a link. The stack lists routes, so the leading slash and
    // ?id=1 are gone.
    await tap(w.root().querySelector('.banner__slide'))
    expect(w.stack().at(-1)).toBe('pages/design/design')
  })

  it('shows one dot per slide when a page asks for dots', async () => {
    const w = await mountWidget(componentBanner, { propData: slides, propDots: true })
    expect(w.root().querySelectorAll('.van-swipe__indicator')).toHaveLength(2)
  })

  it('draws nothing without entries', async () => {
    const w = await mountWidget(componentBanner, {})
    expect(w.root()).toBeNull()
  })
})
