/*
 * Mounts the popup with a slot and checks its classes, its events and its first frames. The page
 * owns the open state: a mask tap only emits onclose, and the popup hides when propShow changes.
 * The tests therefore look at is-shown and at the emitted events separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { unmountAll } from '@/testing/mountPage'
import { mountWidget } from '../mountWidget'
import ComponentPopup from './component-popup.vue'

afterEach(unmountAll)

const content = () => h('p', { class: 'pay-list' }, '选择支付方式')
const mask = (root: HTMLElement) => root.querySelector('.component-popup__mask') as HTMLElement
const panel = (root: HTMLElement) => root.querySelector('.component-popup__panel') as HTMLElement

describe('componentPopup', () => {
  it('shows the page content and slides from the bottom by default', async () => {
    const w = await mountWidget(ComponentPopup, { propShow: true }, { slot: content })
    expect(w.root().classList.contains('is-shown')).toBe(true)
    expect(panel(w.root()).classList.contains('is-bottom')).toBe(true)
    expect(panel(w.root()).textContent).toBe('选择支付方式')
  })

  it('emits onclose on a mask tap and stays open while the page ignores it', async () => {
    const w = await mountWidget(ComponentPopup, { propShow: true }, { slot: content })
    // Two taps give two events, so the popup neither closes itself nor blocks after the first tap.
    mask(w.root()).click()
    mask(w.root()).click()
    expect(w.emitted('onclose')).toHaveLength(2)
    expect(w.root().classList.contains('is-shown')).toBe(true)
  })

  it('hides when the page sets propShow to false, and a hidden mask emits nothing', async () => {
    const w = await mountWidget(ComponentPopup, { propShow: true }, { slot: content })
    await w.setProps({ propShow: false })
    expect(w.root().classList.contains('is-shown')).toBe(false)
    expect(panel(w.root()).getAttribute('aria-hidden')).toBe('true')
    mask(w.root()).click()
    // The click is sent straight to the mask element, which is still in the DOM while hidden, so
    // the component itself has to drop it.
    expect(w.emitted('onclose')).toHaveLength(0)
  })

  it('mounted already shown with propAppear, draws itself hidden first and then slides in', async () => {
    const frames: Array<() => void> = []
    // Frames are collected instead of run, which lets the test step through them one by one.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    try {
      const w = await mountWidget(ComponentPopup, { propShow: true, propAppear: true }, { slot: content })
      expect(w.root().classList.contains('is-shown')).toBe(false)
      // One frame is not enough: the popup stays hidden after the first callback and opens in the
      // second, so the hidden state gets a frame of its own for the slide to start from.
      frames.shift()!()
      await nextTick()
      expect(w.root().classList.contains('is-shown')).toBe(false)
      frames.shift()!()
      await nextTick()
      expect(w.root().classList.contains('is-shown')).toBe(true)
      expect(panel(w.root()).getAttribute('aria-hidden')).toBeNull()
    } finally {
      // Runs even when an expectation fails; otherwise later tests would keep a
      // requestAnimationFrame whose callbacks are never called.
      vi.unstubAllGlobals()
    }
  })

  // "middle" is not a known position and falls back to the bottom.
  it.each([
    ['top', 'is-top'],
    ['left', 'is-left'],
    ['right', 'is-right'],
    ['middle', 'is-bottom'],
  ])('places the panel for propPosition %s', async (propPosition, cls) => {
    const w = await mountWidget(ComponentPopup, { propShow: true, propPosition })
    expect(panel(w.root()).classList.contains(cls)).toBe(true)
  })

  it('carries the extra class and the tab-bar variant', async () => {
    const w = await mountWidget(ComponentPopup, { propShow: true, propClassname: 'pay-box', propIsBar: true })
    expect(w.root().classList.contains('pay-box')).toBe(true)
    expect(w.root().classList.contains('is-bar')).toBe(true)
  })

  it('keeps the page from scrolling under the mask only with propDisablescroll', async () => {
    // The event must be cancelable, since preventDefault has no effect on one that is not and
    // defaultPrevented would stay false in both cases. The function reads w, which is declared
    // below it, so it may be called only after the mount.
    const move = () => {
      const e = new Event('touchmove', { cancelable: true })
      w.root().querySelector('.component-popup__mask')!.dispatchEvent(e)
      return e.defaultPrevented
    }
    const w = await mountWidget(ComponentPopup, { propShow: true })
    expect(move()).toBe(false)
    await w.setProps({ propDisablescroll: true })
    expect(move()).toBe(true)
  })
})
