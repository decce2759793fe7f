// The full-page error view of the sign-in pages: a load refused with -10 turns the page into the
// empty state with the server's message; any later success brings the content back.
import { defineComponent } from 'vue'
import type { PagedList, PageLoadResult } from '@/common/js/paging'
import { failureCode, failureMsg } from '@/common/js/plugin-page'

export const PAGE_ERROR_CODE = -10

export default defineComponent({
  data() {
    return {
      authCode: '' as string | number,
      errorMsg: '',
    }
  },
  computed: {
    errorView(): boolean {
      return Number(this.authCode) === PAGE_ERROR_CODE
    },
  },
  methods: {
    /** Notes how a load ended: `error` of a failure (code and message kept), nothing on success. */
    noteLoad(failed: boolean, error?: unknown): void {
      if (failed) {
        this.authCode = failureCode(error)
        this.errorMsg = failureMsg(error)
      } else if (this.errorView) {
        this.authCode = ''
        this.errorMsg = ''
      }
    },
    /** Loads a list (the next page, or with `reset` page 1 again) and notes how it ended. */
    async loadNoted(list: PagedList, reset = false): Promise<PageLoadResult> {
      const result = await list.load(reset)
      if (result.status === 'failed' || result.status === 'loaded') this.noteLoad(result.status === 'failed', result.error)
      return result
    },
  },
})
