// The agreement pages are one design: each loads its document from "agreement/index" and draws
// it with the agreement body (src/components/agreement-body), or the page's own empty text.
import { defineComponent } from 'vue'
import loadingMixin from '@/components/mixins/loading_mixin'
import { agreement_index } from '@/common/js/base'
import { platform } from '@/platform'

export interface AgreementPageOptions {
  document: 'userregister' | 'userprivacy' | 'logoff'
  emptyText: string
  /** The privacy policy is asked for by device platform. */
  withModel?: boolean
  /** The app's own text, shown once the request has succeeded, whatever the reply holds. */
  fixedHtml?: string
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
        const body: { document: string; model?: string } = { document: options.document }
        if (options.withModel) body.model = this.model
        try {
          const res = await this.loadingFn(agreement_index(body))
          const value = options.fixedHtml ?? (res.data && typeof res.data === 'object' ? res.data.value : '')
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
