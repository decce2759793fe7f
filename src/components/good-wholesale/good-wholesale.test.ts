/*
 * Opens the wholesale rules popup and checks the drawn rules, the default title and the close
 * event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll } from '@/testing/mountPage'
import { mountWidget } from '@/components/mountWidget'
import goodWholesale from './good-wholesale.vue'

afterEach(unmountAll)

/**
 * One value is a text and the other a number, and both must be drawn alike. The full msg has an
 * extra 享, which shows that the line is built from the three parts in arr.
 */
const rules = [
  { msg: '满3件享9.5折', arr: { msg: '满', val: '3', unit: '件 9.5折' } },
  { msg: '满10件享9折', arr: { msg: '满', val: 10, unit: '件 9折' } },
]

describe('goodWholesale', () => {
  it('lists each rule with its value emphasised under the default title, and closes from the mask', async () => {
    const w = await mountWidget(goodWholesale, { wholesale_data: rules, show: true })
    const panel = document.querySelector('.good-wholesale__panel')!
    expect(panel.querySelector('.good-wholesale__title')!.textContent).toBe('起批量')
    expect([...panel.querySelectorAll('.good-wholesale__rule')].map((r) => r.textContent!.trim())).toEqual(['满3件 9.5折', '满10件 9折'])
    expect([...panel.querySelectorAll('em')].map((e) => e.textContent)).toEqual(['3', '10'])
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    // The click goes to the overlay in the document, and the event is expected at once, with no
    // waiting.
    expect(w.emitted('close')).toHaveLength(1)
  })
})
