/*
 * Checks the events the field hands to its page and when its clear button shows. Input is
 * simulated with DOM events on the inner input, and the results are read from the emitted events
 * or from the rendered elements.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { unmountAll } from '@/testing/mountPage'
import { mountWidget } from '../mountWidget'
import SearchField from './search-field.vue'

afterEach(unmountAll)

const input = (root: HTMLElement) => root.querySelector('.search-field__input') as HTMLInputElement

describe('search field', () => {
  it('hands typed words and the search key to the page', async () => {
    const w = await mountWidget(SearchField, { modelValue: '' })
    input(w.root()).value = '卫衣'
    input(w.root()).dispatchEvent(new Event('input'))
    input(w.root()).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(w.emitted('update:modelValue')).toEqual([['卫衣']])
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('a tap on a readonly box reaches the page once and raises no keyboard', async () => {
    let taps = 0
    const w = await mountWidget(SearchField, { readonly: true, onClick: () => taps++ })
    input(w.root()).click()
    w.root().click()
    await flushPromises()
    // One tap on the inner input and one on the box around it make 2; a tap counted both on the
    // input and again while bubbling would give more.
    expect(taps).toBe(2)
    input(w.root()).focus()
    // Even a direct `focus()` call must not make the readonly input the active element.
    expect(w.root().ownerDocument.activeElement).not.toBe(input(w.root()))
  })

  // The button needs both words and an unfocused input, so the same words show it in the second
  // case and hide it in the third.
  it.each([
    ['', false, false],
    ['裙子', false, true],
    ['裙子', true, false],
  ])('with words "%s" and the keyboard up: %s, shows the clear button: %s', async (words, focused, shown) => {
    const w = await mountWidget(SearchField, { modelValue: words, clearable: true })
    if (focused) input(w.root()).dispatchEvent(new Event('focus'))
    await flushPromises()
    expect(!!w.root().querySelector('.search-field__clear')).toBe(shown)
  })

  it('the clear button empties the words', async () => {
    const w = await mountWidget(SearchField, { modelValue: '裙子', clearable: true })
    ;(w.root().querySelector('.search-field__clear') as HTMLElement).click()
    // Clearing is reported as an empty text; the page holds the words and has to pass the new
    // value back.
    expect(w.emitted('update:modelValue')).toEqual([['']])
  })
})
