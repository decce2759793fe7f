// The only way to the shop server. Every request carries the client's and the user's
// identification, every reply goes through one rule (HTTP 200 and `code` 0), and failures are
// reported to the user here, so pages only restore their own state when a request fails.
import { platform } from '@/platform'
import type { HttpMethod, PlatformError } from '@/platform/types'
import { getCurrentPages, navigateTo } from '@/shell/api'
import { settings } from '@/settings'
import { activeStore, type AppStore } from '@/store'
import { isPlainObject } from '@/store/persist'

export const request_base_url: string = settings.shopServerUrl
export const default_client_type = 'android'
export const default_system_type = 'default'
/** Kept for pages that import it. */
export const blank_constant = ''

export const REQUEST_TIMEOUT = 30000
export const NETWORK_ERROR_TEXT = '网络异常，请检查网络重试！'
export const LOGIN_PAGE = '/pages/plugins/login/login'

export const MULTIPART = 'multipart/form-data; charset=UTF-8'

export interface ReplyEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
  [key: string]: unknown
}

/** The reply of an action (save, delete, send a code): code 0 says it was done; nobody reads its data. */
export type ActionReply = ReplyEnvelope<unknown>

/**
 * The reply with its data passed through a domain module's reader, so the caller gets the type the
 * reader vouches for. A reader answers null (or an empty record) for data it refuses, which pages
 * treat as an empty reply.
 */
export async function readReply<T>(reply: Promise<ReplyEnvelope<unknown>>, read: (data: unknown) => T): Promise<ReplyEnvelope<T>> {
  const res = await reply
  return { ...res, data: read(res.data) }
}

/**
 * A reply's data as the record its route answers, or null when it is no record. The record types
 * this reader serves name their members as `unknown`: each caller still reads the member it shows.
 */
export function recordData<T extends object>(v: unknown): T | null {
  return isPlainObject(v) ? (v as T) : null
}

/** The records of a list member; entries that are no record are dropped, anything but a list is none. */
export function recordsOf<T extends object = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isPlainObject) as T[]) : []
}

/** A record member, or null for anything else. */
export function recordOrNull<T extends object = Record<string, unknown>>(v: unknown): T | null {
  return isPlainObject(v) ? (v as T) : null
}

/**
 * The reply of a route whose data is a record of the route's own members (switches in `base`, the
 * rows or the record in `data`, and more); each caller reads the member it shows. Data that is no
 * record reads as null.
 */
export type RecordReply = ReplyEnvelope<Record<string, unknown> | null>

export function recordReply(reply: Promise<ReplyEnvelope<unknown>>): Promise<RecordReply> {
  return readReply(reply, recordData<Record<string, unknown>>)
}

/** What a failed request rejects with: the reply body, or the transport's error when no reply came. */
export type RequestFailure = Partial<ReplyEnvelope> & Partial<PlatformError> & Record<string, unknown>

let readStore: () => AppStore = activeStore
let loginDialogOpen = false

/**
 * Points the request functions at another store (tests, which make a fresh store per case).
 * Also forgets a login dialog left open by an earlier store's session.
 */
export function useRequestStore(source: AppStore | (() => AppStore) = activeStore): void {
  readStore = typeof source === 'function' ? source : () => source
  loginDialogOpen = false
  timeoutDialogOpen = false
}

export interface Identity {
  token: string
  clientType: string
  uuid: string
  loginKey: string
  platformName: string
}

