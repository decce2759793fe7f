import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'

export { expect }

const SESSION_COOKIE = 'lumora_demo_session'
const SESSION_HEADER = 'x-demo-session'

/** A scripted failure of one demo-server route (see demo-server/core/faults.ts). */
export interface DemoFault {
  route: string
  status?: number
  code?: number
  msg?: string
  data?: unknown
  envelope?: boolean
  delay?: number
  malformed?: boolean
  /** No body at all, as a proxy's bare error gives. */
  empty?: boolean
  /** An envelope without its `data` member. */
  withoutData?: boolean
  times?: number
}

/** The demo server's test controls, bound to this test's own session. */
export class DemoServer {
  constructor(
    private readonly request: APIRequestContext,
    readonly session: string,
  ) {}

  reset(): Promise<void> {
    return this.post('reset', {})
  }

  fault(fault: DemoFault | DemoFault[]): Promise<void> {
    return this.post('fault', fault)
  }

  /** Changes settings such as `home_app_version_android`, or `config` keys of "base/common". */
  set(values: Record<string, unknown>): Promise<void> {
    return this.post('set', values)
  }

  /**
   * Plays the demo chat service: `say` {from, text | content} a service account's message, `flood`
   * {from, count, text} that many numbered texts at once, `frames` the app has sent, `drop` the
   * session's sockets, `refuse` {count} the next connections.
   */
  async chat(action: 'say' | 'flood' | 'frames' | 'drop' | 'refuse', input: Record<string, unknown> = {}): Promise<any> {
    const res = await this.request.post('/__demo/chat', { data: { ...input, action }, headers: { [SESSION_HEADER]: this.session } })
    if (!res.ok()) throw new Error(`demo server refused chat ${action}: ${res.status()} ${await res.text()}`)
    return res.json()
  }

  private async post(action: string, data: unknown): Promise<void> {
    const res = await this.request.post(`/__demo/${action}`, { data, headers: { [SESSION_HEADER]: this.session } })
    if (!res.ok()) throw new Error(`demo server refused ${action}: ${res.status()} ${await res.text()}`)
  }
}

/**
 * Records what injected markup did in the page: calls of the function the hostile payloads call
 * (`window.__pwned`, see demo-server/core/hostile.ts), `javascript:` navigations and links, native
 * dialogs, pop-ups, and handler attributes, `javascript:` addresses or script-like elements that
 * reached the document. A test with findings fails.
 */
export class ScriptTrap {
  private readonly found: string[] = []

  constructor(readonly page: Page) {}

  record(what: string): void {
    this.found.push(what)
  }

  findings(): string[] {
    return [...this.found]
  }

  clear(): void {
    this.found.length = 0
  }

