import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadCode } from './code-fetch'

afterEach(() => {
  vi.unstubAllGlobals()
  document.head.querySelectorAll('link').forEach((l) => l.remove())
})

const ok = () => Promise.resolve(new Response('export {}', { status: 200 }))
const dropped = () => Promise.reject(new TypeError('Failed to fetch'))

describe('preloadCode', () => {
  it('imports nothing while a file fails, and fetches that file afresh on the next try', async () => {
    const fetchFile = vi.fn((url: string) => (url.endsWith('page-b.js') && fetchFile.mock.calls.length <= 2 ? dropped() : ok()))
    vi.stubGlobal('fetch', fetchFile)
    const importModule = vi.fn(() => Promise.resolve('module'))
    await expect(preloadCode(importModule, ['assets/page-a.js', 'assets/page-b.js'])).rejects.toThrow()
    // The browser would remember a failed import for good: it must not have been asked.
    expect(importModule).not.toHaveBeenCalled()
    await expect(preloadCode(importModule, ['assets/page-a.js', 'assets/page-b.js'])).resolves.toBe('module')
    // The file that arrived the first time is not fetched again; the failed one is.
    expect(fetchFile.mock.calls.map(([u]) => String(u).replace(location.origin, ''))).toEqual([
      '/assets/page-a.js',
      '/assets/page-b.js',
      '/assets/page-b.js',
    ])
  })

  it('counts an answer that is not the file (a server error) as a failure', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('oops', { status: 503 })))
    const importModule = vi.fn(() => Promise.resolve('module'))
    await expect(preloadCode(importModule, ['assets/page-c.js'])).rejects.toThrow(/503/)
    expect(importModule).not.toHaveBeenCalled()
  })
})
