// The configuration record of "base/common" as the store holds it, and its money sign, for the
// screens and popups that show prices.
import { defineComponent } from 'vue'
import type { CommonConfig } from '@/store/types'
import { isRecord } from '@/utils/values'

export default defineComponent({
  computed: {
    config(): CommonConfig {
      const c = this.$store.getters.cache_config_info_key
      return isRecord(c) ? c : {}
    },
    currency_symbol(): string {
      return String(this.config.currency_symbol ?? '￥')
    },
  },
})
