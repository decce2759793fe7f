// The full-page error view of the store-side order pages: any failed main load turns the page
// into the empty state with the server's message, and the next successful load brings it back.
import { defineComponent } from 'vue'
import { failureCode, failureMsg } from '@/common/js/plugin-page'

export default defineComponent({
  data() {
    return {
      authCode: '' as string | number,
      errorMsg: '',
    }
  },
  computed: {
    failedView(): boolean {
      return this.errorMsg !== '' || this.authCode !== ''
    },
  },
  methods: {
    /** Notes how a main load ended: the failure's code and message, or a success that clears them. */
    noteOutcome(failed: boolean, error?: unknown): void {
      this.authCode = failed ? failureCode(error) : ''
      this.errorMsg = failed ? failureMsg(error) : ''
    },
  },
})