  async install(): Promise<void> {
    await this.page.exposeBinding('__trapReport', ({ frame }, what: unknown) => this.record(`${String(what)} [${frame.url()}]`))
    this.page.on('dialog', (dialog) => {
      this.record(`native ${dialog.type()} dialog: ${dialog.message()}`)
      void dialog.dismiss().catch(() => undefined)
    })
    this.page.on('popup', (popup) => this.record(`pop-up ${popup.url()}`))
    await this.page.addInitScript(() => {
      const w = window as unknown as { __trapReport?: (what: string) => void; __pwned?: (tag: unknown) => void; navigation?: EventTarget }
      const report = (what: string) => {
        try {
          w.__trapReport?.(what)
        } catch {
          // the page is going away
        }
      }
      Object.defineProperty(window, '__pwned', {
        value: (tag: unknown) => report(`ran ${String(tag)}`),
        configurable: false,
        writable: false,
      })
      const JS_URL = /^\s*(javascript|vbscript):/i
      const URL_ATTRS = new Set(['href', 'src', 'action', 'formaction', 'data', 'xlink:href', 'poster', 'background', 'srcdoc'])
      const inspect = (el: Element) => {
        const tag = el.localName
        for (const a of Array.from(el.attributes)) {
          const name = a.name.toLowerCase()
          if (name.startsWith('on')) report(`handler attribute ${name} on <${tag}>`)
          else if (name === 'srcdoc') report(`srcdoc on <${tag}>`)
          else if (URL_ATTRS.has(name) && JS_URL.test(a.value)) report(`javascript: address in ${name} of <${tag}>`)
        }
        if (tag === 'script') {
          const src = (el as HTMLScriptElement).src
          if (!src || new URL(src, location.href).origin !== location.origin) report('inline or foreign <script>')
        }
        if (tag === 'object' || tag === 'embed' || tag === 'base') report(`<${tag}> element`)
        // The built page's own content policy is parsed before any script runs; later ones are injected.
        if (tag === 'meta' && el.hasAttribute('http-equiv') && document.readyState !== 'loading') report('<meta http-equiv> element')
      }
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.type === 'attributes' && r.target instanceof Element) inspect(r.target)
          for (const node of Array.from(r.addedNodes)) {
            if (!(node instanceof Element)) continue
            inspect(node)
            for (const el of Array.from(node.querySelectorAll('*'))) inspect(el)
          }
        }
      }).observe(document, { childList: true, subtree: true, attributes: true })
      document.addEventListener(
        'click',
        (e) => {
          const link = e.target instanceof Element ? e.target.closest('a[href], area[href]') : null
          if (link && JS_URL.test(link.getAttribute('href') ?? '')) report('javascript: link clicked')
        },
        true,
      )
      const open = window.open.bind(window)
      window.open = (url?: string | URL, ...rest: [string?, string?]) => {
        if (JS_URL.test(String(url ?? ''))) report('window.open of a javascript: address')
        return open(url, ...rest)
      }
      w.navigation?.addEventListener('navigate', (e) => {
        const url = (e as Event & { destination?: { url?: string } }).destination?.url ?? ''
        if (JS_URL.test(url)) report('navigation to a javascript: address')
      })
    })
  }
}

interface Fixtures {
  demo: DemoServer
  /** Opt-in: a test that names it gets the trap installed before its first page load. */
  trap: ScriptTrap
  /** Page errors matching one of these do not fail the test (for tests that provoke one). */
  allowedPageErrors: RegExp[]
}

// Errors the page did not catch: thrown exceptions, unhandled rejections, and programming
// errors that Vue reports through console.error. Failed resource loads are not among them.
const UNCAUGHT = /^(Uncaught\b|(TypeError|ReferenceError|SyntaxError|RangeError)\b)/

export const test = base.extend<Fixtures>({
  allowedPageErrors: [[], { option: true }],

  demo: [
    async ({ context, baseURL }, use, testInfo) => {
      // One session per test run and retry, so parallel tests never share carts, logins or faults.
      const session = `t${testInfo.workerIndex}-${testInfo.testId}-${testInfo.retry}`.replace(/[^A-Za-z0-9_.-]/g, '_').slice(0, 80)
      await context.addCookies([{ name: SESSION_COOKIE, value: session, url: baseURL ?? 'http://127.0.0.1:4173' }])
      const demo = new DemoServer(context.request, session)
      await demo.reset()
      await use(demo)
    },
    { auto: true },
  ],

  trap: async ({ page }, use) => {
    const trap = new ScriptTrap(page)
    await trap.install()
    await use(trap)
    const found = trap.findings()
    if (found.length) throw new Error(`Injected markup ran or reached the page:\n${found.join('\n')}`)
  },

  page: async ({ page, demo: _demo, allowedPageErrors }, use) => {
    const problems: string[] = []
    const allowed = (text: string) => allowedPageErrors.some((re) => re.test(text))
    page.on('pageerror', (error) => {
      const text = `${error.name}: ${error.message}`
      if (!allowed(text)) problems.push(`pageerror ${text}\n${error.stack ?? ''}`)
    })
    page.on('console', (message) => {
      const text = message.text()
      if (message.type() === 'error' && UNCAUGHT.test(text) && !allowed(text)) problems.push(`console.error ${text}`)
    })
    // Every test also runs under the content policy: a violation is a failure.
    await page.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { __policyViolations: string[] }).__policyViolations = seen
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
    })
    await use(page)
    if (!page.isClosed()) {
      const violations = await page
        .evaluate(() => (window as unknown as { __policyViolations?: string[] }).__policyViolations ?? [])
        .catch(() => [] as string[])
      for (const v of violations) if (!allowed(`policy ${v}`)) problems.push(`content policy violation: ${v}`)
    }
    if (problems.length) throw new Error(`The page had uncaught errors:\n${problems.join('\n')}`)
  },
})
