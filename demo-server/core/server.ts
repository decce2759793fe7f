/*
 * Answers the demo shop's requests. The handler passes each one to serve, which tries the paths in
 * a fixed order and returns true once it is dealt with, or false to hand it on. API calls go
 * through api: read the body, take a fault, find the handler, send its result. Control requests
 * change the faults and settings that later API calls of the same session meet. That session,
 * picked from the request headers, is the state the two paths share, and the chat socket uses the
 * same store.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyError, parseBody, readBody, type ParsedBody } from './body'
import { addFault, parseFault, replacesReply, takeFault, type Fault } from './faults'
import { hostileReply, isHostile, withoutPayloads } from './hostile'
import { isLocalLifePath, serveLocalLife } from '../local-life'
import { GEOCODER_PATH, serveGeocoder } from '../map-geocoder'
import { createChatService, type ChatUpgrade } from '../chat-service'
import { pictureForPath, servePngPicture } from '../pictures/pictures'
import { normaliseRoute, pluginKey } from './route-name'
import { routeModules } from '../routes'
import { createSessionStore, DEFAULT_SESSION, sessionIdOf, type SessionStore } from './session'
import { seedSample } from '../state/sample'
import { applySettings } from '../state/settings'
import { SITE_DIR, SITE_PREFIX, THEME_PREFIX, themeFile } from '../pictures/static-files'
import type { ControlHandler, DemoContext, Envelope, Handler, Reply, RouteModule } from './types'
import { userByToken } from './users'
import { WEB_PAGE_POLICY, WEB_PAGE_PREFIX, webPage } from './web-pages'

export type DemoHandler = ((req: IncomingMessage, res: ServerResponse, next?: (err?: unknown) => void) => void) & {
  /** The chat socket's upgrade requests (the servers' "upgrade" event); false for other addresses. */
  upgrade: ChatUpgrade
}

export interface DemoServerOptions {
  /** Route modules to serve; the app's own list by default. */
  modules?: RouteModule[]
  /** Folder of the theme images; demo-server/static by default. */
  staticDir?: string
}

/** The chat upload has an address of its own beside the API's. */
const CHAT_UPLOAD_PATH = '/chat-index-upload'

/**
 * Sent with HTTP 200, so the app learns of the miss from the code.
 */
export const UNKNOWN_ROUTE: Envelope = { code: -1, msg: '接口不存在', data: null }

/**
 * Keys of routes and plugins are normalised; control names are kept exactly as registered and
 * matched with their case.
 */
interface Tables {
  routes: Map<string, Handler>
  plugins: Map<string, Handler>
  controls: Map<string, ControlHandler>
}

/**
 * Merges the modules into lookup tables and throws on a clash, so a doubled name stops the server
 * from being created instead of one handler silently replacing the other. "Goods/Detail" and
 * "/goods/detail" clash.
 */
export function buildTables(modules: RouteModule[]): Tables {
  const tables: Tables = { routes: new Map(), plugins: new Map(), controls: new Map() }
  const add = (map: Map<string, Handler>, name: string, handler: Handler) => {
    const key = normaliseRoute(name)
    // api looks this route up among the plugins, so a handler stored under it would never run.
    if (key === 'plugins/index') throw new Error('plugins/index dispatches plugin actions; register those under plugins')
    if (map.has(key)) throw new Error(`demo server route ${key} is registered twice`)
    map.set(key, handler)
  }
  for (const module of modules) {
    for (const [name, handler] of Object.entries(module.routes ?? {})) add(tables.routes, name, handler)
    for (const [name, handler] of Object.entries(module.plugins ?? {})) add(tables.plugins, name, handler)
    for (const [name, handler] of Object.entries(module.controls ?? {})) {
      // The three built-in names are matched first in control, so a module's handler under one of
      // them could not be reached.
      if (['reset', 'fault', 'set'].includes(name) || tables.controls.has(name)) throw new Error(`demo control ${name} is registered twice`)
      tables.controls.set(name, handler)
    }
  }
  return tables
}

/**
 * The demo shop server as one node:http handler. Requests it does not serve go to `next`
 * (Vite's own middlewares), or get a 404 when there is none.
 */
