// Every import of code on demand (pages, popups, the editor, the map) goes through here: the
// build hands each dynamic import's files to `preloadCode` (scripts/code-fetch.ts).
//
// A browser remembers a module whose fetch failed for the rest of the page's life: importing it
// again fails at once, even with the network back, and so does every module that imports it. So
// each file is first fetched as plain data; the module is imported only once all of its files
// have arrived. A failed fetch leaves nothing behind, and the next try fetches afresh.

import { networkTimeout } from './timeouts'

/**
 * A file is given up after as long as any other network call: one whose download stalled would
 * otherwise hold every later try, which waits for the same file, for good.
 */
const FILE_TIMEOUT_MS = networkTimeout.request

/** Files known to be in the browser: fetched here, or loaded with the page itself. */
const arrived = new Set<string>()
const fetching = new Map<string, Promise<void>>()
let pageFilesRead = false

// Code fetched ahead of use (while the screen is idle) brings its style sheets switched off: a new
// sheet makes the browser restyle the whole document, a long task on a full page of goods. Each is
// switched on when an import that needs it is asked for in earnest (the page or popup opening).
let ahead = false
const asleep = new Map<string, HTMLLinkElement>()

/** Runs `work`, whose imports start at once, as code fetched ahead of use. */
export function aheadOfUse<T>(work: () => T): T {
  const was = ahead
  ahead = true
  try {
    return work()
  } finally {
    ahead = was
  }
}

function wake(href: string): void {
  const link = asleep.get(href)
  if (!link) return
  asleep.delete(href)
  link.media = 'all'
}

/** Switches on every sheet fetched ahead: a page whose code came ahead is opening. */
export function wakeSheetsFetchedAhead(): void {
  for (const href of [...asleep.keys()]) wake(href)
}

function readPageFiles(): void {
  if (pageFilesRead || typeof document === 'undefined') return
  pageFilesRead = true
  for (const el of Array.from(document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]'))) arrived.add(el.src)
  for (const el of Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"][href], link[rel="stylesheet"][href]')))
    arrived.add(el.href)
}

function fetchScript(href: string): Promise<void> {
  const pending = fetching.get(href)
  if (pending) return pending
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), FILE_TIMEOUT_MS)
  const p = fetch(href, { credentials: 'same-origin', signal: abort.signal })
    .then(async (res) => {
      if (!res.ok) throw new TypeError(`Failed to fetch ${href}: ${res.status}`)
      // Read to the end, so the whole file is in the HTTP cache for the import.
      await res.arrayBuffer()
      arrived.add(href)
      // The module itself now comes from the cache; the link lets the browser parse it meanwhile.
      const link = document.createElement('link')
      link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = href
      document.head.appendChild(link)
    })
    .finally(() => {
      clearTimeout(timer)
      fetching.delete(href)
    })
  fetching.set(href, p)
  return p
}

function loadStyle(href: string, quiet: boolean): Promise<void> {
  const pending = fetching.get(href)
  if (pending) return pending
  const p = new Promise<void>((resolve, reject) => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.href = href
    // A sheet for no screen is fetched and read but restyles nothing.
    if (quiet) {
      link.media = 'print'
      asleep.set(href, link)
    }
    const fail = () => {
      clearTimeout(timer)
      // A new link element fetches again; this one would stay failed.
      asleep.delete(href)
      link.remove()
      reject(new TypeError(`Failed to fetch ${href}`))
    }
    const timer = setTimeout(fail, FILE_TIMEOUT_MS)
    link.addEventListener('load', () => {
      clearTimeout(timer)
      arrived.add(href)
      resolve()
    })
    link.addEventListener('error', fail)
    document.head.appendChild(link)
  }).finally(() => fetching.delete(href))
  fetching.set(href, p)
  return p
}

function loadFile(href: string, quiet: boolean): Promise<void> {
  return href.endsWith('.css') ? loadStyle(href, quiet) : fetchScript(href)
}

/**
 * Starts the files of code fetched ahead one per task: starting a fetch or a sheet costs a slow
 * phone a few milliseconds, and a popup's twenty files started at once made one long task that
 * held up whatever the user did meanwhile. They still download side by side.
 */
function loadInTurns(hrefs: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const waits: Promise<void>[] = []
    const start = (i: number): void => {
      if (!arrived.has(hrefs[i])) {
        const wait = loadFile(hrefs[i], true)
        // Read below, once every file has started; a failure before then is not an unhandled one.
        wait.catch(() => undefined)
        waits.push(wait)
      }
      if (i + 1 < hrefs.length) setTimeout(() => start(i + 1), 0)
      else Promise.all(waits).then(() => resolve(), reject)
    }
    start(0)
  })
}

/** Fetches the files a dynamic import needs (its own first), then imports it. */
export function preloadCode<T>(importModule: () => Promise<T>, files?: string[]): Promise<T> {
  if (!files?.length || typeof document === 'undefined') return importModule()
  readPageFiles()
  const base = new URL(import.meta.env.BASE_URL, location.href)
  const missing: string[] = []
  for (const file of files) {
    const href = new URL(file, base).href
    // Asked for in earnest: a sheet fetched ahead applies now (or once it arrives).
    if (!ahead) wake(href)
    if (!arrived.has(href)) missing.push(href)
  }
  if (!missing.length) return importModule()
  if (ahead) return loadInTurns(missing).then(importModule)
  return Promise.all(missing.map((href) => loadFile(href, false))).then(importModule)
}

/** The bundler's form for an import whose module hands back a function to call (lazy exports). */
export function preloadThunk<T>(importThunk: () => Promise<(() => T) | undefined>, files?: string[]): Promise<T | undefined> {
  return preloadCode(importThunk, files).then((thunk) => thunk?.())
}
