// The goods detail's buy road: the events of the server's buy buttons, and the login gate in
// front of the spec popup (a user who is not logged in is asked to log in, one whose mobile must
// be bound is sent to bind it, and a logged-in user is checked with a silent user-centre request
// before the popup opens).
import type { Store } from 'vuex'
import { authPassed } from '@/common/js/login-flow'
import { user_center } from '@/common/js/user'
import type { RequestFailure } from '@/common/js/request'
import type { RealstoreInfo } from '@/components/realstore-list/realstore-list.vue'
import { LOGIN_PAGE, REALSTORE_DETAIL_PAGE } from '@/page-paths'
import { platform } from '@/platform'
import { navigateTo, redirectTo } from '@/shell/api'
import type AppUtils from '@/app/AppUtils'
import type { CommonConfig } from '@/store/types'
import type { ApiHelpers } from '@/utils/api'
import { blank, isRecord } from '@/utils/values'

const NOT_LOGGED_IN = '你还未登录，是否需要去登录!'

export interface GateHost {
  $store: Store<unknown>
  $api: ApiHelpers
  $app: typeof AppUtils
  /** A timer that ends with the page. */
  later(fn: () => void, ms: number): void
}

// The spec popup asks the same before a purchase.
export { authPassed }

function askToLogin(host: GateHost, content: string, showCancel: boolean) {
  void host.$store.dispatch('loginKeyAction', '')
  platform.ui
    .modal({ title: '温馨提示', content, confirmText: '确认', showCancel })
    .then((res) => {
      if (res.confirm) return navigateTo({ url: LOGIN_PAGE })
    })
    .catch(() => undefined)
}

/** True when the spec popup may open. `fromBuy`: the buy road, which says why it stops. */
export async function passLoginGate(host: GateHost, fromBuy: boolean): Promise<boolean> {
  const getters = host.$store.getters as Record<string, unknown>
  if (!authPassed(getters)) {
    // Said only to a user who is in fact not let through; a logged-in user opens the popup at once.
    if (fromBuy) host.$api.msg('你还未登录，需要授权用户信息')
    if (!blank(getters.cache_user_login_key)) {
      await host.$app.authModal('绑定用户手机号', 'app')
      return false
    }
    host.$api.msg(NOT_LOGGED_IN)
    host.later(() => askToLogin(host, NOT_LOGGED_IN, true), 500)
    host.later(() => {
      void host.$store.dispatch('loginKeyAction', '')
      void host.$store.dispatch('shopUserInfoAction', '')
    }, 1000)
    return false
  }
  try {
    await user_center()
  } catch (e) {
    const failure = (isRecord(e) ? e : {}) as RequestFailure
    if (failure.code !== -400) return false
    const message = typeof failure.msg === 'string' ? failure.msg : ''
    host.$api.msg(message)
    host.later(() => askToLogin(host, message || '你还未登录，是否需要去登录！', false), 500)
    return false
  }
  return true
}

export interface BuyRoadHost extends GateHost {
  config: CommonConfig
  plugins_realstore_data: RealstoreInfo[] | null
  popup_realstore_status: boolean
  buy(): Promise<void>
  addChart(): Promise<void>
}

/** A buy button's event: buy, cart, a phone call ("show"), an app page ("url") or the related stores. */
export async function buyButtonEvent(host: BuyRoadHost, e: { type?: string; value?: string }): Promise<void> {
  const value = e?.value ?? ''
  switch (e?.type) {
    case 'buy':
      return host.buy()
    case 'cart':
      return host.addChart()
    case 'show':
      host.$app.phoneCall(value || host.config.config?.common_app_customer_service_tel)
      return
    case 'url':
      if (!value) host.$api.msg('url事件为空')
      else await host.$app.quick_tab_event({ type: 1, value })
      return
    case 'plugins-realstore': {
      const stores = host.plugins_realstore_data
      if (Array.isArray(stores) && stores.length === 1) {
        const url = stores[0].url ? String(stores[0].url) : `${REALSTORE_DETAIL_PAGE}?id=${stores[0].id}`
        await redirectTo({ url }).catch(() => undefined)
      } else {
        host.popup_realstore_status = true
      }
      return
    }
    default:
      return
  }
}