export function createDemoHandler(options: DemoServerOptions = {}): DemoHandler {
  const tables = buildTables(options.modules ?? routeModules)
  // Whoever opens the demo without a test session (by hand, `npm start`) finds the sample data.
  const sessions = createSessionStore((session) => {
    // Sessions with any other id start without the sample data.
    if (session.id === DEFAULT_SESSION) seedSample({ session })
  })
  // Uses the same store and the same id rule as the HTTP requests, so a socket and the calls
  // beside it meet in one session.
  const upgrade = createChatService((req) => sessions.get(sessionIdOf(req.headers)))
  const handler = (req: IncomingMessage, res: ServerResponse, next?: (err?: unknown) => void) => {
    // Both outcomes are handled here, so a failure inside serve becomes a reply and not an
    // unhandled rejection.
    serve(req, res, tables, sessions, options).then(
      (served) => {
        if (served) return
        if (next) next()
        else send(res, 404, 'text/plain; charset=utf-8', 'Not Found')
      },
      (err: unknown) => {
        console.error('[demo-server]', err instanceof Error ? err.message : err)
        // Once headers are out the status can no longer change; all that is left is to end the
        // response.
        if (!res.headersSent) sendJson(res, 500, { code: -1, msg: '服务器内部错误', data: null })
        else res.end()
      },
    )
  }
  return Object.assign(handler, { upgrade })
}

/**
 * Returns false only when no branch claims the path. A claimed prefix is answered here even if
 * nothing is found under it, so such a 404 never reaches next.
 */
async function serve(
  req: IncomingMessage,
  res: ServerResponse,
  tables: Tables,
  sessions: SessionStore,
  options: DemoServerOptions,
): Promise<boolean> {
  // req.url holds only path and query, and URL needs a base to parse that.
  const url = new URL(req.url ?? '/', 'http://demo.invalid')
  const path = url.pathname
  if (path.startsWith('/__demo/')) {
    await control(req, res, path.slice('/__demo/'.length), sessions, tables.controls)
    return true
  }
  if (isLocalLifePath(path)) {
    await serveLocalLife(req, res, url, sessions.get(sessionIdOf(req.headers)))
    return true
  }
  if (path === GEOCODER_PATH) {
    serveGeocoder(res, url)
    return true
  }
  if (path === CHAT_UPLOAD_PATH) {
    // The address itself serves as the route text, so the handler is registered under
    // "chat-index-upload".
    await api(req, res, url, CHAT_UPLOAD_PATH, tables, sessions)
    return true
  }
  if (path === '/api.php' || path === '/index.php' || (path === '/' && url.searchParams.has('s'))) {
    await api(req, res, url, url.searchParams.get('s') ?? '', tables, sessions)
    return true
  }
  if (path.startsWith(WEB_PAGE_PREFIX)) {
    const page = await webPage(path)
    if (page) {
      // Replaces the app's policy, which forbids framing: the web view frames these pages.
      res.setHeader('Content-Security-Policy', WEB_PAGE_POLICY)
      send(res, 200, 'text/html; charset=utf-8', page, 'public, max-age=3600')
    } else send(res, 404, 'text/plain; charset=utf-8', 'Not Found')
    return true
  }
  // Routes such as "/some-page.html" are addressed by the path itself.
  if (path.endsWith('.html') && tables.routes.has(normaliseRoute(path))) {
    // The leading slash is dropped for the lookup: "/some-page.html" finds "some-page.html".
    await api(req, res, url, path, tables, sessions)
    return true
  }
  if (path.startsWith('/demo-static/')) {
    // Null for a PNG that cannot be served; the path then still goes to pictureForPath before the
    // 404.
    const png = path.endsWith('.png') ? await servePngPicture(path) : null
    const picture = png ? null : pictureForPath(path, url.searchParams.get('label'))
    if (png) send(res, 200, 'image/png', png, 'public, max-age=86400')
    else if (picture) send(res, 200, 'image/svg+xml', picture, 'public, max-age=86400')
    else send(res, 404, 'text/plain; charset=utf-8', 'Not Found')
    return true
  }
  const site = path.startsWith(SITE_PREFIX)
  if (site || path.startsWith(THEME_PREFIX)) {
    let name = ''
    try {
      // Encoded slashes turn into real ones only here, after URL has resolved the dots: "..%2fa"
      // becomes "../a". themeFile therefore has to refuse names that lead out of its folder.
      name = decodeURIComponent(path.slice((site ? SITE_PREFIX : THEME_PREFIX).length))
    } catch {
      // a broken escape names no file
    }
    const file = !name ? null : site ? await themeFile(name, SITE_DIR, false) : await themeFile(name, options.staticDir)
    if (file) send(res, 200, file.contentType, file.body, 'public, max-age=3600')
    else send(res, 404, 'text/plain; charset=utf-8', 'Not Found')
    return true
  }
  return false
}

