/*
 * Drives the pull-down component with synthetic touch events and checks when it asks for a
 * refresh. A host component stands in for a page: it holds the two-way loading flag and records
 * each refresh event, and each gesture case mounts its own. A pull runs from touchstart through
 * stepped moves to touchend, then hands back the head's text and the last move for checking.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PullDown, { loadPullGesture } from './PullDown.vue'
import { ease } from './pull-gesture'

// The gesture's code is fetched at the first touch; here it is in from the start.
beforeAll(() => loadPullGesture())

/**
 * A plain Event gets a hand-made `touches` list: one finger, or none on touchend, when it has left
 * the screen. Without `cancelable`, preventDefault would have no effect and `defaultPrevented`
 * would stay false.
 */
function touch(el: Element, type: string, y = 0, x = 0, cancelable = true): Event {
  const ev = new Event(type, { bubbles: true, cancelable })
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(ev)
  return ev
}

function mountPull(scrollTop = 0) {
  const refreshed: number[] = []
  const Host = defineComponent({
    data: () => ({ refreshing: false }),
    render() {
      return h('div', { class: 'shell-page__scroll' }, [
        h(
          PullDown,
          {
            modelValue: this.refreshing,
            'onUpdate:modelValue': (v: boolean) => (this.refreshing = v),
            onRefresh: () => refreshed.push(Date.now()),
          },
          () => h('p', 'page'),
        ),
      ])
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // Pins the scroll offset of the host's root, so a case starts at the page's top (0) or further
  // down (200).
  Object.defineProperty(wrapper.element, 'scrollTop', { value: scrollTop, configurable: true })
  const track = wrapper.find('.shell-pull__track').element
  /** A finger from y 100 down to 100 + dy, in 10 px steps; the last move's event is returned. */
  const pull = async (dy: number) => {
    touch(track, 'touchstart', 100)
    let last: Event | undefined
    for (let d = 10; d <= dy; d += 10) last = touch(track, 'touchmove', 100 + d)
    await wrapper.vm.$nextTick()
    // Read while the finger is still down, because letting go changes the text.
    const head = wrapper.find('.shell-pull__head').text()
    touch(track, 'touchend')
    await wrapper.vm.$nextTick()
    await wrapper.vm.$nextTick()
    return { head, last }
  }
  return { wrapper, track, refreshed, pull }
}

describe('PullDown', () => {
  // Up to 50 px the page follows the finger one to one; the 30 px from 50 to 80 add 15, and the 40
  // px from 100 to 140 add only 10.
  it.each([
    [30, 30],
    [50, 50],
    [80, 65],
    [100, 75],
    [140, 85],
  ])('eases a %i px pull to %i px', (pulled, shown) => expect(ease(pulled)).toBe(shown))

  it('refreshes once when let go past the head, and holds the head until the page ends it', async () => {
    const { wrapper, refreshed, pull } = mountPull()
    const { head, last } = await pull(120)
    expect(head).toBe('释放即可刷新...')
    expect(last?.defaultPrevented).toBe(true)
    expect(refreshed).toHaveLength(1)
    expect(wrapper.find('.shell-pull__head').text()).toBe('加载中...')
    // A second pull while loading starts nothing.
    await pull(120)
    expect(refreshed).toHaveLength(1)
    ;(wrapper.vm as unknown as { refreshing: boolean }).refreshing = false
    await wrapper.vm.$nextTick()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.shell-pull__head').text()).toBe('')
    expect(wrapper.find<HTMLElement>('.shell-pull__track').element.style.transform).toBe('')
  })

  it('springs back without a refresh on a short pull, a sideways swipe or a page scrolled down', async () => {
    const short = mountPull()
    expect((await short.pull(40)).head).toBe('下拉即可刷新...')
    expect(short.refreshed).toHaveLength(0)
    expect(short.wrapper.find('.shell-pull__head').text()).toBe('')

    const scrolled = mountPull(200)
    const { head, last } = await scrolled.pull(120)
    expect(head).toBe('')
    expect(last?.defaultPrevented).toBe(false)
    expect(scrolled.refreshed).toHaveLength(0)

    const sideways = mountPull()
    touch(sideways.track, 'touchstart', 100, 0)
    // Each step goes 10 px down and 20 px across. The drop ends at the same 120 px that refreshes
    // in a straight pull, so only the sideways part holds the refresh back.
    for (let d = 10; d <= 120; d += 10) touch(sideways.track, 'touchmove', 100 + d, d * 2)
    touch(sideways.track, 'touchend')
    await sideways.wrapper.vm.$nextTick()
    expect(sideways.refreshed).toHaveLength(0)
  })
})
