// The browser implementation of the platform: Vant for toasts, dialogs and sheets, localStorage
// for storage, fetch for the network.
import { lazyComponent } from './lazy-component'
import { networkTimeout } from './timeouts'
import { settings } from '@/settings'
import { APP_VERSION_CODE, APP_VERSION_NAME } from './version'
import { createWebCanvas } from './web-canvas'
import { shareProviders } from './web-share-channels'
import { openSocket } from './web-socket'
import { localFile } from './web-local-files'
import { FIRST_PLACE } from './web-first-place'
import type {
  ActionSheetOptions,
  AuthService,
  ImageService,
  ShareService,
  DeviceService,
  DownloadOptions,
  DownloadResult,
  ElementRect,
  HttpResponse,
  ImageInfo,
  LoadingOptions,
  MapService,
  ModalOptions,
  ModalResult,
  NetService,
  OpenLocationOptions,
  Platform,
  PlatformError,
  RequestOptions,
  StorageService,
  SystemInfo,
  ToastOptions,
  UiService,
  UpdateService,
  UploadOptions,
} from './types'

// ---------------------------------------------------------------- ui

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

/**
 * The masked "加载中" indicator, drawn with plain elements: pages show it while their first screen
 * loads, and the kit's toast (its code and its mounting) would lengthen that start.
 */
function createLoadingBox(kind: 'loading' | 'message' = 'loading') {
  let el: HTMLDivElement | undefined
  let text: HTMLSpanElement | undefined
  return {
    show(title: string, mask: boolean) {
      if (!el) {
        el = document.createElement('div')
        el.className = `lm-loading lm-loading--${kind}`
        el.setAttribute('role', 'status')
        const box = el.appendChild(document.createElement('div'))
        box.className = 'lm-loading__box'
        if (kind === 'loading') box.appendChild(document.createElement('span')).className = 'lm-loading__spinner'
        text = box.appendChild(document.createElement('span'))
        text.className = 'lm-loading__text'
        document.body.appendChild(el)
      }
      text!.textContent = title
      el.classList.toggle('is-masked', mask)
      el.hidden = false
    },
    hide() {
      if (el) el.hidden = true
    },
  }
}

// The kit's toast for messages: its code comes with the first message (or once the first screen
// has settled). Calls keep their order through one chain.
const toastCode = onDemand('showToast', () => import('./web-toast'))
let toastChain: Promise<unknown> = Promise.resolve()
function withToast(work: (kit: typeof import('./web-toast')) => void, unavailable?: () => void): void {
  toastChain = toastChain.then(() => toastCode().then(work, unavailable)).catch(() => undefined)
}

// A message whose kit code could not be fetched (the first one, offline) is still shown: as a
// plain box like the loading indicator, for its duration.
const fallbackMessage = createLoadingBox('message')
let fallbackTimer: ReturnType<typeof setTimeout> | undefined
function showFallbackMessage(title: string, duration: number): void {
  clearTimeout(fallbackTimer)
  fallbackMessage.show(title, false)
  fallbackTimer = setTimeout(() => fallbackMessage.hide(), duration)
}

