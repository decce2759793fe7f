// What every plugin page mixes in: the loading counters, the money sign and the texts of server
// values, and the pull-down whose indicator stops 1000 ms after the pull.
import { defineComponent } from 'vue'
import { currencySymbol, fieldText, priceText } from '@/common/js/plugin-page'
import loading_mixin from '@/components/mixins/loading_mixin'
import { stopPullDownRefresh } from '@/shell/api'

export const PULL_DOWN_STOP = 1000

export default defineComponent({
  mixins: [loading_mixin],
  computed: {
    currency_symbol(): string {
      return currencySymbol(this.$store.getters.cache_config_info_key)
    },
  },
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
      setTimeout(() => stopPullDownRefresh(), PULL_DOWN_STOP)
      void work()
    },
  },
})
