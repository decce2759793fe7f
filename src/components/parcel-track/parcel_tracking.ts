// The page logic both tracking pages share: the order (for its address) once, then the parcel
// from the page's tracking plugin, again on each pull-down.
import { defineComponent } from 'vue'
import type { parcel_item } from '@/common/js/express'
import { order_detail, type order_address, type order_record } from '@/common/js/order'
import type { ReplyEnvelope } from '@/common/js/request'
import { ERROR_PAGE } from '@/page-paths'
import { redirectTo, stopPullDownRefresh } from '@/shell/api'
import { queryValue } from '@/utils/query'
import { isRecord } from '@/utils/values'

/**
 * A tracking page's mixin: `queryKey` names the order id in the query; `fetch` asks the plugin
 * and turns its reply into the parcel shown.
 */
export function parcelTracking(
  queryKey: string,
  fetch: (id: string) => Promise<ReplyEnvelope<unknown>>,
  toParcel: (data: unknown) => parcel_item,
) {
  return defineComponent({
    data() {
      return {
        orderId: '',
        detail: {} as Partial<order_record>,
        packgeItem: {} as parcel_item,
        authCode: '' as string | number,
        errorMsg: '',
        pullDownTimer: undefined as ReturnType<typeof setTimeout> | undefined,
      }
    },
    computed: {
      /** The order's delivery address, once the order has come. */
      address(): Partial<order_address> | null {
        return isRecord(this.detail.address_data) ? this.detail.address_data : null
      },
    },
    async onLoad(query: Record<string, string>) {
      const id = queryValue(query, queryKey)
      if (!id) {
        redirectTo({ url: ERROR_PAGE }).catch(() => undefined)
        return
      }
      this.orderId = id
      try {
        const res = await order_detail(id)
        const data = isRecord(res.data) ? res.data : {}
        this.detail = isRecord(data.data) ? (data.data as order_record) : {}
      } catch {
        return // shop_request has shown the message; no tracking without the order
      }
      await this.track()
    },
    onPullDownRefresh() {
      void this.track().finally(() => {
        clearTimeout(this.pullDownTimer)
        this.pullDownTimer = setTimeout(() => stopPullDownRefresh(), 1000)
      })
    },
    beforeUnmount() {
      clearTimeout(this.pullDownTimer)
    },
    methods: {
      async track() {
        if (!this.orderId) return
        let res
        try {
          res = await (this as unknown as { loadingFn<T>(w: Promise<T>): Promise<T> }).loadingFn(fetch(this.orderId))
        } catch (e) {
          // With a reply the page turns into its message; without one (no connection) it keeps the parcel.
          const failure = isRecord(e) ? e : {}
          if (failure.code !== undefined && failure.code !== null) {
            this.authCode = failure.code as number
            this.errorMsg = String(failure.msg ?? '')
          } else this.detail = { ...this.detail, address_data: null }
          return
        }
        this.authCode = ''
        this.packgeItem = toParcel(res.data)
      },
    },
  })
}
