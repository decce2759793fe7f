/*
 * Checks how code files and style sheets are fetched before a module is imported: retries after a
 * failure, the pace of fetches made ahead of use, sheets that arrive switched off, and the
 * time-out. Scripts are driven through a stubbed `fetch`, sheets through captured link elements
 * whose load event the test sends itself. The code under test keeps its lists of arrived, pending
 * and sleeping files for the whole run, so the tests use file names of their own; a reused name
 * could count as already arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { aheadOfUse, preloadCode, wakeSheetsFetchedAhead } from './code-fetch'
import { networkTimeout } from './timeouts'

// Each script that arrives adds a modulepreload link to the head, so these are removed along with
// the stubs.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  document.head.querySelectorAll('link').forEach((l) => l.remove())
})

/**
 * A new Response for each call, since a body can be read only once.
 */
const ok = () => Promise.resolve(new Response('export {}', { status: 200 }))
/**
 * `fetch` rejects with a TypeError when no reply comes, unlike a 503, which resolves.
 */
const dropped = () => Promise.reject(new TypeError('Failed to fetch'))

/** The links the code adds to the page, kept from the test DOM (which cannot load style sheets). */
function captureLinks() {
  const links: HTMLLinkElement[] = []
  // The link is never inserted, so its load event comes only from `arrive`.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(el: T) => {
    links.push(el as unknown as HTMLLinkElement)
    return el
  })
  // Scripts add their modulepreload links through the same `appendChild`, so `rel` tells the
  // sheets apart.
  const sheets = (name: string) => links.filter((l) => l.rel === 'stylesheet' && l.href.endsWith(name))
  return { sheets, arrive: (name: string) => sheets(name).forEach((l) => l.dispatchEvent(new Event('load'))) }
}

