// The only way to the local-life server, and the owner of the front's session `appinfo`.
// Every call goes to the server's one script "/apiqdr.php" followed by the route; the session's
// token travels as the one header `app-token`. Callers test the reply's `code` themselves: the
// client resolves for every answer, and reports only a missing answer ("请求接口失败！").
import { platform } from '@/platform'
import type { HttpMethod, HttpResponse, PlatformError } from '@/platform/types'
import { getCurrentPages, navigateBack, reLaunch } from '@/shell/api'
import { settings } from '@/settings'
import { STORAGE_KEYS } from '@/store/keys'
import { isRecord } from '@/utils/values'
import { LIFE_HOME_PAGE, LIFE_LOGIN_PAGE } from '@/page-paths'

export const LIFE_SCRIPT = '/apiqdr.php'
/** Requests wait a minute; uploads run under the app's upload time-out. */
export const LIFE_REQUEST_TIMEOUT = 60000
/** The server's answer when a route needs a session it did not get (or no longer accepts). */
export const LIFE_LOGIN_NEEDED = 3

export const REQUEST_FAILED_TEXT = '请求接口失败！'
export const UPLOAD_FAILED_TEXT = '图片上传失败！'
export const NO_OUTSIDE_LOGIN_TEXT = '当前环境不支持第三方登录'

/** The local-life server's origin. */
export const local_life_base_url: string = settings.localLifeServerUrl
/** The origin the pages put in front of a picture path from "/artUpload". */
export const local_life_image_host: string = settings.localLifeImageHost

/** The body of every answer, as callers read it; a body that is no such record reads as an empty one. */
export interface LifeReply<T = unknown> {
  code: number | undefined
  msg: string
  data: T
  [key: string]: unknown
}

export interface LifeProfile {
  nickName: string
  avatarUrl: string
}

/** The stored session: the token and the two profile fields the pages show. */
export interface AppInfo {
  appToken: string
  wxuserinfo: LifeProfile
}

export interface LifeRequestOptions {
  /** The route, beginning with "/" ("/getCate"). */
  url: string
  /** Any case ("post" is sent as POST); GET when absent. */
  method?: string
  data?: Record<string, unknown> | null
  /** Used only while no session is stored; a session's token replaces it. */
  header?: Record<string, string> | null
  dataType?: string
}

export interface LifeUploadOptions {
  url: string
  /** A local file path as the platform handed it out. */
  filePath: string
  name: string
  header?: Record<string, string> | null
}

// ---------------------------------------------------------------- session

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** The stored session, or null when there is none or what is stored has the wrong shape. */
export function lifeSession(): AppInfo | null {
  const v = platform.storage.get(STORAGE_KEYS.appinfo)
  if (!isRecord(v) || typeof v.appToken !== 'string' || v.appToken === '') return null
  const profile = isRecord(v.wxuserinfo) ? v.wxuserinfo : {}
  return { appToken: v.appToken, wxuserinfo: { nickName: text(profile.nickName), avatarUrl: text(profile.avatarUrl) } }
}

/** Stores a new session in place of any earlier one; of the profile only the name and picture are kept. */
export function saveLifeSession(token: string, profile: Partial<Record<keyof LifeProfile, unknown>> = {}): void {
  const info: AppInfo = { appToken: token, wxuserinfo: { nickName: text(profile.nickName), avatarUrl: text(profile.avatarUrl) } }
  platform.storage.set(STORAGE_KEYS.appinfo, info)
}

export function endLifeSession(): void {
  platform.storage.remove(STORAGE_KEYS.appinfo)
}

/**
 * After a login: goes back past the login pages on top of the stack to the page that opened
 * them. A login page alone on the stack relaunches the news home instead.
 */
export async function leaveLoginPages(): Promise<void> {
  const pages = getCurrentPages()
  const login = LIFE_LOGIN_PAGE.slice(1)
  let n = 0
  while (n < pages.length && pages[pages.length - 1 - n].route === login) n++
  if (n === 0) return
  if (n >= pages.length) await reLaunch({ url: LIFE_HOME_PAGE })
  else await navigateBack({ delta: n })
}

// ---------------------------------------------------------------- transport