/**
 * Runs one API call. The order matters: the body is read before a fault is taken, so an unreadable
 * body does not use up a counted fault, and the fault comes before the lookup, so even an
 * unregistered route can be made to fail.
 */
async function api(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  routeText: string,
  tables: Tables,
  sessions: SessionStore,
): Promise<void> {
  const session = sessions.get(sessionIdOf(req.headers))
  const hostile = isHostile({ session })
  // s only names the route and is kept from the handlers. Of a repeated query member the last
  // value stays.
  const { s: _route, ...sentQuery } = Object.fromEntries(url.searchParams)
  // With hostile data on, texts the app sends back lose their payloads again.
  const query = hostile ? withoutPayloads(sentQuery) : sentQuery
  let body: ParsedBody = { fields: {}, files: [] }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    try {
      body = parseBody(await readBody(req), req.headers['content-type'])
    } catch (err) {
      // Only a body the client got wrong is answered here; other errors go up to the handler's
      // 500.
      if (!(err instanceof BodyError)) throw err
      sendJson(res, err.status, { code: -1, msg: '请求数据格式错误', data: null })
      return
    }
    if (hostile) body = { ...body, fields: withoutPayloads(body.fields) }
  }
  // Body members win over query members of the same name.
  const params: Record<string, unknown> = { ...query, ...body.fields }
  const route = normaliseRoute(routeText)
  // Read from the merged params, so the names may come in the query or the body. Empty if one is
  // missing, which finds no handler.
  const plugin = route === 'plugins/index' ? pluginKey(params.pluginsname, params.pluginscontrol, params.pluginsaction) : ''

  const fault = takeFault(session, [plugin, route])
  if (fault?.delay) {
    const open = await wait(fault.delay, res)
    // The client left during the delay, so the handler is not run and its state changes do not
    // happen.
    if (!open) return
  }
  // A fault that only delays falls through to the real handler.
  if (fault && replacesReply(fault)) {
    sendFault(res, fault)
    return
  }

  const handler = route === 'plugins/index' ? tables.plugins.get(plugin) : tables.routes.get(route)
  if (!handler) {
    sendJson(res, 200, UNKNOWN_ROUTE)
    return
  }
  // The first non-empty one counts: query, then body, then header.
  const token = text(query.token) || text(body.fields.token) || text(req.headers.token)
  const ctx: DemoContext = {
    route,
    plugin,
    method: req.method ?? 'GET',
    params,
    query,
    body: body.fields,
    files: body.files,
    token,
    uuid: text(query.uuid) || text(body.fields.uuid),
    user: null,
    session,
    origin: `${'encrypted' in req.socket && req.socket.encrypted ? 'https' : 'http'}://${req.headers.host ?? '127.0.0.1'}`,
    ok: (data = null, msg = '操作成功') => ({ code: 0, msg, data }),
    fail: (code, msg, data = null) => ({ code, msg, data }),
    binary: (data, contentType) => ({ binary: data, contentType }),
  }
  // Set after the context exists because the lookup needs the context's session.
  ctx.user = userByToken(ctx, token)
  let reply: Reply
  try {
    reply = await handler(ctx)
  } catch (err) {
    // Plugin calls are logged by their own key, since "plugins/index" would not tell them apart.
    console.error(`[demo-server] ${plugin || route}:`, err instanceof Error ? err.message : err)
    sendJson(res, 500, { code: -1, msg: '服务器内部错误', data: null })
    return
  }
  // Binary replies go out unchanged even in hostile mode.
  if ('binary' in reply) send(res, 200, reply.contentType, reply.binary)
  else sendJson(res, 200, hostile ? hostileReply(reply) : reply)
}

/**
 * The first matching form wins: malformed, then empty, then envelope or plain text.
 */
