// What every plugin page mixes in: the loading counters, the configuration's money sign, the texts
// of server values, and the pull-down whose indicator stops 1000 ms after the pull.
import { defineComponent } from 'vue'
import { fieldText, priceText } from '@/common/js/plugin-page'
import loading_mixin from '@/components/mixins/loading_mixin'
import later_mixin from '@/components/mixins/later_mixin'
import shop_config from '@/components/mixins/shop_config'
import { stopPullDownRefresh } from '@/shell/api'

export const PULL_DOWN_STOP = 1000

export default defineComponent({
  // shop_config gives `config` and `currency_symbol`.
  // later_mixin clears the pull-down's stop timer when the page closes.
  mixins: [loading_mixin, shop_config, later_mixin],
  methods: {
    /** The sign and the server's amount text unchanged (the sign alone when it is missing). */
    price(v: unknown): string {
      return priceText(this.currency_symbol, v)
    },
    text(v: unknown): string {
      return fieldText(v)
    },
    /** Runs a pull-down's reload; the indicator stops after 1000 ms whether or not it has finished. */
    pullDown(work: () => unknown): void {
      this.later(() => stopPullDownRefresh(), PULL_DOWN_STOP)
      void work()
    },
  },
})
