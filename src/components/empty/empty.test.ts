/*
 * Mounts the empty-state block with different props and reads the picture address and the classes
 * on its root. Each case mounts its own widget, and unmounting after each keeps them apart.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll } from '@/testing/mountPage'
import { mountWidget } from '../mountWidget'
import Empty from './empty.vue'

afterEach(unmountAll)

describe('empty', () => {
  it('shows the theme picture emptyData.png over the whole window by default', async () => {
    const w = await mountWidget(Empty, {}, { globalData: { static_url: 'https://shop.example/static/app/mirel/' } })
    // The expected address is static_url followed directly by the file name, so the base has to
    // end in a slash.
    expect(w.root().querySelector('img')!.getAttribute('src')).toBe('https://shop.example/static/app/mirel/emptyData.png')
    expect(w.root().classList.contains('is-absolute')).toBe(false)
  })

  it('shows an empty grey block for a picture key it does not know', async () => {
    const w = await mountWidget(Empty, { src: 'nothing' })
    // The missing picture must not take the block with it: the root keeps its class.
    expect(w.root().querySelector('img')).toBeNull()
    expect(w.root().classList.contains('empty-state')).toBe(true)
  })

  it('lies over its container instead of the window when is_absolute is set', async () => {
    const w = await mountWidget(Empty, { is_absolute: true })
    expect(w.root().classList.contains('is-absolute')).toBe(true)
  })
})
