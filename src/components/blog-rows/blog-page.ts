// What the blog pages share: the user id their share links carry, and the links of their
// sections (a post or category `url`, the search's "更多", the goods' "更多").
import { defineComponent } from 'vue'
import { BLOG_SEARCH_PAGE, GOODS_SEARCH_PAGE } from '@/page-paths'
import { navigateTo } from '@/shell/api'
import { openAppPath } from './open-path'

export default defineComponent({
  computed: {
    /** The logged-in user's id, 0 for nobody. */
    userId(): string | number {
      const user = this.$store.getters.cache_shop_user_info_key
      return (user && user.id) || 0
    },
  },
  methods: {
    openLink(url: unknown) {
      openAppPath(this.$app, url)
    },
    openSearch() {
      navigateTo({ url: BLOG_SEARCH_PAGE }).catch(() => undefined)
    },
    openAllGoods() {
      navigateTo({ url: GOODS_SEARCH_PAGE + '?is_all=all' }).catch(() => undefined)
    },
  },
})
