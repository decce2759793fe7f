// Mirrors the page stack in the browser's history: the address bar shows "#/" + the top page's path
// and query, each pushed page is one history entry, and the browser's back button pops pages.

export interface HistorySync {
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  /** Goes back n entries without the shell reacting to it. */
  back(n: number): Promise<void>
  /** Goes back to the first entry (before a tab switch or a relaunch). */
  collapse(): Promise<void>
  dispose(): void
}

interface Host {
  backFromBrowser(delta: number): Promise<void>
  openFromBrowser(url: string): Promise<void>
}

interface EntryState {
  lumora: true
  depth: number
}

function hashOf(url: string): string {
  return '#' + (url.startsWith('/') ? url : '/' + url)
}

function readState(s: unknown): EntryState | undefined {
  return s && typeof s === 'object' && (s as EntryState).lumora ? (s as EntryState) : undefined
}

export function createHistorySync(host: Host): HistorySync {
  let depth = 0
  let silentPops = 0
  let waiter: (() => void) | undefined

  function onPop(ev: PopStateEvent): void {
    if (silentPops > 0) {
      silentPops--
      const st = readState(ev.state)
      if (st) depth = st.depth
      if (silentPops === 0 && waiter) {
        const w = waiter
        waiter = undefined
        w()
      }
      return
    }
    const st = readState(ev.state)
    if (st && st.depth < depth) {
      const delta = depth - st.depth
      depth = st.depth
      void host.backFromBrowser(delta)
      return
    }
    // Forward, or an address typed by hand: open what it names on top.
    if (st) depth = st.depth
    const url = decodeHashUrl(location.hash)
    if (url) void host.openFromBrowser(url)
  }

  window.addEventListener('popstate', onPop)

  function go(n: number): Promise<void> {
    if (n <= 0) return Promise.resolve()
    return new Promise((resolve) => {
      silentPops = 1
      waiter = resolve
      history.go(-n)
      // Some browsers drop popstate for a go() issued while hidden; never hang a navigation on it.
      setTimeout(() => {
        if (waiter === resolve) {
          waiter = undefined
          silentPops = 0
          depth = Math.max(0, depth - n)
          resolve()
        }
      }, 400)
    })
  }

  return {
    push(url, d) {
      depth = d
      history.pushState({ lumora: true, depth: d } satisfies EntryState, '', hashOf(url))
    },
    replace(url, d) {
      depth = d
      history.replaceState({ lumora: true, depth: d } satisfies EntryState, '', hashOf(url))
    },
    back(n) {
      return go(Math.min(n, depth))
    },
    collapse() {
      return go(depth)
    },
    dispose() {
      window.removeEventListener('popstate', onPop)
    },
  }
}

/** The page url held by an address's hash ("#/pages/x?a=1" gives "/pages/x?a=1"), or ''. */
export function decodeHashUrl(hash: string): string {
  const h = hash.replace(/^#/, '')
  return h.startsWith('/') && h.length > 1 ? h : ''
}
