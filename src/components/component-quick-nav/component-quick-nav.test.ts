/*
 * Mounts the floating quick navigation with a configuration record in storage and checks when it
 * shows, how its list opens and closes, what a tapped entry does and how far the button sits from
 * the bottom. The cases build a record with config, hand it to mountNav and read the result from
 * the document. The list exists there only after a click on the button, so the cases that need it
 * click, await flushPromises and then query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AppUtils from '@/app/AppUtils'
import { unmountAll } from '@/testing/mountPage'
import { mountWidget } from '../mountWidget'
import ComponentQuickNav, { bottomDistance } from './component-quick-nav.vue'

afterEach(unmountAll)

/**
 * The name also makes the picture address, which the src check relies on: '首页' gives a path ending
 * in /首页.png. The type may be a number or a text, as the cases feed both.
 */
const navItem = (name: string, event_type: number | string, event_value: string) => ({
  name,
  bg_color: '#ff9900',
  images_url: `https://shop.example/${name}.png`,
  event_type,
  event_value,
})

/**
 * Without a list the quick_nav key is left out altogether. An empty list is truthy, so config(1,
 * []) keeps the key, and the two calls make different records.
 */
function config(status: number | string, quick_nav?: unknown[]) {
  return { status: 1, config: { home_navigation_main_quick_status: status }, ...(quick_nav ? { quick_nav } : {}) }
}

/**
 * The first type is a number and the second a text, so the dispatch case can tell whether '4' is
 * converted.
 */
const ENTRIES = [navItem('首页', 1, '/pages/index/index'), navItem('客服', '4', '13800000000')]

async function mountNav(record: unknown, props: Record<string, unknown> = {}) {
  return mountWidget(ComponentQuickNav, props, { storage: { cache_config_info_key: record } })
}

describe('componentQuickNav', () => {
  // The last row stores an empty text instead of an object, so the widget has to cope with a
  // record that has no fields.
  it.each([
    ['the switch on and no entries', config(1, [])],
    ['the switch on and no quick_nav', config(1)],
    ['entries and the switch off', config(0, ENTRIES)],
    ['no configuration record', ''],
  ])('shows nothing with %s', async (_name, record) => {
    const w = await mountNav(record)
    expect(w.el().querySelector('.quick-nav')).toBeNull()
  })

  it('opens the list of entries from the floating button, in the record order', async () => {
    const w = await mountNav(config(1, ENTRIES))
    ;(w.el().querySelector('.quick-nav__button') as HTMLElement).click()
    // Vue renders after the click handler has returned, so the entries can't be found before this
    // wait.
    await flushPromises()
    const texts = [...w.el().querySelectorAll('.quick-nav__text')].map((e) => e.textContent)
    expect(texts).toEqual(['首页', '客服'])
    const first = w.el().querySelector('.quick-nav__text') as HTMLElement
    // A DOM may give the colour back as written or in rgb() form; either one passes.
    expect(first.style.color).toMatch(/#fff|rgb\(255, 255, 255\)/)
    expect(w.el().querySelector('.quick-nav__picture')!.getAttribute('src')).toBe('https://shop.example/首页.png')
  })

  it('dispatches a tapped entry with its type read as a whole number and closes', async () => {
    // The spy replaces the real dispatch, so the tap is recorded and no event is carried out.
    const dispatch = vi.spyOn(AppUtils, 'quick_tab_event').mockResolvedValue(undefined)
    const w = await mountNav(config(1, ENTRIES))
    ;(w.el().querySelector('.quick-nav__button') as HTMLElement).click()
    await flushPromises()
    ;(w.el().querySelectorAll('.quick-nav__item')[1] as HTMLElement).click()
    await flushPromises()
    // The matcher does not take '4' for 4, so this fails unless the type was converted; the value
    // must stay text.
    expect(dispatch).toHaveBeenCalledWith({ type: 4, value: '13800000000' })
    expect(w.el().querySelector('.quick-nav__list')).toBeNull()
  })

  it('opens the page of an entry whose type is the text "1"', async () => {
    const w = await mountNav(config(1, [navItem('错误页', '1', '/pages/error/index')]))
    ;(w.el().querySelector('.quick-nav__button') as HTMLElement).click()
    await flushPromises()
    ;(w.el().querySelector('.quick-nav__item') as HTMLElement).click()
    await flushPromises()
    expect(w.stack()).toEqual(['pages/home/home', 'pages/error/index'])
  })

  it('closes when the mask is tapped', async () => {
    const w = await mountNav(config(1, ENTRIES))
    ;(w.el().querySelector('.quick-nav__button') as HTMLElement).click()
    await flushPromises()
    ;(w.el().querySelector('.quick-nav__mask') as HTMLElement).click()
    await flushPromises()
    expect(w.el().querySelector('.quick-nav__list')).toBeNull()
  })

  it('follows the configuration record as it changes', async () => {
    // It mounts with the switch off, so the block found at the end can come only from the later
    // store change, not from the first render.
    const w = await mountNav(config(0, ENTRIES))
    await w.store.dispatch('configInfoAction', config(1, ENTRIES))
    await flushPromises()
    expect(w.el().querySelector('.quick-nav')).not.toBeNull()
  })

  // The number 0 and the empty text give 200 like a missing prop, while the text '0' gives 120, as
  // unreadable text does.
  it.each([
    [undefined, 200],
    [0, 200],
    ['', 200],
    [280, 280],
    ['280', 280],
    ['0', 120],
    ['abc', 120],
  ])('puts the button %s from the bottom at %i px', async (bottom_prop, px) => {
    // The function is called without the component's prop default, so 0 stands in for undefined
    // here; the mount below leaves the prop out instead. Both ways must agree on the distance.
    expect(bottomDistance(bottom_prop === undefined ? 0 : bottom_prop)).toBe(px)
    const w = await mountNav(config(1, ENTRIES), bottom_prop === undefined ? {} : { bottom_prop })
    expect((w.el().querySelector('.quick-nav__fab') as HTMLElement).style.bottom).toBe(`${px}px`)
  })
})
