import { afterAll, beforeAll } from 'vitest'
import type { DemoServerOptions } from './server'
import { startDemoServer, type RunningDemoServer } from './start'

/** The demo server of one test file: started before its tests, stopped after them. */
export function useDemoServer(options: DemoServerOptions = {}): { readonly origin: string } {
  let running: RunningDemoServer | undefined
  beforeAll(async () => {
    running = await startDemoServer(options)
  })
  afterAll(() => running?.close())
  return {
    get origin() {
      if (!running) throw new Error('the demo server is not running yet')
      return running.origin
    },
  }
}

export interface DemoReply {
  code: number
  msg: string
  data: any
}

/** One visitor of the demo server: a session of its own (carts, logins, faults) and, once logged in, a token. */
export interface DemoClient {
  readonly session: string
  /** The logged-in account's token; '' for a guest. */
  token: string
  /** POSTs a JSON body to a path of the server ("/__demo/orders-seed") under this session. */
  post(path: string, body?: unknown): Promise<any>
  /** A shop route, as the app sends it, with the client's token unless another is given ('' asks as a guest). */
  api(route: string, body?: Record<string, unknown>, token?: string): Promise<DemoReply>
  /** A "plugins/index" action of a plugin. */
  plugin(name: string, control: string, action: string, fields?: Record<string, unknown>, token?: string): Promise<DemoReply>
  /** Logs in with a password (the sample shopper by default) and answers the token; the client's own stays as it was. */
  login(accounts?: string, pwd?: string): Promise<string>
}

let clients = 0

/** A guest with a fresh session (or the one named) on the demo server of this test file. */
export function demoClient(demo: { readonly origin: string }, session = `client-${++clients}`): DemoClient {
  const client: DemoClient = {
    session,
    token: '',
    async post(path, body = {}) {
      const res = await fetch(demo.origin + path, {
        method: 'POST',
        headers: { 'x-demo-session': session, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
      return res.json()
    },
    api(route, body = {}, token = client.token) {
      return client.post(`/api.php?s=${route}&application=app&ajax=ajax&token=${token}&uuid=u-1`, body)
    },
    plugin(name, control, action, fields = {}, token = client.token) {
      return client.api('plugins/index', { pluginsname: name, pluginscontrol: control, pluginsaction: action, ...fields }, token)
    },
    async login(accounts = 'lumora', pwd = 'Lumora2026') {
      const reply = await client.api('user/login', { accounts, pwd, verify: '', type: 'username' }, '')
      const token = reply.data?.token
      if (typeof token !== 'string' || !token) throw new Error(`login of ${accounts} refused: ${reply.msg}`)
      return token
    },
  }
  return client
}

/** A fresh session on the demo server with the sample shopper (or the account given) logged in. */
export async function loggedInDemo(
  demo: { readonly origin: string },
  account: { accounts?: string; pwd?: string; session?: string } = {},
): Promise<DemoClient> {
  const client = demoClient(demo, account.session)
  client.token = await client.login(account.accounts, account.pwd)
  return client
}