function createUi(): UiService {
  // Vant keeps one dialog: opening a second one would replace the first and leave its caller
  // waiting forever, so dialogs take turns.
  let dialogs: Promise<unknown> = Promise.resolve()
  const loadingBox = createLoadingBox()
  // One message or indicator at a time: a message replaces the indicator; ending the load
  // afterwards must not take that message away.
  // The indicator follows the requests from the next task on: pages ask for it while they draw.
  // A show and a hide within one task leave nothing on screen.
  let loadingWanted: LoadingOptions | null = null
  let loadingShown = false
  let loadingSync: ReturnType<typeof setTimeout> | undefined
  // Only after a message has been asked for can there be one to close.
  let messageAsked = false
  const closeMessage = () => {
    if (!messageAsked) return
    fallbackMessage.hide()
    withToast((kit) => kit.closeToast())
  }
  const syncLoading = () => {
    loadingSync = undefined
    if (loadingWanted) {
      if (!loadingShown) closeMessage()
      loadingShown = true
      loadingBox.show(loadingWanted.title ?? '加载中', !!loadingWanted.mask)
    } else if (loadingShown) {
      loadingShown = false
      loadingBox.hide()
    }
  }
  const scheduleLoading = () => {
    if (loadingSync === undefined) loadingSync = setTimeout(syncLoading, 0)
  }

  return {
    toast(o: ToastOptions) {
      loadingShown = false
      loadingWanted = null
      clearTimeout(loadingSync)
      loadingSync = undefined
      loadingBox.hide()
      const options = {
        message: o.title,
        type: TOAST_TYPES[o.icon ?? 'none'] ?? 'text',
        duration: o.duration ?? 1500,
        forbidClick: !!o.mask,
      }
      messageAsked = true
      withToast(
        (kit) => kit.showToast(options),
        () => showFallbackMessage(o.title, options.duration),
      )
    },
    hideToast: () => {
      if (!loadingShown && !loadingWanted) closeMessage()
    },
    modal(o: ModalOptions) {
      const open = (): Promise<ModalResult> =>
        import('./web-dialogs').then((m) => m.showDialog({
          title: o.title ?? '',
          message: o.content ?? '',
          showCancelButton: o.showCancel ?? true,
          confirmButtonText: o.confirmText || '确定',
          cancelButtonText: o.cancelText || '取消',
          closeOnPopstate: false,
        })).then(
          () => ({ confirm: true, cancel: false }),
          () => ({ confirm: false, cancel: true }),
        )
      const result = dialogs.then(open, open)
      dialogs = result
      return result
    },
    showLoading(o: LoadingOptions = {}) {
      loadingWanted = o
      scheduleLoading()
    },
    hideLoading: () => {
      if (!loadingShown && !loadingWanted) return
      loadingWanted = null
      scheduleLoading()
    },
    actionSheet: openActionSheet,
    measureElements,
    afterPaint,
  }
}

/** A task queued from the next frame's callback runs after that frame has been painted. */
export function afterPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    setTimeout(work, 0)
    return
  }
  requestAnimationFrame(() => setTimeout(work, 0))
}

/** One action sheet for a single choice (its code comes when first needed). */
export function openActionSheet(o: ActionSheetOptions): Promise<number> {
  return import('./web-dialogs').then((m) => m.openActionSheet(o))
}

export function measureElements(selector: string): ElementRect[] {
  let found: NodeListOf<Element>
  try {
    found = document.querySelectorAll(selector)
  } catch {
    return []
  }
  return Array.from(found, (el) => {
    const r = el.getBoundingClientRect()
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height }
  })
}

// ---------------------------------------------------------------- storage

/**
 * Values are kept as JSON so they come back with their type. A key that is missing or holds
 * something unreadable reads as ''.
 */
export function createWebStorage(backing: Storage = window.localStorage): StorageService {
  return {
    get(key) {
      try {
        const raw = backing.getItem(key)
        if (raw === null) return ''
        const v: unknown = JSON.parse(raw)
        return v === null ? '' : v
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        if (value === undefined) backing.removeItem(key)
        else backing.setItem(key, JSON.stringify(value))
      } catch (e) {
        console.warn('storage write failed', key, e)
      }
    },
    remove(key) {
      try {
        backing.removeItem(key)
      } catch {
        /* storage unavailable: nothing to remove */
      }
    },
    clear() {
      try {
        backing.clear()
      } catch {
        /* storage unavailable */
      }
    },
    keys() {
      try {
        return Array.from({ length: backing.length }, (_, i) => backing.key(i)).filter((k): k is string => k !== null)
      } catch {
        return []
      }
    },
  }
}

// ---------------------------------------------------------------- net

function pairText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

function entries(data: unknown): [string, unknown][] {
  return data && typeof data === 'object' ? Object.entries(data).filter(([, v]) => v !== undefined) : []
}