/** https only, except plain http on this machine (development and tests). */
export function isAllowedLifeBase(base: string): boolean {
  let url: URL
  try {
    url = new URL(base)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && (url.hostname === 'localhost' || url.hostname === '127.0.0.1')
}

function addressOf(route: string): string | null {
  return isAllowedLifeBase(local_life_base_url) ? local_life_base_url + LIFE_SCRIPT + route : null
}

/** The header set of a call: exactly the session's token while one is stored, else the caller's. */
function headersFor(session: AppInfo | null, header: Record<string, string> | null | undefined): Record<string, string> | undefined {
  if (session) return { 'app-token': session.appToken }
  return header ? { ...header } : undefined
}

export function lifeReplyOf(body: unknown): LifeReply {
  if (!isRecord(body)) return { code: undefined, msg: '', data: null }
  return {
    ...body,
    code: typeof body.code === 'number' ? body.code : undefined,
    msg: typeof body.msg === 'string' ? body.msg : '',
    data: body.data === undefined ? null : body.data,
  }
}

/** A refused token ends the session it belonged to; a login made meanwhile stays. */
function noteLoginNeeded(reply: LifeReply, sent: AppInfo | null): void {
  if (reply.code === LIFE_LOGIN_NEEDED && sent && lifeSession()?.appToken === sent.appToken) endLifeSession()
}

function failureOf(e: unknown, kind: string): PlatformError {
  return isRecord(e) && typeof e.errMsg === 'string' ? (e as unknown as PlatformError) : { errMsg: `${kind}:fail ${String(e)}` }
}

/**
 * A JSON request. Resolves with the platform's response for any answer, whatever its status,
 * with `data` read as a `LifeReply`; rejects with the platform's failure when no answer came.
 */
export async function request(options: LifeRequestOptions): Promise<HttpResponse<LifeReply>> {
  const address = addressOf(options.url)
  if (!address) {
    platform.ui.toast({ title: REQUEST_FAILED_TEXT })
    throw { errMsg: 'request:fail the local-life server address must use https' } satisfies PlatformError
  }
  const session = lifeSession()
  const method = (options.method ? options.method.toUpperCase() : 'GET') as HttpMethod
  let res: HttpResponse<unknown>
  try {
    res = await platform.net.request({
      url: address,
      method,
      data: options.data ? { ...options.data } : undefined,
      headers: headersFor(session, options.header),
      responseType: 'json',
      timeout: LIFE_REQUEST_TIMEOUT,
    })
  } catch (e) {
    platform.ui.toast({ title: REQUEST_FAILED_TEXT })
    throw failureOf(e, 'request')
  }
  const reply = lifeReplyOf(res.data)
  noteLoginNeeded(reply, session)
  return { ...res, data: reply }
}

function parseJson(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}

/**
 * Uploads one file under the form field `name`. Resolves with the parsed reply after the toast
 * "图片" + its `msg`, whatever the code; an answer that is not JSON, or none, toasts
 * "图片上传失败！" and rejects.
 */
export async function uploadfile(options: LifeUploadOptions): Promise<LifeReply> {
  const address = addressOf(options.url)
  if (!address) {
    platform.ui.toast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
    throw { errMsg: 'uploadFile:fail the local-life server address must use https' } satisfies PlatformError
  }
  const session = lifeSession()
  let res: HttpResponse<string>
  try {
    res = await platform.net.upload({
      url: address,
      filePath: options.filePath,
      name: options.name,
      headers: headersFor(session, options.header),
    })
  } catch (e) {
    platform.ui.toast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
    throw failureOf(e, 'uploadFile')
  }
  const body = parseJson(res.data)
  if (!isRecord(body)) {
    platform.ui.toast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
    throw { errMsg: `uploadFile:fail the answer (HTTP ${res.statusCode}) is not JSON` } satisfies PlatformError
  }
  const reply = lifeReplyOf(body)
  platform.ui.toast({ title: '图片' + reply.msg, icon: 'none' })
  noteLoginNeeded(reply, session)
  return reply
}

/**
 * The outside-account (WeChat) login. The web edition has no outside accounts: it says so and
 * sends nothing. Resolves with whether a session was made.
 */
export async function loginAppInfo(): Promise<boolean> {
  platform.ui.toast({ title: NO_OUTSIDE_LOGIN_TEXT, icon: 'none', duration: 3000 })
  return false
}

/** The platform's name ("ios", "android", ...). */
export function isAppPlatform(): string {
  return platform.device.systemInfo().platform
}
