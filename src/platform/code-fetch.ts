// Every import of code on demand (pages, popups, the editor, the map) goes through here: the
// build hands each dynamic import's files to `preloadCode` (scripts/code-fetch.ts).
//
// A browser remembers a module whose fetch failed for the rest of the page's life: importing it
// again fails at once, even with the network back, and so does every module that imports it. So
// each file is first fetched as plain data; the module is imported only once all of its files
// have arrived. A failed fetch leaves nothing behind, and the next try fetches afresh.

/** Files known to be in the browser: fetched here, or loaded with the page itself. */
const arrived = new Set<string>()
const fetching = new Map<string, Promise<void>>()
let pageFilesRead = false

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
  const p = fetch(href, { credentials: 'same-origin' })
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
    .finally(() => fetching.delete(href))
  fetching.set(href, p)
  return p
}

function loadStyle(href: string): Promise<void> {
  const pending = fetching.get(href)
  if (pending) return pending
  const p = new Promise<void>((resolve, reject) => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.href = href
    link.addEventListener('load', () => {
      arrived.add(href)
      resolve()
    })
    link.addEventListener('error', () => {
      // A new link element fetches again; this one would stay failed.
      link.remove()
      reject(new TypeError(`Failed to fetch ${href}`))
    })
    document.head.appendChild(link)
  }).finally(() => fetching.delete(href))
  fetching.set(href, p)
  return p
}

/** Fetches the files a dynamic import needs (its own first), then imports it. */
export function preloadCode<T>(importModule: () => Promise<T>, files?: string[]): Promise<T> {
  if (!files?.length || typeof document === 'undefined') return importModule()
  readPageFiles()
  const base = new URL(import.meta.env.BASE_URL, location.href)
  const waits: Promise<void>[] = []
  for (const file of files) {
    const href = new URL(file, base).href
    if (arrived.has(href)) continue
    waits.push(href.endsWith('.css') ? loadStyle(href) : fetchScript(href))
  }
  return waits.length ? Promise.all(waits).then(importModule) : importModule()
}

/** The bundler's form for an import whose module hands back a function to call (lazy exports). */
export function preloadThunk<T>(importThunk: () => Promise<(() => T) | undefined>, files?: string[]): Promise<T | undefined> {
  return preloadCode(importThunk, files).then((thunk) => thunk?.())
}
