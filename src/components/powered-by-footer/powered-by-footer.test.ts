/*
 * Mounts the footer and compares its whole text, so any extra wording fails the test as well.
 */
import { afterEach, expect, it } from 'vitest'
import { unmountAll } from '@/testing/mountPage'
import { mountWidget } from '../mountWidget'
import PoweredByFooter from './powered-by-footer.vue'

afterEach(unmountAll)

it('shows the footer line', async () => {
  const w = await mountWidget(PoweredByFooter)
  expect(w.root().textContent).toBe('Powered by Lumora')
})
