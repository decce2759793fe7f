/*
 * Tests the tab bar and its swipeable pager together with the list mixin that holds the tabs. The
 * host gives each tab one row whose text is the tab's own index, so a pane's content tells which
 * tab it belongs to. Key presses and made-up touch events go in, and the selected tab, the focus
 * and the shown pane are read from the DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { TabbedLists } from '@/common/js/plugin-page'
import PluginTabs from './plugin-tabs.vue'
import tabbedList from './tabbed-list-mixin'

afterEach(() => {
  unmountAll()
  vi.restoreAllMocks()
})

const NAMES = ['全部', '待支付', '已支付', '已取消', '已关闭']

const Host = defineComponent({
  mixins: [tabbedList],
  created() {
    const tabs = NAMES.map((name, i) => ({ name, status: String(i) }))
    this.tabs = new TabbedLists(tabs, (status) => Promise.resolve({ code: 0, msg: '', data: { data: [{ status }], page_total: 1 } }))
  },
  render() {
    return h(
      PluginTabs,
      { tabs: this.tabs, onChange: this.changeTab },
      { row: ({ row }: { row: { status: string } }) => h('p', row.status) },
    )
  },
})

/**
 * Selects the starting tab through the mixin's method and waits for its list to load.
 */
async function open(at: number) {
  const m = await mountPage(Host, { route: 'pages/home/home' })
  m.page.changeTab(at)
  await flushPromises()
  return m
}

const selected = (m: Awaited<ReturnType<typeof open>>) => m.el().querySelector('[role="tab"][aria-selected="true"]')!

describe('PluginTabs', () => {
  // The arrows wrap around: left from tab 0 goes to tab 4, and right from tab 4 to tab 0.
  it.each([
    [0, 'ArrowRight', '待支付'],
    [0, 'ArrowLeft', '已关闭'],
    [4, 'ArrowRight', '全部'],
    [3, 'Home', '全部'],
    [1, 'End', '已关闭'],
  ])('from tab %i the %s key selects %s and takes the focus there', async (at, key, name) => {
    const m = await open(at)
    selected(m).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    await flushPromises()
    expect(selected(m).textContent?.trim()).toBe(name)
    expect(document.activeElement).toBe(selected(m))
    // Exactly one tab may have tabindex 0, and it must be the selected one, so the Tab key enters
    // the bar there.
    expect([...m.el().querySelectorAll('[role="tab"]')].filter((t) => t.getAttribute('tabindex') === '0')).toEqual([selected(m)])
    const pane = document.getElementById(selected(m).getAttribute('aria-controls')!)!
    expect([pane.getAttribute('aria-hidden'), pane.querySelector('p')?.textContent]).toEqual(['false', String(NAMES.indexOf(name))])
  })

  // A 390 px pager; each finger moves from x 200 over the given px in the given ms.
  it.each([
    ['a slow drag past half the width', 1, -250, 0, 2000, '已支付'],
    ['a slow drag short of half the width', 1, -150, 0, 2000, '待支付'],
    ['a quick flick', 1, -60, 0, 100, '已支付'],
    ['a drag to the right', 1, 250, 0, 2000, '全部'],
    ['a mostly vertical drag', 1, -120, 200, 100, '待支付'],
    ['a drag to the right on the first tab', 0, 300, 0, 100, '全部'],
    ['a drag to the left on the last tab', 4, -300, 0, 100, '已关闭'],
  ])('%s from tab %i leaves %s selected', async (_what, at, dx, dy, ms, name) => {
    const m = await open(at)
    const pager = m.el().querySelector<HTMLElement>('.van-tabs__content')!
    // The test DOM does no layout, so the width is set by hand. Half of it is 195 px: a slow drag
    // of 250 changes the tab, one of 150 does not.
    Object.defineProperty(pager, 'clientWidth', { value: 390 })
    let now = 1000
    // The drag's duration is set by this clock, not by real time. A flick of 60 px in 100 ms
    // changes the tab although it is far below half the width.
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    const touch = (type: string, x?: number, y?: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true })
      // A plain event has no `touches`, so the list is attached here; it is empty for touchend,
      // when no finger is left.
      Object.defineProperty(e, 'touches', { value: x === undefined ? [] : [{ clientX: x, clientY: y }] })
      pager.dispatchEvent(e)
      return e
    }
    touch('touchstart', 200, 300)
    // Moves in four equal steps: for -250 the x values are 137.5, 75, 12.5 and -50. The last event
    // is kept to see whether its default was prevented.
    const moves = [1, 2, 3, 4].map((step) => touch('touchmove', 200 + (dx * step) / 4, 300 + (dy * step) / 4))
    now += ms
    touch('touchend')
    await flushPromises()
    expect(selected(m).textContent?.trim()).toBe(name)
    // The page does not scroll under a sideways drag, and does under an upright one.
    expect(moves[3].defaultPrevented).toBe(Math.abs(dx) > Math.abs(dy))
  })
})
