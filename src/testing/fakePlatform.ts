// A platform for tests: records every call and answers from scripts the test sets up.
//
//   const fake = installFakePlatform()
//   fake.reply('goods/detail', { code: 0, msg: '', data: { goods: {...} } })
//   fake.reply('user/center', { code: -400, msg: '请先登录' })
//   fake.reply('plugins/index', ...)                       // every plugin call
//   fake.reply('coupon/coupon/receive', ...)               // one plugin action
//   fake.modalAnswers.push(false)                          // the next dialog is cancelled
//   ... expect(fake.requestsTo('goods/detail')[0].data).toMatchObject({ id: '7' })
import { setPlatform } from '@/platform'
import { fakeMedia, type FakeMedia } from './fakeMedia'
import { fakeMapService, fakeMapState, type FakeMaps } from './fakeMap'
import type {
  ActionSheetOptions,
  AppSocket,
  AuthLoginOptions,
  AuthLoginResult,
  AuthUserInfoResult,
  ChooseLocationOptions,
  ChosenLocation,
  DownloadOptions,
  DownloadResult,
  ElementRect,
  HttpResponse,
  ImageInfo,
  InstalledVersion,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  OpenLocationOptions,
  OpenOtherAppOptions,
  PaymentOptions,
  PickImagesOptions,
  PickVideoOptions,
  Platform,
  PlatformError,
  RequestOptions,
  ScanCodeOptions,
  SocketHandlers,
  SystemInfo,
  ToastOptions,
  UploadOptions,
} from '@/platform/types'

/** One scripted answer of the shop server (or of the network). */
export type ScriptedReply =
  /** A reply envelope, answered with HTTP 200. */
  | { code: number; msg?: string; data?: unknown; [key: string]: unknown }
  /** Any HTTP status and body. */
  | { status: number; body: unknown; headers?: Record<string, string> }
  /** No reply at all: the request rejects with this error. */
  | { errMsg: string }
  /** The reply comes after `delay` ms (fake timers advance it). */
  | { delay: number; reply: ScriptedReply }
  /** Decides per request; may return a promise the test settles itself. */
  | ((request: FakeRequest) => ScriptedReply | Promise<ScriptedReply>)

/** A request as the fake saw it, with the shop route it addressed. */
export interface FakeRequest extends RequestOptions {
  /** The route key the reply was looked up by (the plugin triple for plugin calls). */
  route: string
  /** Every key the request answers to, most specific first. */
  routes: string[]
  /** The address's query pairs, decoded. */
  query: Record<string, string>
}

export interface FakeUpload extends UploadOptions {
  route: string
  routes: string[]
  query: Record<string, string>
}

/** A picture's size, a failure, or a promise the test settles itself. */
export type ImageAnswer = { width: number; height: number } | PlatformError | Promise<{ width: number; height: number } | PlatformError>

export type ImagePickAnswer = string[] | PlatformError | Promise<string[] | PlatformError>
export type VideoPickAnswer = string | PlatformError | Promise<string | PlatformError>
export type ScanAnswer = string | PlatformError | Promise<string | PlatformError>

/** A web socket the app opened; the test plays the server through it. */
export interface FakeSocket extends AppSocket {
  url: string
  /** Texts the app sent, in order (failed sends not included). */
  sent: string[]
  /** The sent texts parsed as JSON. */
  frames(): any[]
  /** The app closed it. */
  closed: boolean
  /** The next sends fail while set. */
  sendFails: boolean
  open(): void
  /** A frame from the server: an object is sent as its JSON text. */
  receive(frame: unknown): void
  /** The connection reports an error (no close follows by itself). */
  fail(): void
  /** The connection closes from the other side. */
  drop(code?: number): void
}

export type ModalAnswer = boolean | 'confirm' | 'cancel' | Promise<boolean>
export type ActionSheetAnswer = number | 'cancel'
/** The place the user picks on the map, a failure (a cancel), or a promise the test settles itself. */
export type LocationAnswer = ChosenLocation | PlatformError | Promise<ChosenLocation | PlatformError>
/** 'success', a failure's error text, or a promise the test settles itself. */
export type PaymentAnswer = 'success' | { errMsg: string } | Promise<'success' | { errMsg: string }>

export type StorageWrite = { op: 'set'; key: string; value: unknown } | { op: 'remove'; key: string } | { op: 'clear' }

