// The browser platform as the start needs it: messages, dialogs and the loading indicator, storage
// (web-storage.ts), the network (web-net.ts), the system information and picture sizes, the
// installed version. The other services come with web-later.ts right after the first screen.
import { settings } from '@/settings'
import { APP_VERSION_CODE, APP_VERSION_NAME } from './version'
import { createNet, tracked } from './web-net'
import { createWebStorage } from './web-storage'
import { toastPlace, watchTaps } from './toast-place'
import type {
  ActionSheetOptions,
  AuthService,
  ElementRect,
  ImageInfo,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  Platform,
  PlatformError,
  SystemInfo,
  ToastOptions,
  UiService,
  UpdateService,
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
  watchTaps()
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
        position: toastPlace(),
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
    // A failed fetch costs nothing: the message itself fetches again.
    messageSoon: () => void toastCode().catch(() => undefined),
    modal(o: ModalOptions) {
      const open = (): Promise<ModalResult> =>
        import('./web-dialogs')
          .then((m) =>
            m.showDialog({
              title: o.title ?? '',
              message: o.content ?? '',
              showCancelButton: o.showCancel ?? true,
              confirmButtonText: o.confirmText || '确定',
              cancelButtonText: o.cancelText || '取消',
              closeOnPopstate: false,
            }),
          )
          .then(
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
  return tracked(
    new Promise((resolve, reject) => {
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
    }),
  )
}

/**
 * Code of a service a tap reaches for (share, pictures, payment, the choosers): fetched when first
 * used, once; a failed fetch is a failure of the call, and the next call fetches again.
 */
export function onDemand<T>(kind: string, load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch(() => {
      loading = undefined
      throw { errMsg: `${kind}:fail network` } satisfies PlatformError
    }))
}

/**
 * The window's size as last read. Reading it right after a page has mounted lays out the whole page
 * inside that task (headers ask for it as they mount); it changes only with a resize.
 */
let windowSize: { width: number; height: number } | null = null
if (typeof window !== 'undefined') window.addEventListener('resize', () => (windowSize = null), { passive: true })

function readWindowSize(): { width: number; height: number } {
  return (windowSize ??= { width: window.innerWidth, height: window.innerHeight })
}

export function readSystemInfo(): SystemInfo {
  const size = readWindowSize()
  return {
    ...systemInfoFromAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0),
    pixelRatio: window.devicePixelRatio || 1,
    screenWidth: window.screen?.width ?? size.width,
    screenHeight: window.screen?.height ?? size.height,
    windowWidth: size.width,
    windowHeight: size.height,
    statusBarHeight: 0,
    language: navigator.language,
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

/**
 * The platform with the services of the start (see the file's head). The others are filled in by
 * `completeWebPlatform` before any page but the entry page mounts.
 */
export function createStartPlatform(): Platform {
  const ui = createUi()
  return {
    ui,
    storage: createWebStorage(),
    net: createNet(),
    device: { systemInfo: readSystemInfo, imageInfo: readImageInfo },
    update: createUpdate(),
    auth: createAuth(),
  } as Platform
}
