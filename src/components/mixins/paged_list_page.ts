// A page that is one paged list over one route: the first page on opening (inside the first-load
// counter), the next at the bottom, never again from page 1 while open. The page draws `list`
// with the paged-rows widget and names its retry `loadData`.
import { defineComponent } from 'vue'
import { PagedList, type PageRequest } from '@/common/js/paging'
import loadingMixin from './loading_mixin'

export function pagedListPage<Row>(request: PageRequest) {
  return defineComponent({
    mixins: [loadingMixin],
    data() {
      return {
        list: new PagedList<Row>((page) => this.loadingFn(request(page))),
      }
    },
    onLoad() {
      void this.initLoadingFn(() => this.loadData())
    },
    onReachBottom() {
      void this.loadData()
    },
    methods: {
      loadData() {
        return this.list.load()
      },
    },
  })
}