export function withQuery(url: string, data: unknown): string {
  const q = entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(pairText(v))}`)
    .join('&')
  if (!q) return url
  return url + (url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?') + q
}

function headerName(headers: Record<string, string>, name: string): string | undefined {
  return Object.keys(headers).find((k) => k.toLowerCase() === name)
}

function buildBody(data: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  const typeKey = headerName(headers, 'content-type')
  const type = typeKey ? headers[typeKey].toLowerCase() : ''
  if (type.includes('multipart/form-data')) {
    // The browser writes the boundary into the header itself.
    delete headers[typeKey!]
    const form = new FormData()
    for (const [k, v] of entries(data)) form.append(k, v instanceof Blob ? v : pairText(v))
    return form
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    return new URLSearchParams(entries(data).map(([k, v]) => [k, pairText(v)])).toString()
  }
  if (typeof data === 'string' || data instanceof Blob || data instanceof ArrayBuffer || data instanceof FormData) return data
  if (!typeKey) headers['content-type'] = 'application/json; charset=UTF-8'
  return JSON.stringify(data)
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

// Requests and picture reads under way: while any is, the screen is still filling, and work
// that can wait (code of the likely next page) would take its bandwidth.
let loadsUnderWay = 0
function tracked<T>(work: Promise<T>): Promise<T> {
  loadsUnderWay++
  const done = () => void loadsUnderWay--
  work.then(done, done)
  return work
}

/** fetch with a time-out that also covers reading the body. */
async function timedFetch<T>(
  kind: string,
  url: string,
  init: RequestInit,
  timeout: number,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    return await read(res)
  } catch (e) {
    const reason = timedOut ? 'timeout' : e instanceof Error ? e.message || e.name : String(e)
    throw { errMsg: `${kind}:fail ${reason}` } satisfies PlatformError
  } finally {
    clearTimeout(timer)
  }
}

function parseJsonText(body: string): unknown {
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

async function fileBlob(filePath: string): Promise<Blob> {
  const local = localFile(filePath)
  if (local) return local
  const res = await fetch(filePath)
  if (!res.ok && !filePath.startsWith('blob:') && !filePath.startsWith('data:')) throw new Error('file not found')
  return res.blob()
}

function fileName(blob: Blob): string {
  const ext = /^(?:image|video)\/(\w+)/.exec(blob.type)?.[1]?.replace('jpeg', 'jpg') ?? 'bin'
  return `upload.${ext}`
}

const timeouts = networkTimeout

function createNet(): NetService {
  return {
    request<T>(o: RequestOptions): Promise<HttpResponse<T>> {
      const method = o.method ?? 'GET'
      const headers = { ...o.headers }
      const url = method === 'GET' ? withQuery(o.url, o.data) : o.url
      const body = method === 'GET' ? undefined : buildBody(o.data, headers)
      const responseType = o.responseType ?? 'json'
      return tracked(timedFetch('request', url, { method, headers, body }, o.timeout ?? timeouts.request, async (res) => {
        const data =
          responseType === 'arraybuffer'
            ? await res.arrayBuffer()
            : responseType === 'json'
              ? parseJsonText(await res.text())
              : await res.text()
        return { statusCode: res.status, data: data as T, headers: headersOf(res) }
      }))
    },

    busy: () => loadsUnderWay > 0,

    async upload(o: UploadOptions): Promise<HttpResponse<string>> {
      let blob: Blob
      try {
        blob = await fileBlob(o.filePath)
      } catch (e) {
        throw { errMsg: 'uploadFile:fail ' + (e instanceof Error ? e.message : String(e)) } satisfies PlatformError
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
      form.append(o.name, blob, fileName(blob))
      const headers = { ...o.headers }
      const typeKey = headerName(headers, 'content-type')
      if (typeKey) delete headers[typeKey]
      return timedFetch('uploadFile', o.url, { method: 'POST', headers, body: form }, o.timeout ?? timeouts.uploadFile, async (res) => ({
        statusCode: res.status,
        data: await res.text(),
        headers: headersOf(res),
      }))
    },

    download(o: DownloadOptions): Promise<DownloadResult> {
      return timedFetch('downloadFile', o.url, {}, o.timeout ?? timeouts.downloadFile, async (res) => ({
        statusCode: res.status,
        tempFilePath: URL.createObjectURL(await res.blob()),
      }))
    },

    socket: (url, handlers) => openSocket(url, handlers),
  }
}

// ---------------------------------------------------------------- device

export function systemInfoFromAgent(ua: string, touchPoints = 0): Pick<SystemInfo, 'platform' | 'model' | 'system' | 'brand'> {
  const ios = /iPhone|iPad|iPod/.exec(ua) ?? (/Macintosh/.test(ua) && touchPoints > 1 ? ['iPad'] : null)
  if (ios) {
    const version = /OS (\d+(?:_\d+)*)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? ''
    return { platform: 'ios', model: ios[0], system: `iOS ${version}`.trim(), brand: 'Apple' }
  }
  const android = /Android\s*([\d.]*)/.exec(ua)
  if (android) {
    const model = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(ua)?.[1]?.trim() ?? ''
    return { platform: 'android', model: model === 'K' ? '' : model, system: `Android ${android[1]}`.trim() }
  }
  const system = /Windows/.test(ua) ? 'Windows' : /Mac OS X/.test(ua) ? 'macOS' : /Linux/.test(ua) ? 'Linux' : ''
  return { platform: 'other', model: 'PC', system }
}

/** Loads a picture (from the browser's cache when it has it) and reports its natural size. */
export function readImageInfo(src: string): Promise<ImageInfo> {
  return tracked(new Promise((resolve, reject) => {
    if (!src) {
      reject({ errMsg: 'getImageInfo:fail empty src' } satisfies PlatformError)
      return
    }
    const img = new Image()
    img.decoding = 'async'
    img.onload = () => {
      if (img.naturalWidth > 0 && img.naturalHeight > 0) resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
      else reject({ errMsg: 'getImageInfo:fail no size' } satisfies PlatformError)
    }
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail ' + src } satisfies PlatformError)
    img.src = src
  }))
}

/**
 * Code of a service a tap reaches for (share, pictures, payment, the choosers): fetched when first
 * used, once; a failed fetch is a failure of the call, and the next call fetches again.
 */
function onDemand<T>(kind: string, load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch(() => {
      loading = undefined
      throw { errMsg: `${kind}:fail network` } satisfies PlatformError
    }))
}

const mediaCode = onDemand('media', () => import('./web-media').then((m) => ({ share: m.createWebShare(), image: m.createWebImage() })))
const payCode = onDemand('requestPayment', () => import('./web-pay').then((m) => m.createWebPay(settings.paymentSandbox)))

const pictures: ImageService = {
  compress: (o) => mediaCode().then((m) => m.image.compress(o)),
  authorizeAlbum: () => mediaCode().then((m) => m.image.authorizeAlbum()),
  saveToAlbum: (filePath) => mediaCode().then((m) => m.image.saveToAlbum(filePath)),
  savedFiles: () => mediaCode().then((m) => m.image.savedFiles()),
  removeSavedFile: (filePath) => mediaCode().then((m) => m.image.removeSavedFile(filePath)),
  preview: (o) => void mediaCode().then((m) => m.image.preview(o), () => undefined),
}

const share: ShareService = {
  providers: async () => shareProviders(typeof navigator === 'undefined' ? undefined : navigator),
  share: (request) => mediaCode().then((m) => m.share.share(request)),
}

function createDevice(ui: UiService): DeviceService {
  return {
    systemInfo(): SystemInfo {
      return {
        ...systemInfoFromAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0),
        pixelRatio: window.devicePixelRatio || 1,
        screenWidth: window.screen?.width ?? window.innerWidth,
        screenHeight: window.screen?.height ?? window.innerHeight,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
        language: navigator.language,
      }
    },
    openUrl(url: string) {
      if (!/^https?:\/\//i.test(url)) return
      window.open(url, '_blank', 'noopener')
    },
    phoneCall(phoneNumber: string) {
      const n = telNumber(phoneNumber)
      if (!n) return
      const a = document.createElement('a')
      a.href = 'tel:' + n
      a.click()
    },
    setClipboard: writeClipboard,
    getClipboard: readClipboard,
    openOtherApp: () => Promise.reject({ errMsg: 'openOtherApp:fail a browser cannot open other apps' } satisfies PlatformError),
    imageInfo: readImageInfo,
    pickImages: (o) =>
      import('./web-pick-images').then((m) =>
        m.pickImages(o, {
          imageInfo: readImageInfo,
          compress: (c) => pictures.compress(c),
          maxBytes: settings.uploadMaxBytes,
          refuse: (title) => void ui.toast({ title, icon: 'none', duration: 2500 }),
        }),
      ),
    pickVideo: (o) => import('./web-pick-video').then((m) => m.pickVideo(o)),
    scanCode: (o) => import('./web-scan').then((m) => m.scanCode(o)),
  }
}

/** Only what a dialer understands, so a number from server data cannot become another address. */
export function telNumber(text: string): string {
  return String(text ?? '').replace(/[^\d+*,;-]/g, '')
}

// A browser asks the user before a page may read the clipboard, so reading gives back what this
// app wrote last.
let lastCopied: string | undefined

async function writeClipboard(text: string): Promise<void> {
  const value = String(text)
  try {
    if (window.isSecureContext && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value)
      lastCopied = value
      return
    }
  } catch {
    /* refused: the selection copy below may still work */
  }
  if (copyBySelection(value)) {
    lastCopied = value
    return
  }
  throw { errMsg: 'setClipboardData:fail' } satisfies PlatformError
}

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

async function readClipboard(): Promise<string> {
  if (lastCopied !== undefined) return lastCopied
  throw { errMsg: 'getClipboardData:fail nothing copied' } satisfies PlatformError
}

// ---------------------------------------------------------------- map

/**
 * The web edition shows a point on Amap's public marker page: it takes GCJ-02 coordinates (the
 * system the app hands the platform map), needs no key, and offers the Amap app on phones that
 * have it. The zoom level is left to that page.
 */
export function mapPointUrl(o: OpenLocationOptions): string {
  const q = new URLSearchParams({
    position: `${o.longitude},${o.latitude}`,
    name: o.name || o.address || '',
    src: 'lumora',
    coordinate: 'gaode',
    callnative: '0',
  })
  return 'https://uri.amap.com/marker?' + q.toString()
}

function createMap(): MapService {
  return {
    openLocation(o: OpenLocationOptions) {
      if (!Number.isFinite(o.longitude) || !Number.isFinite(o.latitude)) return
      window.open(mapPointUrl(o), '_blank', 'noopener')
    },
    // A map page of our own, loaded only when a page asks for a place.
    chooseLocation: (o) => import('./web-location').then((m) => m.chooseLocation(o)),
    defaultCentre: () => ({ ...(settings.mapCentre ?? { longitude: FIRST_PLACE.longitude, latitude: FIRST_PLACE.latitude }) }),
    async deviceLocation() {
      const p = await import('./web-location').then((m) => m.currentPosition())
      if (!p) throw { errMsg: 'getLocation:fail the position is not known' } satisfies PlatformError
      return p
    },
    reverseGeocode: (point) => import('./web-map-geocoder').then((m) => m.reverseGeocode(point)),
    // The drawn map, loaded with the first page that shows one.
    surface: lazyComponent(() => import('./web-map-surface.vue')),
  }
}

// ---------------------------------------------------------------- update

function createUpdate(): UpdateService {
  return {
    installedVersion: () => ({ name: APP_VERSION_NAME, code: APP_VERSION_CODE }),
    updateType: () => settings.updateType,
    install: () => Promise.reject({ errMsg: 'install:fail a browser cannot install a package' } satisfies PlatformError),
    restart: () => window.location.reload(),
  }
}

// ---------------------------------------------------------------- auth

/** A browser has no WeChat, QQ or Apple login: it reports no provider and refuses every login. */
export const WEB_AUTH_UNAVAILABLE = '当前环境不支持第三方登录'

function createAuth(): AuthService {
  const refuse = (what: string) => Promise.reject({ errMsg: `${what}:fail ${WEB_AUTH_UNAVAILABLE}` } satisfies PlatformError)
  return {
    providers: () => Promise.resolve([]),
    login: () => refuse('login'),
    userInfo: () => refuse('getUserInfo'),
  }
}

export function createWebPlatform(): Platform {
  const ui = createUi()
  return {
    ui,
    storage: createWebStorage(),
    net: createNet(),
    device: createDevice(ui),
    map: createMap(),
    update: createUpdate(),
    auth: createAuth(),
    pay: { requestPayment: (o) => payCode().then((p) => p.requestPayment(o)) },
    share,
    image: pictures,
    canvas: createWebCanvas(),
  }
}
