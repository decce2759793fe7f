// The two agreement pages are one design: each loads its document from "agreement/index" and
// draws it with the agreement body, or the page's own empty text.
import { defineComponent } from 'vue'
import loadingMixin from '@/components/mixins/loading_mixin'
import { shop_request } from '@/common/js/request'
import { platform } from '@/platform'

export interface AgreementPageOptions {
  document: 'userregister' | 'userprivacy'
  emptyText: string
  /** The privacy policy is asked for by device platform. */
  withModel?: boolean
}

/** "ios" or "android" from the device's platform name, in any letter case; else ''. */
export function deviceModel(platformName: unknown): string {
  const name = String(platformName ?? '').toLowerCase()
  return name.includes('ios') ? 'ios' : name.includes('android') ? 'android' : ''
}

export function agreementPage(options: AgreementPageOptions) {
  return defineComponent({
    mixins: [loadingMixin],
    data() {
      return {
        html: null as string | null,
        authCode: '' as number | string,
        errorMsg: '',
        model: '',
        emptyText: options.emptyText,
      }
    },
    onLoad() {
      if (options.withModel) this.model = deviceModel(platform.device.systemInfo().platform)
      // The body shows at once; the document replaces the empty text when it arrives.
      void this.initLoadingFn(async () => {
        void this.loadData()
      })
    },
    methods: {
      async loadData() {
        const body: Record<string, string> = { document: options.document }
        if (options.withModel) body.model = this.model
        try {
          const res = await this.loadingFn(shop_request<{ value?: string }>('agreement/index', 'POST', body))
          const value = res.data && typeof res.data === 'object' ? res.data.value : ''
          this.html = value ? String(value) : null
        } catch (e) {
          const failure = (e ?? {}) as { code?: number | string; msg?: string }
          this.authCode = failure.code ?? ''
          this.errorMsg = typeof failure.msg === 'string' ? failure.msg : ''
        }
      },
    },
  })
}