function sendFault(res: ServerResponse, fault: Fault): void {
  const status = fault.status ?? 200
  if (fault.malformed) {
    send(res, status, 'application/json; charset=utf-8', '{"code":0,"msg":"ok","data":{"list":[')
    return
  }
  if (fault.empty) {
    send(res, status, 'text/plain; charset=utf-8', '')
    return
  }
  // A status alone is sent as plain text, so {status: 503} gives "HTTP 503". A code, a message or
  // no status at all gives an envelope: {status: 500, msg} becomes code -1 with that message.
  const envelope = fault.code !== undefined || fault.msg !== undefined || fault.envelope || fault.withoutData || fault.status === undefined
  if (!envelope) {
    send(res, status, 'text/plain; charset=utf-8', `HTTP ${status}`)
    return
  }
  const code = fault.code ?? -1
  const msg = fault.msg ?? '操作失败'
  sendJson(res, status, fault.withoutData ? { code, msg } : { code, msg, data: fault.data ?? null })
}

async function control(
  req: IncomingMessage,
  res: ServerResponse,
  action: string,
  sessions: SessionStore,
  controls: Map<string, ControlHandler>,
): Promise<void> {
  if (req.method !== 'POST') {
    sendJson(res, 405, { ok: false, error: 'use POST' })
    return
  }
  // Only a JSON body: a page of another site cannot send one without a preflight, which we never answer.
  if (!isJsonType(req.headers['content-type'])) {
    sendJson(res, 415, { ok: false, error: 'send application/json' })
    return
  }
  const id = sessionIdOf(req.headers)
  let input: unknown = {}
  try {
    const raw = await readBody(req)
    // An empty body counts as an empty object, so reset can be sent without one.
    input = raw.length ? JSON.parse(raw.toString('utf8'), withoutPrototypeKeys) : {}
  } catch {
    sendJson(res, 400, { ok: false, error: 'body must be JSON' })
    return
  }
  // Takes an error text or null, the form in which applySettings reports its result.
  const reply = (error: string | null) => sendJson(res, error ? 400 : 200, error ? { ok: false, error } : { ok: true, session: id })
  switch (action) {
    case 'reset':
      sessions.reset(id)
      return reply(null)
    case 'fault': {
      const list = Array.isArray(input) ? input : [input]
      // The whole list is parsed before anything is added, so one bad fault leaves the session
      // unchanged.
      const faults = list.map(parseFault)
      const bad = faults.find((f): f is string => typeof f === 'string')
      if (bad) return reply(bad)
      const session = sessions.get(id)
      for (const fault of faults as Fault[]) addFault(session, fault)
      return reply(null)
    }
    case 'set': {
      if (!input || typeof input !== 'object' || Array.isArray(input)) return reply('settings are a JSON object')
      return reply(applySettings({ session: sessions.get(id) }, input as Record<string, unknown>))
    }
    default: {
      const handler = controls.get(action)
      // ok and session come last, so a handler's own members cannot overwrite them.
      if (handler) return sendJson(res, 200, { ...handler({ session: sessions.get(id) }, input), ok: true, session: id })
      sendJson(res, 404, { ok: false, error: `unknown control ${action}` })
    }
  }
}

function isJsonType(contentType: string | undefined): boolean {
  // Parameters are cut off: "application/json; charset=utf-8" passes.
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json'
}

const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** JSON.parse reviver: members that could reach an object's prototype are left out. */
function withoutPrototypeKeys(key: string, value: unknown): unknown {
  // A reviver that returns undefined removes the member. JSON.parse would otherwise keep __proto__
  // as an ordinary member, and copying it by assignment later would set a prototype.
  return PROTOTYPE_KEYS.has(key) ? undefined : value
}

/**
 * Resolves to true after the delay if the response is still open, or to false as soon as it
 * closes. Whichever comes first cancels the other, so no timer or listener is left behind.
 */
function wait(ms: number, res: ServerResponse): Promise<boolean> {
  return new Promise((resolve) => {
    const onClose = () => {
      clearTimeout(timer)
      resolve(false)
    }
    const timer = setTimeout(() => {
      res.off('close', onClose)
      resolve(!res.destroyed)
    }, ms)
    res.once('close', onClose)
  })
}

/**
 * Takes the first entry of a repeated value and turns numbers into text; anything else becomes
 * empty, which callers treat as absent.
 */
function text(value: unknown): string {
  if (Array.isArray(value)) return text(value[0])
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value))
}

function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer, cache = 'no-store'): void {
  // A client may leave while a handler works, and writing headers a second time would throw.
  if (res.headersSent || res.destroyed) return
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': cache })
  res.end(body)
}
