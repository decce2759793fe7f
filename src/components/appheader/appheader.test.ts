/*
 * Mounts the header widget on a page stack set up by each test, taps its back arrow or right-hand
 * area, and checks the resulting stack, the emitted events or the layout. Where a test is about
 * going back, the pages given as `below` decide the outcome: with some, the top page is left; with
 * none, the target replaces the stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { unmountAll } from '@/testing/mountPage'
import { mountWidget } from '../mountWidget'
import Appheader from './appheader.vue'

afterEach(unmountAll)

const tap = async (root: HTMLElement, selector: string, times = 1) => {
  // The clicks are fired in one go and pending work is awaited only afterwards, so a second tap
  // arrives before the first one's promises have settled.
  for (let i = 0; i < times; i++) (root.querySelector(selector) as HTMLButtonElement).click()
  await flushPromises()
}

describe('appheader', () => {
  it('shows its title between the back arrow and the right-hand area', async () => {
    const w = await mountWidget(Appheader, { title: '发现', rimg: 'camera' })
    expect(w.root().querySelector('.appheader__title')!.textContent).toBe('发现')
    expect(w.root().querySelector('.appheader__back .van-icon-arrow-left')).not.toBeNull()
    expect(w.root().querySelector('.appheader__menu .van-icon-photograph')).not.toBeNull()
  })

  it('goes back one page when there is a page below, even twice tapped', async () => {
    const w = await mountWidget(Appheader, {}, { route: 'pages_home/home/login', below: ['/pages/home/home', '/pages_home/home/mine'] })
    await tap(w.root(), '.appheader__back', 2)
    // Three pages were open; had both taps counted, only pages/home/home would be left.
    expect(w.stack()).toEqual(['pages/home/home', 'pages_home/home/mine'])
  })

  // Both `home` and an empty target lead to the home page, and a path opens the same page with or
  // without its leading slash.
  it.each([
    ['home', 'pages/home/home'],
    ['', 'pages/home/home'],
    ['/pages_rczp/home/index', 'pages_rczp/home/index'],
    ['pages_fc/home/index', 'pages_fc/home/index'],
  ])('opens its back target "%s" alone when nothing is below', async (backurl, expected) => {
    const w = await mountWidget(Appheader, { backurl }, { route: 'pages_home/home/login' })
    await tap(w.root(), '.appheader__back')
    expect(w.stack()).toEqual([expected])
  })

  it.each(['', 'camera'])('emits clickmenuright with the tap for rimg "%s"', async (rimg) => {
    const w = await mountWidget(Appheader, { rimg })
    // Without a picture name the area holds no icon, yet it still takes the tap.
    expect(w.root().querySelectorAll('.appheader__menu .van-icon')).toHaveLength(rimg ? 1 : 0)
    await tap(w.root(), '.appheader__menu')
    expect(w.emitted('clickmenuright')).toHaveLength(1)
    expect(w.emitted('clickmenuright')[0][0]).toBeInstanceOf(Event)
  })

  it.each([
    ['fixed', true],
    ['relative', false],
  ])('keeps a %s bar over the page with room below it: %s', async (postion, fixed) => {
    const w = await mountWidget(Appheader, { postion }, { prepare: (f) => (f.deviceInfo.statusBarHeight = 24) })
    expect(w.root().classList.contains('appheader--fixed')).toBe(fixed)
    expect(!!w.root().querySelector('.appheader__spacer')).toBe(fixed)
    expect((w.root().querySelector('.appheader__bar') as HTMLElement).style.paddingTop).toBe('24px')
  })
})
