// The stand-in local-life server: its one script "/apiqdr.php", addressed either by a route in
// the query ("/apiqdr.php?s=agreement/index") or by a path after the script ("/apiqdr.php/getCate").
// Replies are `{code, msg, data}` with code 200 for success ("/artUpload": 1); code 3 means the
// route needs a session (header `app-token`) it did not get. Tests fail a route with a fault on
// "apiqdr.php/<route>", e.g. {route: "apiqdr.php/agreement/index", status: 500}.
// Beside the script it serves the front's theme pictures (our own drawings) and the uploaded
// pictures, on the image host.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import agreementsJson from '../data/agreements.json'
import { BodyError, parseBody, readBody } from '../core/body'
import { takeFault, type Fault } from '../core/faults'
import { keepPicture, MAX_PICTURE_BYTES, pictureKind, storedPicture, UPLOADS_PREFIX } from './uploads'
import {
  addLifeUser,
  codeMatches,
  isMobile,
  issueLifeToken,
  lifeUserByMobile,
  lifeUserByToken,
  noteCodeSent,
  passwordMatches,
  removeLifeUser,
} from './users'
import { defineState, type DemoSession } from '../core/session'
import { newsRoutes } from './news'
import { themeFile } from '../pictures/static-files'
import { listingRoutes } from './listings'
import { publishRoutes } from './publish'
import { communityRoutes } from './community'
import type { ControlHandler, UploadedFile } from '../core/types'
import type { LifeContext, LifeHandler, LifeReply } from './types'

export const LOCAL_LIFE_SCRIPT = '/apiqdr.php'
/** The front's static address (`static_app_url` of the app) and the folder of our drawings for it. */
export const LIFE_STATIC_PREFIX = '/static/tarvello/'
const LIFE_STATIC_DIR = fileURLToPath(new URL('./static/', import.meta.url))
/** Uploads are small pictures; the body may carry a little more than the picture itself. */
const MAX_UPLOAD_BODY = MAX_PICTURE_BYTES + 64 * 1024

const ok = (data: unknown, msg = 'success'): LifeReply => ({ code: 200, msg, data })
const fail = (msg: string, code = 0): LifeReply => ({ code, msg, data: null })
const LOGIN_NEEDED = (): LifeReply => fail('请先登陆', 3)

const agreements = agreementsJson as Record<string, string>

function field(ctx: LifeContext, name: string): string {
  const v = ctx.params[name]
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

/** The uploaded picture under the field "file", checked; or the reply that refuses it. */
function pictureOf(ctx: LifeContext): { data: Buffer; kind: { ext: string; contentType: string } } | LifeReply {
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || file.data.length === 0) return fail('请选择图片')
  if (file.data.length > MAX_PICTURE_BYTES) return fail('不能超过2M')
  const kind = pictureKind(file.data)
  return kind ? { data: file.data, kind } : fail('只能上传图片')
}

export const lifeRoutes: Record<string, LifeHandler> = {
  ...newsRoutes,

  'agreement/index': (ctx) => {
    const value = agreements[ctx.query.document ?? '']
    return value ? ok({ value }) : { code: 404, msg: '协议不存在', data: null }
  },

  sendCode: (ctx) => {
    const mobile = field(ctx, 'mobile')
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    noteCodeSent(ctx, mobile)
    return ok(null, '验证码已发送')
  },

  // A password login needs the account; a code login makes one ("登陆即注册").
  login: (ctx) => {
    const mobile = field(ctx, 'mobile')
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    let user = lifeUserByMobile(ctx, mobile)
    if ('code' in ctx.params) {
      if (!codeMatches(ctx, mobile, field(ctx, 'code'))) return fail('验证码错误')
      user ??= addLifeUser(ctx, mobile)
    } else if (!user || !passwordMatches(user, field(ctx, 'pass'))) {
      return fail('账号或密码错误')
    }
    return ok({ 'app-token': issueLifeToken(ctx, user) }, '登陆成功')
  },

  iosAuth: () => fail('本服务不支持第三方账号登陆', 403),

  unsubscribe: (ctx) => {
    if (!ctx.user) return LOGIN_NEEDED()
    removeLifeUser(ctx, ctx.user)
    return ok(null, '注销成功')
  },

  // The feed's picture: its full address and the server's own path.
  upload: (ctx) => {
    if (!ctx.user) return LOGIN_NEEDED()
    const picture = pictureOf(ctx)
    if ('code' in picture) return picture
    const path = keepPicture(picture.data, picture.kind)
    return ok({ url: ctx.origin + path, local_path: path }, '上传成功')
  },

  // A listing's or article's picture: the path the pages put the image host in front of.
  artUpload: (ctx) => {
    const picture = pictureOf(ctx)
    if ('code' in picture) return picture
    return { code: 1, msg: '上传成功', data: keepPicture(picture.data, picture.kind) }
  },

  ...listingRoutes,
  ...publishRoutes,
  ...communityRoutes,
}

// ---------------------------------------------------------------- what the app sent