export interface FakePlatform extends Platform, FakeMedia, FakeMaps {
  // scripts
  /** Replies by route; an array answers one entry per call, its last entry repeating. */
  replies: Record<string, ScriptedReply | ScriptedReply[]>
  modalAnswers: ModalAnswer[]
  actionSheetAnswers: ActionSheetAnswer[]
  /** Answers of the platform payment, one per call; 'success' when none is left. */
  paymentAnswers: PaymentAnswer[]
  deviceInfo: SystemInfo
  installedPackage: InstalledVersion
  updateTypeSetting: number
  installFails: boolean
  downloadReply: DownloadResult | PlatformError
  /** Outside-login providers the device reports ([] like the browser). */
  authProviders: string[]
  /** Answers of an outside login by provider; a provider not listed fails. */
  authLoginReplies: Record<string, AuthLoginResult | PlatformError>
  authUserInfoReply: AuthUserInfoResult | PlatformError
  /** Picture sizes by address; pictures not listed get `defaultImageInfo`. */
  imageInfos: Record<string, ImageAnswer>
  defaultImageInfo: ImageAnswer
  /** Element boxes by selector; selectors not listed are measured in the test DOM (all zero). */
  elementRects: Record<string, ElementRect[]>
  /** A clipboard write fails with this error when set. */
  clipboardFails: PlatformError | null
  /** What the clipboard holds. */
  clipboard: string
  // records
  toasts: ToastOptions[]
  toastHides: number
  /** Calls of `ui.messageSoon`. */
  messagesSoon: number
  modals: ModalOptions[]
  loadings: LoadingOptions[]
  loadingHides: number
  actionSheets: ActionSheetOptions[]
  requests: FakeRequest[]
  uploads: FakeUpload[]
  downloads: DownloadOptions[]
  openedUrls: string[]
  authLogins: AuthLoginOptions[]
  /** Addresses whose size was asked for, in order. */
  imageInfoRequests: string[]
  phoneCalls: string[]
  clipboardWrites: string[]
  mapOpens: OpenLocationOptions[]
  /** Answers of the map's location choice, one per call; a cancel when none is left. */
  locationAnswers: LocationAnswer[]
  locationChoices: ChooseLocationOptions[]
  otherAppOpens: OpenOtherAppOptions[]
  /**
   * Answers of the picture chooser, one per call: the local paths picked (cut to the count asked
   * for), a failure, or a promise the test settles itself; a cancel when none is left.
   */
  imagePicks: ImagePickAnswer[]
  /** What each picture choice asked for, in order. */
  imagePickRequests: PickImagesOptions[]
  /** Answers of the video chooser, one per call; a cancel when none is left. */
  videoPicks: VideoPickAnswer[]
  videoPickRequests: PickVideoOptions[]
  /** Answers of the code scanner, one per call: the text read, a failure, or a promise; a cancel when none is left. */
  scanAnswers: ScanAnswer[]
  /** How many times the scanner was opened. */
  scanRequests: ScanCodeOptions[]
  /** Every web socket opened, oldest first. */
  sockets: FakeSocket[]
  /** The newest socket the app opened and has not closed. */
  liveSocket(): FakeSocket | undefined
  measurements: string[]
  payments: PaymentOptions[]
  storageWrites: StorageWrite[]
  installs: string[]
  restarts: number
  /** The stored JSON texts; put raw (even broken) texts here to test reading them back. */
  storageData: Map<string, string>

  reply(route: string, ...replies: ScriptedReply[]): FakePlatform
  /** Puts values into storage without recording writes. */
  seed(values: Record<string, unknown>): FakePlatform
  /** The next dialog stays open until the test answers it. */
  holdModal(): { confirm(): void; cancel(): void }
  requestsTo(route: string): FakeRequest[]
  toastTitles(): string[]
}

export const ANDROID_INFO: SystemInfo = {
  platform: 'android',
  model: 'Pixel 7',
  system: 'Android 14',
  brand: 'Google',
  pixelRatio: 2,
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 844,
  statusBarHeight: 0,
  language: 'zh-CN',
}

function clone<T>(v: T): T {
  return v === undefined ? v : structuredClone(v)
}

