// The stand-in local-life server: its one script "/apiqdr.php", addressed either by a route in
// the query ("/apiqdr.php?s=agreement/index") or by a path after the script ("/apiqdr.php/getCate").
// Replies are `{code, msg, data}` with code 200 for success. Tests fail a route with a fault on
// "apiqdr.php/<route>", e.g. {route: "apiqdr.php/agreement/index", status: 500}.
import type { IncomingMessage, ServerResponse } from 'node:http'
import agreementsJson from './data/agreements.json'
import { takeFault, type Fault } from './core/faults'
import type { DemoSession } from './core/session'

export const LOCAL_LIFE_SCRIPT = '/apiqdr.php'

export interface LifeReply {
  code: number
  msg: string
  data: unknown
}

export interface LifeContext {
  /** The route without leading "/", as registered. */
  route: string
  method: string
  query: Record<string, string>
  session: DemoSession
}

export type LifeHandler = (ctx: LifeContext) => LifeReply | Promise<LifeReply>

const ok = (data: unknown, msg = 'success'): LifeReply => ({ code: 200, msg, data })

const agreements = agreementsJson as Record<string, string>

export const lifeRoutes: Record<string, LifeHandler> = {
  'agreement/index': (ctx) => {
    const value = agreements[ctx.query.document ?? '']
    return value ? ok({ value }) : { code: 404, msg: '协议不存在', data: null }
  },
}

export function isLocalLifePath(path: string): boolean {
  return path === LOCAL_LIFE_SCRIPT || path.startsWith(LOCAL_LIFE_SCRIPT + '/')
}

/** The route a request names: the path after the script, else the query's `s`. */
export function lifeRouteOf(url: URL): string {
  const tail = url.pathname.slice(LOCAL_LIFE_SCRIPT.length).replace(/^\/+/, '')
  return (tail || url.searchParams.get('s') || '').replace(/^\/+/, '')
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  if (res.headersSent || res.destroyed) return
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' })
  res.end(body)
}

function sendFault(res: ServerResponse, fault: Fault): void {
  const status = fault.status ?? 200
  if (fault.malformed) return send(res, status, 'application/json; charset=utf-8', '{"code":200,"data":{"value":')
  if (fault.code === undefined && fault.msg === undefined && !fault.envelope && fault.status !== undefined) {
    return send(res, status, 'text/plain; charset=utf-8', `HTTP ${status}`)
  }
  send(res, status, 'application/json; charset=utf-8', JSON.stringify({ code: fault.code ?? -1, msg: fault.msg ?? '操作失败', data: fault.data ?? null }))
}

export async function serveLocalLife(req: IncomingMessage, res: ServerResponse, url: URL, session: DemoSession): Promise<void> {
  const route = lifeRouteOf(url)
  const fault = takeFault(session, ['apiqdr.php/' + route.toLowerCase()])
  if (fault?.delay) await new Promise((done) => setTimeout(done, fault.delay))
  if (fault && (fault.status !== undefined || fault.code !== undefined || fault.msg !== undefined || fault.malformed || fault.envelope)) {
    return sendFault(res, fault)
  }
  const handler = lifeRoutes[route]
  if (!handler) return send(res, 200, 'application/json; charset=utf-8', JSON.stringify({ code: -1, msg: '接口不存在', data: null }))
  const ctx: LifeContext = { route, method: req.method ?? 'GET', query: Object.fromEntries(url.searchParams), session }
  const reply = await handler(ctx)
  send(res, 200, 'application/json; charset=utf-8', JSON.stringify(reply))
}
