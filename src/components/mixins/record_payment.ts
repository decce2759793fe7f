// "支付" of an unpaid record in a list (a membership order, a wallet recharge): the methods each
// list reply brings, the chooser, and the payment with the chosen method, its row held meanwhile.
import { defineComponent } from 'vue'
import { replyRecord } from '@/common/js/plugin-page'
import { paymentButtons, plugin_pay_start, type PluginPayConfig, type payment_button } from '@/common/js/plugin-pay'
import type { ReplyEnvelope } from '@/common/js/request'
import busyRows from './busy_rows'

type PaidRow = { id?: unknown }

/** `recordId`: the record's id as the plugin's pay action takes it. */
export function recordPayment<R extends PaidRow>(config: PluginPayConfig, recordId: (row: R) => string | number) {
  return defineComponent({
    mixins: [busyRows],
    data() {
      return {
        payment_list: [] as payment_button[],
        mode_show: false,
        /** The row whose "支付" opened the chooser. */
        pay_row: null as PaidRow | null,
      }
    },
    methods: {
      /** Keeps the methods of a list reply: every reply brings them, and one without them offers none. */
      keepPayments<T extends ReplyEnvelope>(reply: T): T {
        this.payment_list = paymentButtons(replyRecord(reply).payment_list)
        return reply
      },
      pay_event(row: R) {
        if (!this.payment_list.length) return
        this.pay_row = row
        this.mode_show = true
      },
      handleClick({ index }: { index: number }) {
        const row = this.pay_row as R | null
        if (!row || this.isBusy(row)) return
        void this.whileBusy(row, () =>
          plugin_pay_start({
            form: 'records',
            config,
            recordId: recordId(row),
            paymentId: this.payment_list[index]?.id,
            paymentList: this.payment_list,
            loading: (work) => this.loadingFn(work),
            hideModal: () => (this.mode_show = false),
          }),
        )
      },
      handleCancel() {
        this.mode_show = false
      },
    },
  })
}
