// "立即购买" from the popup: the login is checked with the server first; a lost one is said, the
// stored login dropped and the login page offered. And the store button's road to the one store.
import type { Store } from 'vuex'
import type { RealstoreInfo } from '@/components/realstore-list/realstore-list.vue'
import { authPassed } from '@/common/js/login-flow'
import type { RequestFailure } from '@/common/js/request'
import { user_center } from '@/common/js/user'
import { CREATE_ORDER_PAGE, LOGIN_PAGE, REALSTORE_DETAIL_PAGE } from '@/page-paths'
import { platform } from '@/platform'
import { navigateTo, redirectTo } from '@/shell/api'
import type { ApiHelpers } from '@/utils/api'
import { blank, isRecord } from '@/utils/values'

const LOGIN_GONE = '登录已失效，请重新登录'

export interface BuyHost {
  $store: Store<unknown>
  $api: Pick<ApiHelpers, 'msg'>
  /** A timer that ends with the popup. */
  later(fn: () => void, ms: number): void
}

function loginAgain(host: BuyHost, message: string): void {
  host.$api.msg(message, 1500)
  host.later(() => {
    void host.$store.dispatch('loginKeyAction', '')
    platform.ui
      .modal({ title: '温馨提示', content: message, confirmText: '确认', showCancel: true })
      .then((res) => {
        if (res.confirm) return navigateTo({ url: LOGIN_PAGE })
      })
      .catch(() => undefined)
  }, 1000)
}

/** Opens order confirmation with the purchase read once the login held; false when it did not. */
export async function buyChecked(host: BuyHost, purchase: () => unknown): Promise<boolean> {
  try {
    if (!authPassed(host.$store.getters)) throw { code: -400, msg: LOGIN_GONE }
    await user_center()
    await navigateTo({ url: CREATE_ORDER_PAGE + '?data=' + encodeURIComponent(JSON.stringify(purchase())) }).catch(() => undefined)
    return true
  } catch (e) {
    const failure = (isRecord(e) ? e : {}) as RequestFailure
    if (failure.code === -400) loginAgain(host, typeof failure.msg === 'string' && failure.msg ? failure.msg : LOGIN_GONE)
    return false
  }
}

/** With a single store, goes to it and answers true; with more (or none) the caller lists them. */
export async function openOnlyStore(stores: RealstoreInfo[]): Promise<boolean> {
  if (!Array.isArray(stores) || stores.length !== 1) return false
  const url = blank(stores[0].url) ? `${REALSTORE_DETAIL_PAGE}?id=${encodeURIComponent(String(stores[0].id))}` : String(stores[0].url)
  // The shell opens registered app pages only; any other address leaves the page as it is.
  await redirectTo({ url }).catch(() => undefined)
  return true
}
