/*
 * Drives the search field through real DOM events and checks which events it raises for submitted
 * words and icon taps, and that its text follows the default words. The submit helper types and
 * presses Enter; the cases then compare the full list of emissions, so an extra event fails as
 * well as a missing one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWidget } from '@/components/mountWidget'
import { unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import componentSearch from './component-search.vue'

afterEach(unmountAll)

const submit = async (root: HTMLElement, words: string) => {
  const input = root.querySelector<HTMLInputElement>('.search-field__input')!
  input.value = words
  // Setting value from code fires no event, so the component learns of the words through this one.
  // It must come before Enter, or the old words would be submitted.
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await flushPromises()
}

describe('componentSearch', () => {
  // Each expected list holds one argument list per emission: [['']] is one event carrying an empty
  // text, [] is no event. Empty words are held back only when required is true.
  it.each([
    [false, '', [['']]],
    [true, '', []],
    [true, '纯棉 & 套装', [['纯棉 & 套装']]],
  ])('with required %s, submitting %j raises %j', async (required, words, events) => {
    const w = await mountWidget(componentSearch, { propIsOnEvent: true, propIsRequired: required })
    await submit(w.root(), words)
    expect(w.emitted('onsearch')).toEqual(events)
  })

  it('opens with the default words, follows them, and reports an icon tap only when asked', async () => {
    const w = await mountWidget(componentSearch, { propDefaultValue: '童装', propIcon: 'scan' })
    // The kit's icon arrives as its own code.
    await vi.waitFor(() => expect(w.root().querySelector('.van-icon-scan')).not.toBeNull())
    // The field is looked up anew at each call, so a render that replaces the element can't leave
    // a stale one in hand.
    const input = () => w.root().querySelector<HTMLInputElement>('.search-field__input')!
    expect(input().value).toBe('童装')
    await w.setProps({ propDefaultValue: '亲子' })
    expect(input().value).toBe('亲子')
    await tap(w.root().querySelector('.search-field__glass'))
    expect(w.emitted('onicon')).toEqual([])
    await w.setProps({ propIsIconOnEvent: true })
    await tap(w.root().querySelector('.search-field__glass'))
    // One emission without arguments reads as [[]], unlike the [] above, which means none.
    expect(w.emitted('onicon')).toEqual([[]])
    expect(w.root().querySelector('.van-icon-scan')).not.toBeNull()
  })
})