export function identity(): Identity {
  const g = readStore().getters
  const user = g.cache_shop_user_info_key
  const system = g.cache_system_info_key
  return {
    token: text(isPlainObject(user) ? user.token : ''),
    clientType: isPlainObject(system) && system.platform === 'ios' ? 'ios' : default_client_type,
    uuid: text(g.cache_user_uuid_key),
    loginKey: text(g.cache_user_login_key),
    platformName: text(g.platform),
  }
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export function tail(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `&${k}=${encodeURIComponent(v)}`).join('')
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/** Full addresses get the user's identification only when they point at the shop server. */
export function isShopServerUrl(url: string): boolean {
  const shop = originOf(request_base_url)
  return shop !== null && originOf(url) === shop
}

/** A full address with the tail added; a tail always follows a "?". */
export function withTail(url: string, t: string): string {
  return url + (url.includes('?') ? '' : '?') + t
}

export function shop_request_url(route: string, isFullUrl = false, id: Identity = identity()): string {
  const pairs: [string, string][] = [
    ['application', 'app'],
    ['application_client_type', id.clientType],
    ['system_type', default_system_type],
    ['ajax', 'ajax'],
    ['token', id.token],
    ['uuid', id.uuid],
  ]
  if (isFullUrl) return isShopServerUrl(route) ? withTail(route, tail(pairs)) : route
  if (route.includes('.html')) return request_base_url + route + '?' + tail(pairs.slice(1))
  return request_base_url + '/api.php?s=' + route + tail(pairs)
}

function copyOf(data: unknown): unknown {
  if (Array.isArray(data)) return [...data]
  if (data && typeof data === 'object') return { ...data }
  return data === undefined || data === null ? {} : data
}

export function isEnvelope(v: unknown): v is ReplyEnvelope {
  return isPlainObject(v)
}

export function messageOf(v: RequestFailure): string {
  return typeof v.msg === 'string' ? v.msg : ''
}

function loginPageOnTop(): boolean {
  try {
    const pages = getCurrentPages()
    return pages[pages.length - 1]?.route === LOGIN_PAGE.slice(1)
  } catch {
    return false
  }
}

function topPage(): object | undefined {
  try {
    return getCurrentPages().at(-1)?.$vm
  } catch {
    return undefined
  }
}

// The pages whose login dialog sent the user to the login page, with the token they had then. Back
// on such a page without having logged in, its requests leave it in its login-needed state: a
// second dialog would only send the user round the same loop.
const sentToLogin = new WeakMap<object, string>()

function cameBackWithoutLogin(): boolean {
  const page = topPage()
  return !!page && sentToLogin.get(page) === identity().token
}

function showLoginDialog(message: string): void {
  if (loginDialogOpen || cameBackWithoutLogin()) return
  loginDialogOpen = true
  const from = topPage()
  Promise.resolve()
    .then(() => platform.ui.modal({ title: '温馨提示', content: message, confirmText: '确认', showCancel: false }))
    .then((res) => {
      loginDialogOpen = false
      if (res.confirm && from) sentToLogin.set(from, identity().token)
      // A page that also sends the user to log in (user_login) may already have opened it.
      if (res.confirm && !loginPageOnTop()) return navigateTo({ url: LOGIN_PAGE })
    })
    .catch((e) => {
      loginDialogOpen = false
      console.warn('login page could not be opened', e)
    })
}

let timeoutDialogOpen = false

/** Requests that time out together (a slow network) share one dialog instead of a row of them. */
function showTimeoutDialog(): void {
  if (timeoutDialogOpen) return
  timeoutDialogOpen = true
  platform.ui
    .modal({ title: '温馨提示', content: '请求超时，请重试', confirmText: '确认', showCancel: false })
    .catch(() => undefined)
    .finally(() => {
      timeoutDialogOpen = false
    })
}

function report(failure: RequestFailure, silent: boolean, showErrorToast: boolean): void {
  const errMsg = typeof failure.errMsg === 'string' ? failure.errMsg : ''
  if (errMsg.includes('目前不允许数据连接')) {
    platform.ui.toast({ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 })
  } else if (failure.code === -400) {
    if (!silent) showLoginDialog(messageOf(failure))
  } else if (errMsg.includes('timeout')) {
    showTimeoutDialog()
  } else if (showErrorToast && failure.code !== -300 && failure.code !== -6666) {
    const title = messageOf(failure) || (failure.code === undefined ? NETWORK_ERROR_TEXT : '')
    // Bound now: the toast belongs to the platform the request failed on.
    const ui = platform.ui
    if (title) setTimeout(() => ui.toast({ title, icon: 'none', duration: 2000 }), 100)
  }
}

/** A reply that is not an envelope (a proxy's error page, a broken body) fails like a lost connection. */
export function failureOfBody(body: unknown, statusCode: number): RequestFailure {
  return isEnvelope(body) ? body : { statusCode, msg: NETWORK_ERROR_TEXT, data: body }
}

/**
 * A JSON request to the shop server. Resolves with the whole reply for HTTP 200 and `code` 0;
 * otherwise shows the failure (login dialog, time-out dialog, network toast or the server's
 * message) and rejects with the reply body or the transport's error.
 */
export function shop_request(
  route: string,
  method?: HttpMethod,
  data?: unknown,
  silent: boolean | '' = false,
  _unused?: unknown,
  isFullUrl = false,
  multipart = false,
  showErrorToast = true,
): Promise<ReplyEnvelope<unknown>> {
  const url = shop_request_url(route, isFullUrl)
  // The key only when a reply was asked for ahead or is being asked: other requests skip that work.
  const key =
    multipart || (!askingAhead && !askedAhead.size) ? '' : `${method ?? 'GET'} ${url} ${!!silent} ${showErrorToast} ${canonicalText(data)}`
  if (askingAhead && key) {
    const reply = sendShopRequest(url, method, data, silent, multipart, showErrorToast)
    askedAhead.set(key, { at: Date.now(), reply })
    // Reported when it failed; the page that takes it reads the failure itself.
    reply.catch(() => undefined)
    return reply
  }
  const early = key ? askedAhead.get(key) : undefined
  if (early) {
    askedAhead.delete(key)
    if (Date.now() - early.at <= AHEAD_FRESH_MS) return early.reply
  }
  return sendShopRequest(url, method, data, silent, multipart, showErrorToast)
}

// A tap that opens a page may ask for that page's first reply at once (`askAhead`), while the
// page's code is still on its way: the page's own request for the same address and body then takes
// that reply, once and while it is fresh. Any other request goes out as usual, so an ask that does
// not match what the page sends costs one request and changes nothing.
const AHEAD_FRESH_MS = 10_000
const askedAhead = new Map<string, { at: number; reply: Promise<ReplyEnvelope<unknown>> }>()
let askingAhead = false

/** Runs `ask` (a call of the request function the page will call) with its requests kept for that page. */
export function askAhead(ask: () => unknown): void {
  const now = Date.now()
  for (const [k, v] of askedAhead) if (now - v.at > AHEAD_FRESH_MS) askedAhead.delete(k)
  askingAhead = true
  try {
    const r = ask()
    if (r instanceof Promise) r.catch(() => undefined)
  } catch {
    // The page asks again and reports what failed.
  } finally {
    askingAhead = false
  }
}

/** JSON with the keys of every record in one order, so two bodies built in another order still match. */
function canonicalText(v: unknown): string {
  return JSON.stringify(v ?? null, (_k, x: unknown) =>
    isPlainObject(x)
      ? Object.fromEntries(
          Object.keys(x)
            .sort()
            .map((k) => [k, (x as Record<string, unknown>)[k]]),
        )
      : x,
  )
}

async function sendShopRequest(
  url: string,
  method: HttpMethod | undefined,
  data: unknown,
  silent: boolean | '',
  multipart: boolean,
  showErrorToast: boolean,
): Promise<ReplyEnvelope<unknown>> {
  let failure: RequestFailure
  try {
    const res = await platform.net.request({
      url,
      method,
      data: copyOf(data),
      headers: multipart ? { 'content-type': MULTIPART } : undefined,
      responseType: 'json',
      timeout: REQUEST_TIMEOUT,
    })
    if (res.statusCode === 200 && isEnvelope(res.data) && res.data.code === 0) return res.data
    failure = failureOfBody(res.data, res.statusCode)
  } catch (e) {
    failure = isPlainObject(e) ? (e as RequestFailure) : { errMsg: 'request:fail ' + String(e) }
  }
  report(failure, !!silent, showErrorToast)
  throw failure
}

/** A shop-server plugin action: POST "plugins/index" naming the plugin, its controller and action. */
export function plugin_call(
  pluginsname: string,
  pluginscontrol: string,
  pluginsaction: string,
  data: Record<string, unknown> = {},
  ...rest: [silent?: boolean | '', unused?: unknown, isFullUrl?: boolean, multipart?: boolean, showErrorToast?: boolean]
): Promise<ReplyEnvelope<unknown>> {
  return shop_request('plugins/index', 'POST', { pluginsname, pluginscontrol, pluginsaction, ...data }, ...rest)
}

/**
 * The picture of an image verification code, as raw bytes; '' when it could not be had.
 * Never rejects and shows nothing.
 */
export function verify_image_request(
  route: string,
  method?: HttpMethod,
  data?: Record<string, unknown>,
  _silent?: unknown,
  _unused?: unknown,
  isFullUrl = false,
  multipart = false,
): Promise<ArrayBuffer | ''> {
  // Only the login and account forms ask for these; their code comes with the first one.
  return import('./request-files').then(
    (m) => m.verifyImage(route, method, data, isFullUrl, multipart),
    () => '' as const,
  )
}

export interface ImageUploadOptions {
  /** The upload route ("ueditor/index"), or with `isFull` a complete address. */
  url: string
  /** The local path of the image, as the platform handed it out. */
  data: string
  /** The form field of the file. */
  name: string
  isFull?: boolean
  /** The server's storage category. */
  path_type?: string
}

export interface UploadResult {
  url: string
  id?: number | string
  [key: string]: unknown
}

/** Uploads one image to the shop server; resolves with the reply whose `data` is the stored image. */
export async function image_upload(options: ImageUploadOptions): Promise<ReplyEnvelope<UploadResult>> {
  let files: typeof import('./request-files')
  try {
    files = await import('./request-files')
  } catch {
    platform.ui.toast({ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 })
    throw { errMsg: 'uploadFile:fail network' } satisfies RequestFailure
  }
  return files.uploadImage(options)
}
