/*
 * Mounts the personalised-ads page on fake storage and checks that its switch follows the stored
 * checkedstatus value and writes it back. Each test seeds the storage before the page mounts, then
 * reads the switch through its ARIA state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import Individuation from './individuationrec.vue'

afterEach(unmountAll)

const switchOf = (el: HTMLElement) => el.querySelector('[role="switch"]') as HTMLElement
const isOn = (el: HTMLElement) => switchOf(el).getAttribute('aria-checked') === 'true'

describe('personalised ads', () => {
  it.each([
    ['on after the user tab stored true', { checkedstatus: true }, true],
    ['off after the user turned it off', { checkedstatus: false }, false],
    ['off when nothing is stored', {}, false],
  ])('shows the switch %s', async (_name, storage, on) => {
    const m = await mountPage(Individuation, { storage })
    expect(m.el().textContent).toContain('个性化广告')
    expect(m.el().textContent).toContain('开启后，将根据个人偏爱提升广告体验')
    expect(isOn(m.el())).toBe(on)
  })

  it('stores the value the user sets, in either direction, and sends nothing', async () => {
    const m = await mountPage(Individuation, { storage: { checkedstatus: true } })
    switchOf(m.el()).click()
    await flushPromises()
    expect(isOn(m.el())).toBe(false)
    // Both the drawn state and the stored value are checked, so a switch that moves without saving
    // fails here.
    expect(m.fake.storage.get('checkedstatus')).toBe(false)
    switchOf(m.el()).click()
    await flushPromises()
    expect(isOn(m.el())).toBe(true)
    expect(m.fake.storage.get('checkedstatus')).toBe(true)
    expect(m.fake.requests).toEqual([])
  })

  it('reads a broken stored value as off', async () => {
    // The string is not valid JSON and goes straight into the fake's raw data, so the page has to
    // survive a value it can't parse.
    const m = await mountPage(Individuation, { prepare: (fake) => fake.storageData.set('checkedstatus', '{broken') })
    expect(isOn(m.el())).toBe(false)
  })
})
