/*
 * Drives AfterPaint by hand: the fake platform's paint hook is replaced with a queue, so the test
 * decides when a paint happens, then compares the drawn text with what `layoutPending` reports.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { layoutPending } from '@/platform/layout-work'
import { installFakePlatform } from '@/testing/fakePlatform'
import AfterPaint from './after-paint'

describe('AfterPaint', () => {
  let unmount = () => {}
  afterEach(() => unmount())

  function held(after: number) {
    const fake = installFakePlatform()
    const paints: Array<() => void> = []
    fake.ui.afterPaint = (work) => void paints.push(work)
    const w = mount(AfterPaint, { props: { after }, slots: { default: () => h('p', 'goods') } })
    unmount = () => w.unmount()
    // The queue is emptied before its work runs, so a wait queued by that work belongs to the next
    // paint: with `after` 2 the first call draws nothing.
    return { w, paint: () => paints.splice(0).forEach((work) => work()) }
  }

  it('counts as layout still to come until its slot is drawn', async () => {
    const { w, paint } = held(2)
    expect(layoutPending()).toBe(true)
    paint()
    await nextTick()
    expect(w.text()).toBe('')
    expect(layoutPending()).toBe(true)
    paint()
    await nextTick()
    expect(w.text()).toBe('goods')
    expect(layoutPending()).toBe(false)
  })

  it('stops counting when it goes before it was drawn', () => {
    const { w } = held(1)
    w.unmount()
    expect(layoutPending()).toBe(false)
  })
})
