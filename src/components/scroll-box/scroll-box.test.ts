/*
 * Checks when the box reports its lower end and when it writes its scroll position. Both are
 * driven through methods called on the component instance, with the element's measurements
 * replaced by getters so that each case picks its own sizes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import scrollBox from './scroll-box.vue'

function sized(scrollHeight: number, clientHeight: number) {
  const w = mount(scrollBox, { slots: { default: '<p>row</p>' } })
  const el = w.element as HTMLElement
  // Own properties on the element shadow the read-only ones it inherits. They are set after
  // mounting, so they apply to later checks only.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight })
  return w
}

describe('scrollBox', () => {
  it('tells once that a short list already shows its end, not again until it grows', async () => {
    const w = sized(300, 500)
    ;(w.vm as InstanceType<typeof scrollBox>).checkLower()
    ;(w.vm as InstanceType<typeof scrollBox>).checkLower()
    expect(w.emitted('lower')).toHaveLength(1)
  })

  it('stays quiet for a list that fills the box', () => {
    const w = sized(2000, 500)
    ;(w.vm as InstanceType<typeof scrollBox>).checkLower()
    expect(w.emitted('lower')).toBeUndefined()
  })

  it('puts a scrolled box back at the top and leaves one that never moved alone', async () => {
    const w = sized(2000, 500)
    const el = w.element as HTMLElement
    let offset = 0
    const written: number[] = []
    Object.defineProperty(el, 'scrollTop', {
      configurable: true,
      get: () => offset,
      set: (v: number) => void written.push((offset = v)),
    })
    const box = w.vm as InstanceType<typeof scrollBox>
    box.toTop()
    // Changes the offset without going through the setter, so `written` records only what the box
    // itself sets.
    offset = 640
    await w.trigger('scroll')
    box.toTop()
    box.toTop()
    // Of the three calls only the second writes: the first comes before any scroll, the third
    // after the box is back at 0.
    expect(written).toEqual([0])
  })
})