export interface SeenRequest {
  route: string
  method: string
  /** The headers a test asks about, as they came (absent when not sent). */
  headers: { 'app-token'?: string; 'content-type'?: string }
}

const KEPT_REQUESTS = 30
const seen = defineState<SeenRequest[]>(() => [])

function note(session: DemoSession, route: string, req: IncomingMessage): void {
  const headers: SeenRequest['headers'] = {}
  for (const name of ['app-token', 'content-type'] as const) {
    const v = req.headers[name]
    if (v !== undefined) headers[name] = Array.isArray(v) ? v.join(', ') : v
  }
  const list = seen({ session })
  list.push({ route, method: req.method ?? 'GET', headers })
  if (list.length > KEPT_REQUESTS) list.splice(0, list.length - KEPT_REQUESTS)
}

/** `/__demo/life-requests`: the session's last requests to the script, oldest first. */
export const controls: Record<string, ControlHandler> = {
  'life-requests': (holder) => ({ requests: seen(holder) }),
}

// ---------------------------------------------------------------- serving

export function isLocalLifePath(path: string): boolean {
  return (
    path === LOCAL_LIFE_SCRIPT ||
    path.startsWith(LOCAL_LIFE_SCRIPT + '/') ||
    path.startsWith(LIFE_STATIC_PREFIX) ||
    path.startsWith(UPLOADS_PREFIX)
  )
}

/** The route a request names: the path after the script, else the query's `s`. */
export function lifeRouteOf(url: URL): string {
  const tail = url.pathname.slice(LOCAL_LIFE_SCRIPT.length).replace(/^\/+/, '')
  return (tail || url.searchParams.get('s') || '').replace(/^\/+/, '')
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, cache = 'no-store'): void {
  if (res.headersSent || res.destroyed) return
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': cache })
  res.end(body)
}

function sendJson(res: ServerResponse, reply: LifeReply, status = 200): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(reply))
}

function sendFault(res: ServerResponse, fault: Fault): void {
  const status = fault.status ?? 200
  if (fault.malformed) return send(res, status, 'application/json; charset=utf-8', '{"code":200,"data":{"value":')
  if (fault.empty) return send(res, status, 'text/plain; charset=utf-8', '')
  if (fault.code === undefined && fault.msg === undefined && !fault.envelope && fault.status !== undefined) {
    return send(res, status, 'text/plain; charset=utf-8', `HTTP ${status}`)
  }
  sendJson(res, { code: fault.code ?? -1, msg: fault.msg ?? '操作失败', data: fault.data ?? null }, status)
}

function originOf(req: IncomingMessage): string {
  return `${'encrypted' in req.socket && req.socket.encrypted ? 'https' : 'http'}://${req.headers.host ?? '127.0.0.1'}`
}

async function serveFile(res: ServerResponse, path: string): Promise<void> {
  const upload = storedPicture(path)
  if (upload) return send(res, 200, upload.contentType, upload.data, 'public, max-age=86400')
  let name = ''
  try {
    name = path.startsWith(LIFE_STATIC_PREFIX) ? decodeURIComponent(path.slice(LIFE_STATIC_PREFIX.length)) : ''
  } catch {
    // a broken escape names no file
  }
  const file = name ? await themeFile(name, LIFE_STATIC_DIR) : null
  if (file) send(res, 200, file.contentType, file.body, 'public, max-age=3600')
  else send(res, 404, 'text/plain; charset=utf-8', 'Not Found')
}

export async function serveLocalLife(req: IncomingMessage, res: ServerResponse, url: URL, session: DemoSession): Promise<void> {
  if (!url.pathname.startsWith(LOCAL_LIFE_SCRIPT)) return serveFile(res, url.pathname)
  const route = lifeRouteOf(url)
  note(session, route, req)
  const fault = takeFault(session, ['apiqdr.php/' + route.toLowerCase()])
  if (fault?.delay) await new Promise((done) => setTimeout(done, fault.delay))
  if (
    fault &&
    (fault.status !== undefined || fault.code !== undefined || fault.msg !== undefined || fault.malformed || fault.envelope || fault.empty)
  ) {
    return sendFault(res, fault)
  }
  const handler = lifeRoutes[route]
  if (!handler) return sendJson(res, { code: -1, msg: '接口不存在', data: null })

  let body = { fields: {} as Record<string, unknown>, files: [] as UploadedFile[] }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    try {
      body = parseBody(await readBody(req, MAX_UPLOAD_BODY), req.headers['content-type'])
    } catch (err) {
      if (!(err instanceof BodyError)) throw err
      return sendJson(res, fail(err.status === 413 ? '不能超过2M' : '请求数据格式错误'), err.status)
    }
  }
  const query = Object.fromEntries(url.searchParams)
  const header = req.headers['app-token']
  const token = typeof header === 'string' ? header : ''
  const ctx: LifeContext = {
    route,
    method: req.method ?? 'GET',
    query,
    params: { ...query, ...body.fields },
    files: body.files,
    token,
    user: lifeUserByToken({ session }, token),
    origin: originOf(req),
    session,
  }
  sendJson(res, await handler(ctx))
}
