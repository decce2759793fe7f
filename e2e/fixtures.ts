import { test as base, expect, type APIRequestContext } from '@playwright/test'

export { expect }

const SESSION_COOKIE = 'lumora_demo_session'
const SESSION_HEADER = 'x-demo-session'

/** A scripted failure of one demo-server route (see demo-server/faults.ts). */
export interface DemoFault {
  route: string
  status?: number
  code?: number
  msg?: string
  data?: unknown
  envelope?: boolean
  delay?: number
  malformed?: boolean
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

  private async post(action: string, data: unknown): Promise<void> {
    const res = await this.request.post(`/__demo/${action}`, { data, headers: { [SESSION_HEADER]: this.session } })
    if (!res.ok()) throw new Error(`demo server refused ${action}: ${res.status()} ${await res.text()}`)
  }
}

interface Fixtures {
  demo: DemoServer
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
