// `$app`: the utility class every component reaches as `this.$app`. Its members are static and
// name the class itself rather than `this`, so a member handed on as a bare callback still works.
import type { ComponentPublicInstance } from 'vue'
import { platform, type SystemInfo } from '@/platform'
import { activeStore } from '@/store'
import { findRoute } from '@/pages'
import * as shell from '@/shell/api'
import { whenPageShown } from '@/shell/pageShows'
import { default_client_type, LOGIN_PAGE, shop_request } from '@/common/js/request'
import { isPlainObject } from '@/store/persist'
import { safeDecode } from './launch'
import { blank } from './values'
import { STORAGE_KEYS } from '@/store/keys'
import { CART_TAB, HOME_TAB, MESSAGE_TAB, MOBILE_BIND_PAGE, USER_TAB, WEB_VIEW_PAGE } from '@/page-paths'

/** Posted by `get_user_login_info` with an outside login's encrypted profile. */
export const login_info_route = 'user/appuserinfo'

export { HOME_TAB, WEB_VIEW_PAGE, MOBILE_BIND_PAGE }
export const TAB_PAGES = [HOME_TAB, MESSAGE_TAB, CART_TAB, USER_TAB] as const
export const LINK_NOT_AVAILABLE_TEXT = '当前环境暂不支持打开此链接'
export const GET_MENU_ITEM_TOP_LIMIT_MS = 1000

/** A server-defined link: 0 web address, 1 app page, 2 another app, 3 map point, 4 phone number. */
export interface LinkAction {
  type?: number | string | null
  value?: unknown
}

export interface FieldsCheckRule {
  fields: string
  msg: string
  is_can_zero?: unknown
}

export interface CommonModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface LngLat {
  lng: number
  lat: number
}

/** What a tap handler receives: a DOM event, or a record carrying the element's data attributes. */
export interface TapEvent {
  currentTarget?: unknown
  target?: unknown
}

const X_PI = (Math.PI * 3000) / 180

function getters() {
  return activeStore().getters as Record<string, any>
}

function hasLogin(): boolean {
  const g = getters()
  return !blank(g.cache_user_login_key) && !blank(g.cache_shop_user_info_key)
}

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  platform.ui.toast({ title, icon, duration: 1500 })
}

/** Navigation failures are the shell's to report; the current page stays as it was. */
function quietly(p: Promise<unknown>): Promise<void> {
  return p.then(
    () => undefined,
    () => undefined,
  )
}

