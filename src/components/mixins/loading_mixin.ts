// Page counters of pending work (see loading_state_helpers): while `loading` is above 0 the
// masked indicator "加载中" blocks taps; `initLoading` lets a page hide its body until its first
// load settles.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { globalData } from '@/globalData'
import { getApp } from '@/shell/api'

function staticUrl(): string {
  let data: Record<string, unknown> = globalData as unknown as Record<string, unknown>
  try {
    data = getApp().globalData
  } catch {
    /* no shell yet: the built-in settings */
  }
  return typeof data.static_url === 'string' ? data.static_url : ''
}

export default defineComponent({
  data() {
    return {
      loading: 0,
      initLoading: 0,
      static_url: staticUrl(),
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
