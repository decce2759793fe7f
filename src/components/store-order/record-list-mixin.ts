// The store-side record lists of an order (batches, frequency cards, a card's use records): one
// paged list, an optional status bar, page 1 again on every show and pull-down, and the full-page
// error view after a failed load. The page builds `list` in created() over its own request
// (reading `params` and `statusValue`) and may give `nav_status_list` in its data().
import { defineComponent } from 'vue'
import { PagedList, type PageLoadResult } from '@/common/js/paging'
import failureView from '@/components/mixins/failure_view'
import pluginPage from '@/components/plugin-page/plugin-page-mixin'

export interface StatusEntry {
  name: string
  value: string
}

export default defineComponent({
  mixins: [pluginPage, failureView],
  data() {
    return {
      /** The query as the page received it. */
      params: {} as Record<string, string>,
      nav_status_list: [] as StatusEntry[],
      nav_status_index: 0,
      list: new PagedList(() => Promise.reject(new Error('the list is built in created()'))),
    }
  },
  computed: {
    statusValue(): string {
      return this.nav_status_list[this.nav_status_index]?.value ?? ''
    },
  },
  onLoad(query: Record<string, string>) {
    this.params = { ...query }
    const at = this.nav_status_list.findIndex((s) => s.value === query.status)
    this.nav_status_index = at < 0 ? 0 : at
  },
  onShow() {
    // Also on coming back (from a card's use records): the list starts again at page 1.
    void this.loadData(true)
  },
  onPullDownRefresh() {
    this.pullDown(() => this.loadData(true))
  },
  onReachBottom() {
    void this.loadData()
  },
  methods: {
    async loadData(reset = false): Promise<PageLoadResult> {
      const result = await this.list.load(reset)
      // A successful show or pull-down brings the list back from the error view.
      if (result.status === 'failed' || result.status === 'loaded') this.noteOutcome(result.status === 'failed', result.error)
      return result
    },
    chooseStatus(index: number) {
      this.nav_status_index = index
      void this.loadData(true)
    },
  },
})