/** An http(s) address: the only kind the app opens from server data. */
export function isWebAddress(value: string): boolean {
  try {
    const u = new URL(value)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

function datasetOf(el: unknown): Record<string, string | undefined> | undefined {
  if (!el || typeof el !== 'object') return undefined
  const ds = (el as { dataset?: unknown }).dataset
  return ds && typeof ds === 'object' ? (ds as Record<string, string | undefined>) : undefined
}

/**
 * The `data-*` attributes of the tapped element. Read at once: a DOM event's `currentTarget` is
 * gone once the handler has returned. When the listener sits on a wrapper without them, the
 * nearest marked element around the tap point counts.
 */
function tapData(e: TapEvent | null | undefined): Record<string, string | undefined> {
  const own = datasetOf(e?.currentTarget)
  if (own && ('value' in own || 'type' in own)) return own
  const target = e?.target as { closest?: (s: string) => unknown } | undefined
  const marked = typeof target?.closest === 'function' ? datasetOf(target.closest('[data-value],[data-type]')) : undefined
  return marked ?? own ?? {}
}

function topPage(): shell.PageRecord | undefined {
  try {
    const pages = shell.getCurrentPages()
    return pages[pages.length - 1]
  } catch {
    return undefined
  }
}

function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** The link table shared by the tap dispatcher and the record dispatcher. */
function dispatchLink(type: number, value: string): Promise<void> {
  switch (type) {
    case 0:
      if (!isWebAddress(value)) return Promise.resolve()
      return quietly(shell.navigateTo({ url: WEB_VIEW_PAGE + '?url=' + encodeURIComponent(value) }))
    case 1:
      if (AppUtils.is_tabbar_pages(value)) return quietly(shell.switchTab({ url: value }))
      // Paths from server data open only when the app has such a page.
      if (!findRoute(value)) {
        console.warn(`[app] link to an unknown page "${value}" ignored`)
        return Promise.resolve()
      }
      return quietly(shell.navigateTo({ url: value.startsWith('/') ? value : '/' + value }))
    case 2:
      return platform.device.openOtherApp({ appId: value }).catch(() => toast(LINK_NOT_AVAILABLE_TEXT))
    case 3: {
      const parts = value.split('|')
      if (parts.length !== 4) toast('事件值格式有误')
      else AppUtils.openLocation(parts[2], parts[3], parts[0], parts[1])
      return Promise.resolve()
    }
    case 4:
      AppUtils.phoneCall(value)
      return Promise.resolve()
    default:
      return Promise.resolve()
  }
}

function loginThenRun(callback: unknown): void {
  const page = topPage()
  if (page?.$vm && typeof callback === 'function') {
    // Back from the login page: reload only when the user did log in.
    whenPageShown(page.$vm, 'user_login', () => {
      if (hasLogin()) void AppUtils.user_login(callback)
    })
  }
  if (page && '/' + page.route === LOGIN_PAGE) return
  void quietly(shell.navigateTo({ url: LOGIN_PAGE }))
}

export default class AppUtils {
  /** A random id in the pattern xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx, seeded by the clock. */
  static uuid(): string {
    let d = Date.now()
    return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
      const r = Math.floor((d + Math.random() * 16) % 16)
      d = Math.floor(d / 16)
      return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16)
    })
  }

  /** Only the four tab paths exactly as written; a query makes a path a plain page path. */
  static is_tabbar_pages(path: unknown): boolean {
    return (TAB_PAGES as readonly unknown[]).includes(path)
  }

  /** Reads the device's system information now and caches it. */
  static set_system_info(): SystemInfo {
    const info = platform.device.systemInfo()
    void activeStore().dispatch('systemInfoAction', info)
    return info
  }

  /** The cached system information, read from the device only when none is cached. */
  static getSystemInfo(): SystemInfo {
    const cached = platform.storage.get(STORAGE_KEYS.systemInfo)
    if (cached && typeof cached === 'object' && !Array.isArray(cached)) return cached as SystemInfo
    return AppUtils.set_system_info()
  }

  /** Stores a device uuid when none is stored yet. */
  static getUuid(_ignored?: unknown): void {
    if (!platform.storage.get(STORAGE_KEYS.uuid)) {
      void activeStore().dispatch('cacheUuidAction', AppUtils.uuid())
    }
  }

  static phoneCall(phoneNumber: unknown): void {
    if (blank(phoneNumber)) return
    platform.device.phoneCall(String(phoneNumber))
  }

  /** Opens the platform map at a point given in the map's own system, unconverted. */
  static openBDLocation(lng: unknown, lat: unknown, name?: string, address?: string, scale?: number | string): void {
    const longitude = Number(lng)
    const latitude = Number(lat)
    if (blank(lng) || blank(lat) || !Number.isFinite(longitude) || !Number.isFinite(latitude)) {
      toast('地址有误！')
      return
    }
    platform.map.openLocation({
      longitude,
      latitude,
      name: name || '当前位置',
      address: address || '',
      scale: Number(scale) || 18,
    })
  }

  /** Opens the platform map at a BD-09 point (server and stored locations are BD-09). */
  static openLocation(lng: unknown, lat: unknown, name?: string, address?: string, scale?: number | string): void {
    if (blank(lng) || blank(lat) || !Number.isFinite(Number(lng)) || !Number.isFinite(Number(lat))) {
      toast('地址有误！')
      return
    }
    const p = AppUtils.map_bd_to_gcj(lng, lat)
    AppUtils.openBDLocation(p.lng, p.lat, name, address, scale)
  }

  static map_gcj_to_bd(lng: unknown, lat: unknown): LngLat {
    const x = parseFloat(String(lng))
    const y = parseFloat(String(lat))
    const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI)
    const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI)
    return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
  }

  static map_bd_to_gcj(lng: unknown, lat: unknown): LngLat {
    const x = parseFloat(String(lng)) - 0.0065
    const y = parseFloat(String(lat)) - 0.006
    const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
    const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
    return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) }
  }

  /** True when every rule's value is present; otherwise toasts the first failing rule's message. */
  static async fields_check(data: Record<string, unknown> | null | undefined, rules: FieldsCheckRule[]): Promise<boolean> {
    for (const rule of rules ?? []) {
      if (fieldFails((data ?? {})[rule.fields], !!rule.is_can_zero)) {
        toast(rule.msg)
        return false
      }
    }
    return true
  }

  static async get_user_info(_callback?: unknown): Promise<Record<string, any> | false> {
    return AppUtils.get_user_cache_info()
  }

  static async launch_params_handle(options: unknown): Promise<Record<string, any>> {
    let params: Record<string, any> = isPlainObject(options) ? (options as Record<string, any>) : {}
    if (isPlainObject(params.query)) params = params.query
    if (params.scene !== undefined && params.scene !== null) {
      return AppUtils.url_params_to_json(safeDecode(String(params.scene)))
    }
    return params
  }

  /** "a=1&b=2" as {a: '1', b: '2'}; values stay undecoded, text after a second "=" is dropped. */
  static async url_params_to_json(text: unknown): Promise<Record<string, string>> {
    const out: Record<string, string> = {}
    if (!text) return out
    for (const piece of String(text).split('&')) {
      const [key, value] = piece.split('=')
      if (key === '__proto__') continue
      out[key] = value as string
    }
    return out
  }

  static async get_user_cache_info(): Promise<Record<string, any> | false> {
    const user = platform.storage.get(STORAGE_KEYS.shopUserInfo)
    return isPlainObject(user) ? (user as Record<string, any>) : false
  }

  /**
   * Runs `callback` (a reload) for a logged-in user 100 ms later. A logged-out user is taken to
   * the login page, and the callback runs when the calling page is shown again with a login.
   */
  static async user_login(callback?: unknown, _a?: unknown, _b?: unknown): Promise<void> {
    if (!hasLogin()) {
      loginThenRun(callback)
      return
    }
    const g = getters()
    const config = isPlainObject(g.cache_config_info_key) ? g.cache_config_info_key.config : undefined
    const user = g.cache_shop_user_info_key as Record<string, any>
    if (Number(config?.common_user_is_mandatory_bind_mobile ?? 0) === 1 && blank(user?.mobile)) {
      await AppUtils.authModal('绑定用户手机号', 'app')
      return
    }
    if (typeof callback === 'function') setTimeout(() => (callback as () => void)(), 100)
  }

  static user_is_need_login(user: unknown): boolean {
    if (!user) return true
    const u = user as Record<string, any>
    return Number(u.is_mandatory_bind_mobile) === 1 && blank(u.mobile)
  }

  /** Asks once; confirming opens the mobile binding page ("app") or the login page. Settles at once. */
  static async authModal(content?: string, type?: string): Promise<void> {
    void platform.ui
      .modal({ title: '温馨提示', content: content || '授权用户信息', confirmText: '确认', cancelText: '暂不', showCancel: true })
      .then((res) => {
        if (res.confirm) return quietly(shell.navigateTo({ url: type === 'app' ? MOBILE_BIND_PAGE : LOGIN_PAGE }))
      })
      .catch(() => undefined)
  }

  static async get_user_login_info(auth: { encryptedData?: string; iv?: string } | null | undefined): Promise<void> {
    const g = getters()
    const launch = isPlainObject(g.cache_launch_info_key) ? g.cache_launch_info_key : {}
    const res = await shop_request(
      login_info_route,
      'POST',
      {
        encrypted_data: auth?.encryptedData ?? '',
        iv: auth?.iv ?? '',
        openid: g.cache_user_login_key ?? '',
        referrer: launch.referrer || 0,
      },
      true,
    )
    await activeStore().dispatch('shopUserInfoAction', res.data)
  }

  /** Binds the phone number the platform handed over to the logged-in account. */
  static async phone_number_action(e: { detail?: { encryptedData?: string; iv?: string } } | null | undefined, callback?: unknown): Promise<void> {
    const user = (getters().cache_shop_user_info_key || {}) as Record<string, any>
    platform.ui.showLoading({ title: '加载中', mask: true })
    try {
      const res = await shop_request('user/onekeyusermobilebind', 'POST', {
        encrypted_data: e?.detail?.encryptedData ?? '',
        iv: e?.detail?.iv ?? '',
        openid: user.weixin_openid ?? '',
        nickname: user.nickname ?? '',
        avatar: user.avatar ?? '',
        province: user.province ?? '',
        city: user.city ?? '',
        gender: user.gender ?? '',
        referrer: user.referrer ?? '0',
      })
      await activeStore().dispatch('shopUserInfoAction', res.data)
      if (typeof callback === 'function') {
        setTimeout(() => (callback as () => void)(), 100)
      } else {
        toast('用户绑定成功')
        await quietly(shell.navigateBack())
      }
    } catch {
      // shop_request has told the user.
    } finally {
      platform.ui.hideLoading()
    }
  }

  /** Resolves with true on confirmation; a cancel leaves it pending, so the caller stops there. */
  static commonModal(options: CommonModalOptions = {}): Promise<true> {
    return new Promise((resolve) => {
      platform.ui
        .modal({
          title: options.title || '温馨提示',
          content: options.content || '授权用户信息',
          confirmText: options.confirmText || '确认',
          cancelText: options.cancelText || '暂不',
          showCancel: true,
        })
        .then((res) => {
          if (res.confirm) resolve(true)
        })
        .catch(() => undefined)
    })
  }

  /**
   * The given box edge of every element with the class on the current page. Tries again every
   * 10 ms while none is drawn, and answers an empty list after one second.
   */
  static getMenuItemTop(className: string, prop: string = 'left'): Promise<number[]> {
    const route = topPage()?.route
    const cls = String(className ?? '').replace(/^\./, '')
    const selector = (route ? `[data-page="${route}"] ` : '') + '.' + cls
    const deadline = Date.now() + GET_MENU_ITEM_TOP_LIMIT_MS
    return new Promise((resolve) => {
      const attempt = () => {
        const rects = cls ? platform.ui.measureElements(selector) : []
        if (rects.length) resolve(rects.map((r) => Number((r as unknown as Record<string, unknown>)[prop])))
        else if (Date.now() >= deadline) resolve([])
        else setTimeout(attempt, 10)
      }
      attempt()
    })
  }

  /** Kept for pages that call it; there is no form payment in this app. */
  static alipay_form_sumbit(_a?: unknown, _b?: unknown): void {}

  /** Follows the link of a tapped element (`data-type`, `data-value`). */
  static async operation_event(e: TapEvent | null | undefined): Promise<void> {
    const data = tapData(e)
    const value = blank(data.value) ? '' : String(data.value)
    if (!value) return
    let type = parseInt(String(data.type ?? ''), 10)
    const head = value.substring(0, 6)
    if (head === 'http:/' || head === 'https:') type = 0
    await dispatchLink(type, value)
  }

  /** The web edition never runs in a messenger's single-page mode. */
  static is_current_single_page(): number {
    return 0
  }

  /** Copies the tapped element's `data-value`. */
  static text_copy_event(e: TapEvent | null | undefined): void {
    const value = tapData(e).value
    if (blank(value)) {
      toast('复制内容为空')
      return
    }
    platform.device
      .setClipboard(String(value))
      .then(() => platform.device.getClipboard())
      .then(
        () => toast('复制成功', 'success'),
        () => toast('复制失败'),
      )
  }

  static is_single_page_check(): boolean {
    return true
  }

  static get_scene_data(): unknown {
    return platform.storage.get(STORAGE_KEYS.scene) || 0
  }

  /** Follows a link record {type, value}; the type must be a number. */
  static async quick_tab_event(link: LinkAction | null | undefined): Promise<void> {
    const value = link?.value
    if (blank(value) || typeof link?.type !== 'number') return
    await dispatchLink(link.type, String(value))
  }

  /** Calls `vm[method](true)` once the configuration record is complete; gives up after 10 s. */
  static is_config(vm?: ComponentPublicInstance | Record<string, any> | null, method?: string): Promise<void> {
    return new Promise((resolve) => {
      let rounds = 0
      const timer = setInterval(() => {
        rounds++
        const config = getters().cache_config_info_key
        if (isPlainObject(config) && Number(config.status) === 1) {
          clearInterval(timer)
          const fn = vm && method ? (vm as Record<string, unknown>)[method] : undefined
          if (typeof fn === 'function') fn.call(vm, true)
          resolve()
        } else if (rounds >= 100) {
          clearInterval(timer)
          resolve()
        }
      }, 100)
    })
  }

  /** A value of the configuration record by dotted key ("config.category_show_level"). */
  static async get_config(key: string, defaultValue?: unknown): Promise<unknown> {
    let node: unknown = getters().cache_config_info_key
    for (const part of String(key ?? '').split('.')) {
      if (node === null || node === undefined || typeof node !== 'object' || !(part in node)) {
        node = null
        break
      }
      node = (node as Record<string, unknown>)[part]
    }
    if ((node === null || node === undefined) && defaultValue !== undefined) return defaultValue
    return node ?? null
  }

  /** Adds the client's and the user's identification to an address. */
  static async request_params_handle(url: string): Promise<string> {
    const g = getters()
    const user = g.cache_shop_user_info_key
    const token = isPlainObject(user) && !blank(user.token) ? String(user.token) : ''
    const uuid = blank(g.cache_user_uuid_key) ? '' : String(g.cache_user_uuid_key)
    const join = String(url).includes('?') ? '&' : '?'
    return (
      url +
      join +
      'application=app&application_client_type=' +
      default_client_type +
      '&token=' +
      encodeURIComponent(token) +
      '&uuid=' +
      encodeURIComponent(uuid)
    )
  }

  /** Opens the customer-service address, telling it which page the user came from. */
  static async chat_entry_handle(url: unknown): Promise<void> {
    if (blank(url) || !isWebAddress(String(url))) {
      toast('客服地址有误！')
      return
    }
    const address = await AppUtils.request_params_handle(String(url))
    const source = base64Utf8(await AppUtils.current_page()).replace(/=/g, '')
    await AppUtils.open_web_view(address + '&source=' + encodeURIComponent(source))
  }

  /** Opens an http(s) address in the web view page; other addresses are ignored. */
  static async open_web_view(url: unknown): Promise<void> {
    if (blank(url) || !isWebAddress(String(url))) return
    await quietly(shell.navigateTo({ url: WEB_VIEW_PAGE + '?url=' + encodeURIComponent(String(url)) }))
  }

  /** The top page's path with its query as it was opened, e.g. "pages/x/x?id=5". */
  static async current_page(): Promise<string> {
    const page = topPage()
    if (!page) return ''
    const pairs = Object.entries(page.options ?? {}).map(([k, v]) => `${k}=${v}`)
    return page.route + (pairs.length ? '?' + pairs.join('&') : '')
  }

  /** One page back; a page opened alone (a share link) goes to the home tab instead. */
  static async navigateBack(): Promise<void> {
    let depth = 0
    try {
      depth = shell.getCurrentPages().length
    } catch {
      return
    }
    if (depth <= 1) await quietly(shell.switchTab({ url: HOME_TAB }))
    else await quietly(shell.navigateBack())
  }
}

function fieldFails(value: unknown, canBeZero: boolean): boolean {
  if (value === undefined || value === null) return true
  if ((typeof value === 'string' || Array.isArray(value)) && value.length === 0) return true
  if (typeof value === 'string' && value.trim() === '') return true
  const n = typeof value === 'string' ? Number(value) : value
  if (n === -1) return true
  if (canBeZero) return false
  return n === 0 || value === false
}
