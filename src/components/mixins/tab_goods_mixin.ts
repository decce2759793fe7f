// The tabbed goods list of the channel pages and the factory shop page: a strip of categories (or
// price bands) over a waterfall that pages on without a page count. A page mixes this in and gives
// `tabsRequest()` and `goodsPage(tabId, page)`, and calls `loadTabs()` on load; the first page of a tab shows the masked indicator, later pages the
// list footer. A reply for a tab that is no longer chosen is dropped, a reach-bottom while a page
// is on its way asks for nothing, and a failed page is asked for again by the next one.
import { defineComponent } from 'vue'
import { openList } from '@/common/js/open-list'
import type { PagedList } from '@/common/js/paging'
import type { ReplyEnvelope } from '@/common/js/request'
import type { TabEntry } from '@/common/js/channel'
import type { WaterfallGoods } from '@/components/waterfall/placement'
import { GOODS_DETAIL_PAGE } from '@/page-paths'
import loading_mixin from './loading_mixin'

type Id = number | string

export interface TabGoodsProps {
  tabs: string[]
  current: number
  imageList: WaterfallGoods[]
  commodityID: Id
  list: PagedList<WaterfallGoods>
  tabsFailed: boolean
}

export default defineComponent({
  mixins: [loading_mixin],
  data() {
    return {
      commodity_tabs: [] as string[],
      commodity: [] as TabEntry[],
      current: 0,
      commodityID: '' as Id,
      imageList: [] as WaterfallGoods[],
      /** The tab whose goods the list pages through. */
      listTab: '' as Id,
      /** The tab entries failed to come: the list offers to try again. */
      tabsFailed: false,
      /** Later pages of this page also show the masked indicator. */
      maskLaterPages: false,
      list: openList<WaterfallGoods>(() => Promise.reject()) as PagedList<WaterfallGoods>,
      goodsDetailPage: GOODS_DETAIL_PAGE,
    }
  },
  computed: {
    /** What `TabGoods` is given: `<TabGoods v-bind="tabGoods" @select="changetab" @retry="loadMore" @retry-tabs="loadTabs" />`. */
    tabGoods(): TabGoodsProps {
      return {
        tabs: this.commodity_tabs,
        current: this.current,
        imageList: this.imageList,
        commodityID: this.commodityID,
        list: this.list,
        tabsFailed: this.tabsFailed,
      }
    },
    /** A later page is on its way ("加载中..." under the list). */
    loadingStatus(): boolean {
      return this.list.loadingType === 'loading' && this.imageList.length > 0
    },
  },
  created() {
    this.list = openList<WaterfallGoods>((page) => this.goodsPage(this.listTab, page))
  },
  methods: {
    /** One page of a tab's goods; every page that mixes this in gives its own. */
    goodsPage(_tab: Id, _page: number): Promise<ReplyEnvelope> {
      return Promise.reject(new Error('no goods route'))
    },
    /** The page's tab entries; every page that mixes this in gives its own. */
    tabsRequest(): Promise<TabEntry[]> {
      return Promise.resolve([])
    },
    /** Asks for the tabs, then shows them and the first page of the first one. */
    async loadTabs(): Promise<void> {
      this.commodity_tabs = []
      this.current = 0
      this.tabsFailed = false
      let entries: TabEntry[]
      try {
        entries = await this.tabsRequest()
      } catch {
        // Reported by the request; the retry under the empty list asks again.
        this.tabsFailed = true
        return
      }
      this.setTabs(entries)
    },
    /** Shows the tabs and loads the first page of the first one. */
    setTabs(entries: TabEntry[]) {
      this.commodity = entries
      this.commodity_tabs = entries.map((c) => String(c.name ?? ''))
      this.current = 0
      if (!entries.length) {
        this.imageList = []
        return
      }
      this.commodityID = entries[0].id
      void this.getshopList(entries[0].id)
    },
    /** Loads page 1 of a tab in place of the list. */
    async getshopList(id: Id): Promise<void> {
      this.listTab = id
      this.list.reset()
      await this.loadGoods()
    },
    async loadGoods(): Promise<void> {
      const masked = this.maskLaterPages
      if (this.list.loadingType === 'loading' || this.list.loaded) return
      const first = this.list.page === 1
      const load = this.list.load()
      const result = await (first || masked ? this.loadingFn(load) : load)
      if (result.status !== 'loaded') return
      if (first || this.list.rows.length !== this.imageList.length) this.imageList = this.list.rows
    },
    changetab(index: number) {
      const entry = this.commodity[index]
      if (!entry) return
      // The chosen tab again only tries once more when its first page has not come in.
      if (index !== this.current || (this.list.page === 1 && !this.imageList.length)) void this.getshopList(entry.id)
      this.commodityID = entry.id
      this.current = index
    },
    /** The page's reach-bottom: the next page of the chosen tab. */
    loadMore() {
      if (!this.commodity.length) return
      void this.loadGoods()
    },
  },
})
