// Links from server data and tapped elements: web addresses through the web view, app pages by
// push or tab switch, another app, a map point, a phone number; and the customer-service address.
import { platform } from '@/platform'
import * as shell from '@/shell/api'
import { default_client_type } from '@/common/js/request'
import { isPlainObject } from '@/store/persist'
import { WEB_VIEW_PAGE } from '@/page-paths'
import { blank } from '@/utils/values'
import { isWebAddress } from '@/utils/web_address'
import { getters, quietly, toast } from './common'
import { phoneCall } from './device'
import { openLocation } from './location'
import { current_page, is_tabbar_pages } from './page-stack'
import { tapData, type TapEvent } from './tap'

export const LINK_NOT_AVAILABLE_TEXT = '当前环境暂不支持打开此链接'

/** A server-defined link: 0 web address, 1 app page, 2 another app, 3 map point, 4 phone number. */
export interface LinkAction {
  type?: number | string | null
  value?: unknown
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
      if (is_tabbar_pages(value)) return quietly(shell.switchTab({ url: value }))
      // Paths from server data open only when the app has such a page.
      return shell.knowsPage(value).then((known) => {
        if (!known) return console.warn(`[app] link to an unknown page "${value}" ignored`)
        return quietly(shell.navigateTo({ url: value.startsWith('/') ? value : '/' + value }))
      })
    case 2:
      return platform.device.openOtherApp({ appId: value }).catch(() => toast(LINK_NOT_AVAILABLE_TEXT))
    case 3: {
      const parts = value.split('|')
      if (parts.length !== 4) toast('事件值格式有误')
      else openLocation(parts[2], parts[3], parts[0], parts[1])
      return Promise.resolve()
    }
    case 4:
      phoneCall(value)
      return Promise.resolve()
    default:
      return Promise.resolve()
  }
}

/** Follows the link of a tapped element (`data-type`, `data-value`). */
export async function operation_event(e: TapEvent | null | undefined): Promise<void> {
  const data = tapData(e)
  const value = blank(data.value) ? '' : String(data.value)
  if (!value) return
  let type = parseInt(String(data.type ?? ''), 10)
  const head = value.substring(0, 6)
  if (head === 'http:/' || head === 'https:') type = 0
  await dispatchLink(type, value)
}

/** Follows a link record {type, value}; the type must be a number. */
export async function quick_tab_event(link: LinkAction | null | undefined): Promise<void> {
  const value = link?.value
  if (blank(value) || typeof link?.type !== 'number') return
  await dispatchLink(link.type, String(value))
}

/** Adds the client's and the user's identification to an address. */
export async function request_params_handle(url: string): Promise<string> {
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
export async function chat_entry_handle(url: unknown): Promise<void> {
  if (blank(url) || !isWebAddress(String(url))) {
    toast('客服地址有误！')
    return
  }
  const address = await request_params_handle(String(url))
  const source = base64Utf8(await current_page()).replace(/=/g, '')
  await open_web_view(address + '&source=' + encodeURIComponent(source))
}

/** Opens an http(s) address in the web view page; other addresses are ignored. */
export async function open_web_view(url: unknown): Promise<void> {
  if (blank(url) || !isWebAddress(String(url))) return
  await quietly(shell.navigateTo({ url: WEB_VIEW_PAGE + '?url=' + encodeURIComponent(String(url)) }))
}
