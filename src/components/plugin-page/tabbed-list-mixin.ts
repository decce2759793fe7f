// The page events of a tabbed plugin list over its `tabs`, which the page builds in created()
// (so its request can read the page's own fields): reach-bottom draws more of the selected tab's
// rows, and once all are drawn loads its next page, the pager's change reloads the chosen tab from page 1, `loadData('tabChange')` reloads
// the selected one.
import { defineComponent } from 'vue'
import type { PageLoadResult } from '@/common/js/paging'
import { TabbedLists } from '@/common/js/plugin-page'

export default defineComponent({
  data() {
    return {
      tabs: new TabbedLists([], () => Promise.reject(new Error('tabs are built in created()'))),
    }
  },
  onReachBottom() {
    // The rows on hand are drawn first; the next page comes once all of them are.
    if (!this.tabs.current.list.showMore()) void this.loadData()
  },
  methods: {
    loadData(mode?: 'tabChange'): Promise<PageLoadResult> {
      return this.tabs.load(mode)
    },
    /** Goes through the page's `loadData`, so a page that notes its loads sees this one too. */
    changeTab(index: number): void {
      if (index < 0 || index >= this.tabs.navList.length) return
      this.tabs.tabCurrentIndex = index
      void this.loadData('tabChange')
    },
  },
})
