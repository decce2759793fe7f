// Page counters of pending work (see loading_state_helpers): while `loading` is above 0 the
// masked indicator "加载中" blocks taps; `initLoading` lets a page hide its body until its first
// load settles.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { globalText } from '@/utils/app_globals'

export default defineComponent({
  data() {
    return {
      loading: 0,
      initLoading: 0,
      static_url: globalText('static_url'),
    }
  },
  watch: {
    loading(value: number) {
      if (value > 0) platform.ui.showLoading({ title: '加载中', mask: true })
      else platform.ui.hideLoading()
    },
  },
  beforeUnmount() {
    // A page closed mid-load would otherwise leave the mask up over the next page.
    if (this.loading > 0) platform.ui.hideLoading()
  },
})
