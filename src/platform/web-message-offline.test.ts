/*
 * Runs the platform's toast with its dynamically loaded module failing, and follows the message
 * box in the document from first text to disappearance.
 */
import { describe, expect, it, vi } from 'vitest'

// The kit's toast code cannot be fetched (the first message of a visit, offline).
vi.mock('./web-toast', () => {
  // Vitest hoists the mock above the imports, so it is in place before the platform loads.
  throw new TypeError('Failed to fetch dynamically imported module')
})

import { createWebPlatform } from './web'

describe('a message while the toast code cannot be fetched', () => {
  it('is still shown, for its duration, and a later message replaces it', async () => {
    const ui = createWebPlatform().ui
    // Looked up afresh on each poll, since a hidden box counts as none.
    const box = () => [...document.querySelectorAll<HTMLElement>('.lm-loading--message')].find((el) => !el.hidden)
    ui.toast({ title: '网络异常，请检查网络重试！', duration: 300 })
    await vi.waitFor(() => expect(box()?.textContent).toBe('网络异常，请检查网络重试！'))
    ui.toast({ title: '请先选购商品', duration: 300 })
    await vi.waitFor(() => expect(box()?.textContent).toBe('请先选购商品'))
    await vi.waitFor(() => expect(box()).toBeUndefined(), { timeout: 2000 })
  })
})
