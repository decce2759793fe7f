/*
 * Mounts the quantity buttons with a count of 2 and checks that minus and plus are drawn, in that
 * order, as plain `i` elements carrying only the font's classes.
 */
import { afterEach, expect, it } from 'vitest'
import { mountWidget } from '@/components/mountWidget'
import { unmountAll } from '@/testing/mountPage'
import QuantityButtons from '../detail/components/QuantityButtons.vue'

afterEach(unmountAll)

it("draws the store's icons as the kit's font glyphs, with no badge of the kit around them", async () => {
  const w = await mountWidget(QuantityButtons, { count: 2 })
  const icons = [...w.root().querySelectorAll('i')]
  expect(icons.map((i) => i.className)).toEqual(['van-icon van-icon-minus', 'van-icon van-icon-plus'])
})