function parseQuery(url: string): Record<string, string> {
  const q = url.split('#')[0].split('?').slice(1).join('?')
  const out: Record<string, string> = {}
  for (const pair of q.split('&')) {
    if (!pair) continue
    const [k, ...rest] = pair.split('=')
    out[safeDecode(k)] = safeDecode(rest.join('='))
  }
  return out
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** The keys a request answers to: a plugin call's triple, then its route, then the route without "/". */
export function routesOf(url: string, data?: unknown): string[] {
  const query = parseQuery(url)
  const keys: string[] = []
  const body = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const plugin = { ...query, ...body } as Record<string, unknown>
  let route = query.s
  if (route === undefined) {
    const path = url.split('?')[0].split('#')[0]
    route = /^[a-z]+:\/\/[^/]+(\/.*)?$/i.exec(path)?.[1] ?? path
  }
  if (/^\/?plugins\/index$/.test(route) && plugin.pluginsname) {
    keys.push([plugin.pluginsname, plugin.pluginscontrol, plugin.pluginsaction].join('/'))
  }
  keys.push(route)
  if (route.startsWith('/')) keys.push(route.slice(1))
  return keys
}

function isFn(r: ScriptedReply): r is (request: FakeRequest) => ScriptedReply | Promise<ScriptedReply> {
  return typeof r === 'function'
}

function fakeSocket(url: string, handlers: SocketHandlers): FakeSocket {
  let isOpen = false
  const socket: FakeSocket = {
    url,
    sent: [],
    frames: () => socket.sent.map((t) => JSON.parse(t)),
    closed: false,
    sendFails: false,
    send(text: string) {
      if (socket.closed || !isOpen || socket.sendFails) return Promise.reject({ errMsg: 'sendSocketMessage:fail' } satisfies PlatformError)
      socket.sent.push(text)
      return Promise.resolve()
    },
    close() {
      socket.closed = true
    },
    open() {
      isOpen = true
      if (!socket.closed) handlers.open?.()
    },
    receive(frame) {
      if (!socket.closed) handlers.message?.(typeof frame === 'string' ? frame : JSON.stringify(frame))
    },
    fail() {
      if (!socket.closed) handlers.error?.({ errMsg: 'socket:fail error' })
    },
    drop(code = 1006) {
      isOpen = false
      if (!socket.closed) handlers.close?.(code)
    },
  }
  return socket
}

export function createFakePlatform(): FakePlatform {
  const served = new Map<string, number>()

  function scriptFor(keys: string[]): { key: string; reply: ScriptedReply } | undefined {
    for (const key of keys) {
      const r = fake.replies[key]
      if (r === undefined) continue
      if (!Array.isArray(r)) return { key, reply: r }
      const n = served.get(key) ?? 0
      served.set(key, n + 1)
      return { key, reply: r[Math.min(n, r.length - 1)] }
    }
    return undefined
  }

  async function answer(reply: ScriptedReply, request: FakeRequest): Promise<HttpResponse> {
    if (isFn(reply)) return answer(await reply(request), request)
    const r = reply as Record<string, any>
    if (typeof r.delay === 'number' && 'reply' in r) {
      await new Promise((done) => setTimeout(done, r.delay))
      return answer(r.reply as ScriptedReply, request)
    }
    if (typeof r.errMsg === 'string') throw { ...r }
    if (typeof r.status === 'number' && 'body' in r) return { statusCode: r.status, data: clone(r.body), headers: { ...r.headers } }
    return { statusCode: 200, data: clone(r), headers: {} }
  }

  function respond(request: FakeRequest): Promise<HttpResponse> {
    const script = scriptFor(request.routes)
    if (script) request.route = script.key
    return answer(script?.reply ?? { code: -1, msg: `no scripted reply: ${request.route}`, data: null }, request)
  }

  function parse(raw: string | undefined): unknown {
    if (raw === undefined) return ''
    try {
      const v = JSON.parse(raw)
      return v === null ? '' : v
    } catch {
      return ''
    }
  }

  const fake: FakePlatform = {
    ...fakeMedia(() => fake),
    ...fakeMapState(),
    replies: {},
    modalAnswers: [],
    actionSheetAnswers: [],
    paymentAnswers: [],
    deviceInfo: { ...ANDROID_INFO },
    installedPackage: { name: '2.0.8', code: 208 },
    updateTypeSetting: 0,
    installFails: false,
    downloadReply: { statusCode: 200, tempFilePath: 'blob:fake/download' },
    authProviders: [],
    authLoginReplies: {},
    authUserInfoReply: { errMsg: 'getUserInfo:fail' },
    imageInfos: {},
    defaultImageInfo: { width: 400, height: 400 },
    elementRects: {},
    clipboardFails: null,
    clipboard: '',

    toasts: [],
    toastHides: 0,
    messagesSoon: 0,
    modals: [],
    loadings: [],
    loadingHides: 0,
    actionSheets: [],
    requests: [],
    uploads: [],
    downloads: [],
    openedUrls: [],
    authLogins: [],
    imageInfoRequests: [],
    phoneCalls: [],
    clipboardWrites: [],
    mapOpens: [],
    locationAnswers: [],
    locationChoices: [],
    otherAppOpens: [],
    imagePicks: [],
    imagePickRequests: [],
    videoPicks: [],
    videoPickRequests: [],
    scanAnswers: [],
    scanRequests: [],
    sockets: [],
    liveSocket: () => [...fake.sockets].reverse().find((s) => !s.closed),
    measurements: [],
    payments: [],
    storageWrites: [],
    installs: [],
    restarts: 0,
    storageData: new Map(),

    ui: {
      toast: (o) => void fake.toasts.push({ ...o }),
      hideToast: () => void fake.toastHides++,
      messageSoon: () => void fake.messagesSoon++,
      async modal(o): Promise<ModalResult> {
        fake.modals.push({ ...o })
        const a = fake.modalAnswers.shift() ?? true
        const confirm = a === 'confirm' || a === true || (a instanceof Promise && (await a))
        return { confirm, cancel: !confirm }
      },
      showLoading: (o = {}) => void fake.loadings.push({ ...o }),
      hideLoading: () => void fake.loadingHides++,
      async actionSheet(o) {
        fake.actionSheets.push({ ...o, items: [...o.items] })
        const a = fake.actionSheetAnswers.shift() ?? 0
        if (a === 'cancel') throw { errMsg: 'showActionSheet:fail cancel' } satisfies PlatformError
        return a
      },
      // Tests see the whole screen at once; the order of the work is what matters there.
      afterPaint(work) {
        queueMicrotask(work)
      },
      measureElements(selector) {
        fake.measurements.push(selector)
        if (selector in fake.elementRects) return fake.elementRects[selector].map((r) => ({ ...r }))
        if (typeof document === 'undefined') return []
        return Array.from(document.querySelectorAll(selector), (el) => {
          const r = el.getBoundingClientRect()
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height }
        })
      },
    },

    storage: {
      get: (key) => parse(fake.storageData.get(key)),
      set(key, value) {
        fake.storageWrites.push({ op: 'set', key, value: clone(value) })
        if (value === undefined) fake.storageData.delete(key)
        else fake.storageData.set(key, JSON.stringify(value))
      },
      remove(key) {
        fake.storageWrites.push({ op: 'remove', key })
        fake.storageData.delete(key)
      },
      clear() {
        fake.storageWrites.push({ op: 'clear' })
        fake.storageData.clear()
      },
      keys: () => [...fake.storageData.keys()],
    },

    net: {
      request<T>(o: RequestOptions): Promise<HttpResponse<T>> {
        const routes = routesOf(o.url, o.data)
        const request: FakeRequest = {
          ...o,
          data: clone(o.data),
          headers: o.headers && { ...o.headers },
          route: routes[0],
          routes,
          query: parseQuery(o.url),
        }
        fake.requests.push(request)
        return respond(request) as Promise<HttpResponse<T>>
      },
      async upload(o: UploadOptions): Promise<HttpResponse<string>> {
        const routes = routesOf(o.url)
        const upload: FakeUpload = {
          ...o,
          formData: { ...o.formData },
          headers: { ...o.headers },
          route: routes[0],
          routes,
          query: parseQuery(o.url),
        }
        fake.uploads.push(upload)
        const res = await respond({ url: o.url, route: upload.route, routes, query: upload.query })
        return { ...res, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
      },
      async download(o: DownloadOptions): Promise<DownloadResult> {
        fake.downloads.push({ ...o })
        const r = fake.downloadReply
        if ('errMsg' in r) throw { ...r }
        return { ...r }
      },
      socket(url, handlers) {
        const socket = fakeSocket(url, handlers)
        fake.sockets.push(socket)
        return socket
      },
    },

    device: {
      systemInfo: () => ({ ...fake.deviceInfo }),
      openUrl: (url) => void fake.openedUrls.push(url),
      async imageInfo(src): Promise<ImageInfo> {
        fake.imageInfoRequests.push(src)
        const a = await (src in fake.imageInfos ? fake.imageInfos[src] : fake.defaultImageInfo)
        if ('errMsg' in a) throw { ...a }
        return { width: a.width, height: a.height, path: src }
      },
      phoneCall: (n) => void fake.phoneCalls.push(n),
      async setClipboard(text) {
        fake.clipboardWrites.push(text)
        if (fake.clipboardFails) throw { ...fake.clipboardFails }
        fake.clipboard = text
      },
      getClipboard: async () => fake.clipboard,
      async openOtherApp(o) {
        fake.otherAppOpens.push({ ...o })
        throw { errMsg: 'openOtherApp:fail not available' } satisfies PlatformError
      },
      async pickImages(o) {
        fake.imagePickRequests.push({ ...o })
        const a = await (fake.imagePicks.shift() ?? { errMsg: 'chooseImage:fail cancel' })
        if (!Array.isArray(a)) throw { ...a }
        return a.slice(0, Math.max(1, o.count))
      },
      async pickVideo(o) {
        fake.videoPickRequests.push({ ...o })
        const a = await (fake.videoPicks.shift() ?? { errMsg: 'chooseVideo:fail cancel' })
        if (typeof a !== 'string') throw { ...a }
        return a
      },
      async scanCode(o = {}) {
        fake.scanRequests.push({ ...o })
        const a = await (fake.scanAnswers.shift() ?? { errMsg: 'scanCode:fail cancel' })
        if (typeof a !== 'string') throw { ...a }
        return a
      },
    },

    pay: {
      async requestPayment(o) {
        fake.payments.push({ ...o, orderInfo: clone(o.orderInfo) })
        const a = await (fake.paymentAnswers.shift() ?? 'success')
        if (a !== 'success') throw { ...a }
      },
    },

    map: {
      openLocation: (o) => void fake.mapOpens.push({ ...o }),
      async chooseLocation(o = {}) {
        fake.locationChoices.push({ ...o })
        const a = await (fake.locationAnswers.shift() ?? { errMsg: 'chooseLocation:fail cancel' })
        if ('errMsg' in a && typeof a.errMsg === 'string' && !('name' in a)) throw { ...a }
        return { ...(a as ChosenLocation) }
      },
      ...fakeMapService(() => fake),
    },

    auth: {
      providers: async () => [...fake.authProviders],
      async login(o) {
        fake.authLogins.push({ ...o })
        const a = fake.authLoginReplies[o.provider] ?? { errMsg: 'login:fail no provider' }
        if ('errMsg' in a) throw { ...a }
        return clone(a)
      },
      async userInfo() {
        const a = fake.authUserInfoReply
        if ('errMsg' in a) throw { ...a }
        return clone(a)
      },
    },

    update: {
      installedVersion: () => ({ ...fake.installedPackage }),
      updateType: () => fake.updateTypeSetting,
      async install(filePath) {
        fake.installs.push(filePath)
        if (fake.installFails) throw { errMsg: 'install:fail' } satisfies PlatformError
      },
      restart: () => void fake.restarts++,
    },

    reply(route, ...replies) {
      fake.replies[route] = replies.length === 1 ? replies[0] : replies
      served.delete(route)
      return fake
    },
    seed(values) {
      for (const [k, v] of Object.entries(values)) fake.storageData.set(k, JSON.stringify(v))
      return fake
    },
    holdModal() {
      let settle!: (v: boolean) => void
      fake.modalAnswers.push(new Promise<boolean>((r) => (settle = r)))
      return { confirm: () => settle(true), cancel: () => settle(false) }
    },
    requestsTo: (route) => fake.requests.filter((r) => r.routes.includes(route)),
    toastTitles: () => fake.toasts.map((t) => t.title),
  }
  return fake
}

/** Creates a fake platform and makes it the app's platform. */
export function installFakePlatform(): FakePlatform {
  const fake = createFakePlatform()
  setPlatform(fake)
  return fake
}