describe('preloadCode', () => {
  it('imports nothing while a file fails, and fetches that file afresh on the next try', async () => {
    // The mock counts the current call too: page-a is call 1, page-b call 2 and dropped, and
    // page-b on the second try is call 3 and succeeds.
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

  it('starts the files of code fetched ahead one per task, and those asked for in earnest all at once', async () => {
    const fetchFile = vi.fn(ok)
    vi.stubGlobal('fetch', fetchFile)
    const files = (tag: string) => ['a', 'b', 'c'].map((n) => `assets/${tag}-${n}.js`)
    const ahead = aheadOfUse(() => preloadCode(() => Promise.resolve('ahead'), files('turns')))
    // The first file starts synchronously, while `aheadOfUse` still has its flag set.
    expect(fetchFile).toHaveBeenCalledTimes(1)
    // This timer is queued after the one that starts the second file and before the one for the
    // third, so exactly two have started when it fires.
    await new Promise((r) => setTimeout(r))
    expect(fetchFile).toHaveBeenCalledTimes(2)
    await expect(ahead).resolves.toBe('ahead')
    expect(fetchFile).toHaveBeenCalledTimes(3)

    const earnest = preloadCode(() => Promise.resolve('earnest'), files('tap'))
    // The three files above plus three more, all started before `preloadCode` returns.
    expect(fetchFile).toHaveBeenCalledTimes(6)
    await expect(earnest).resolves.toBe('earnest')
  })

  it('counts an answer that is not the file (a server error) as a failure', async () => {
    // A 503 still resolves `fetch`, so the failure must come from the check of `res.ok`, whose
    // error carries the status.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('oops', { status: 503 })))
    const importModule = vi.fn(() => Promise.resolve('module'))
    await expect(preloadCode(importModule, ['assets/page-c.js'])).rejects.toThrow(/503/)
    expect(importModule).not.toHaveBeenCalled()
  })
})

describe('style sheets of code fetched ahead of use', () => {
  it('arrive switched off, and apply when an import asks for them in earnest, without a second fetch', async () => {
    vi.stubGlobal('fetch', ok)
    const { sheets, arrive } = captureLinks()
    const importModule = vi.fn(() => Promise.resolve('module'))
    const prefetched = aheadOfUse(() => preloadCode(importModule, ['assets/ahead-a.js', 'assets/ahead-a.css']))
    // The script takes the first turn, so the sheet's link appears only a task later.
    await vi.waitFor(() => expect(sheets('ahead-a.css')).toHaveLength(1))
    arrive('ahead-a.css')
    await expect(prefetched).resolves.toBe('module')
    expect(sheets('ahead-a.css').map((l) => l.media)).toEqual(['print'])

    await expect(preloadCode(importModule, ['assets/ahead-a.js', 'assets/ahead-a.css'])).resolves.toBe('module')
    // One entry means the same link was switched from print to all and no second one was made.
    expect(sheets('ahead-a.css').map((l) => l.media)).toEqual(['all'])
  })

  it('applies a sheet asked for in earnest while it is still on its way ahead of use', async () => {
    const { sheets, arrive } = captureLinks()
    const importModule = vi.fn(() => Promise.resolve('module'))
    const prefetched = aheadOfUse(() => preloadCode(importModule, ['assets/ahead-b.css']))
    // The link already exists but has not loaded: this call wakes it and then waits on the same
    // pending promise, so the one load event below settles both.
    const opened = preloadCode(importModule, ['assets/ahead-b.css'])
    expect(sheets('ahead-b.css').map((l) => l.media)).toEqual(['all'])
    arrive('ahead-b.css')
    await Promise.all([prefetched, opened])
    expect(importModule).toHaveBeenCalledTimes(2)
  })

  it('loads a sheet asked for in earnest switched on', async () => {
    const { sheets, arrive } = captureLinks()
    const opened = preloadCode(() => Promise.resolve('module'), ['assets/earnest.css'])
    // Not fetched ahead, so the code sets no media on the link and it applies as soon as it loads.
    expect(sheets('earnest.css').map((l) => l.media)).toEqual([''])
    arrive('earnest.css')
    await expect(opened).resolves.toBe('module')
  })
})

it('switches every sheet fetched ahead on when a page fetched ahead opens', async () => {
  vi.stubGlobal('fetch', ok)
  const links: HTMLLinkElement[] = []
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(el: T) => {
    links.push(el as unknown as HTMLLinkElement)
    return el
  })
  void aheadOfUse(() => preloadCode(() => Promise.resolve(), ['assets/ahead-c.css', 'assets/ahead-d.css']))
  // The second sheet starts in a later task, so both links must be waited for before waking them.
  await vi.waitFor(() => expect(links.map((l) => l.media)).toEqual(['print', 'print']))
  // No load event was sent: waking works on the links themselves, whether or not the sheets have
  // arrived.
  wakeSheetsFetchedAhead()
  expect(links.map((l) => l.media)).toEqual(['all', 'all'])
})

it.each(['stalled.js', 'stalled.css'])(
  'gives up %s once it has not arrived within the network time-out, and fetches it afresh on the next try',
  async (name) => {
    // Must come before `preloadCode`, which sets its time-out timer at once.
    vi.useFakeTimers()
    // A download that never ends, as a held request does; a script's fetch ends only when aborted.
    const fetchFile = vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    vi.stubGlobal('fetch', fetchFile)
    const { sheets } = captureLinks()
    // A script's try is a `fetch` call, a sheet's try is a new link; failed links stay in the
    // captured list, so both count up.
    const tries = () => (name.endsWith('.js') ? fetchFile.mock.calls.length : sheets(name).length)
    const importModule = vi.fn(() => Promise.resolve('module'))
    let outcome = ''
    preloadCode(importModule, [`assets/${name}`]).then(
      () => (outcome = 'imported'),
      () => (outcome = 'failed'),
    )
    // With a request time-out of 40000 ms this stops at 39999, where the file must still be
    // pending; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(networkTimeout.request - 1)
    expect(outcome).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBe('failed')
    expect(importModule).not.toHaveBeenCalled()
    // The failed file has left the pending list, so this starts a new download at once instead of
    // joining the old one.
    void preloadCode(importModule, [`assets/${name}`]).catch(() => undefined)
    expect(tries()).toBe(2)
  },
)
