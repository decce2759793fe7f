// What the store pages share: the chosen place, the login test, the favourite heart and the texts
// and links of their shares. A page mixes it in and gives `favorLogin()` (what runs once a guest
// has logged in from the heart's dialog) and `sharePage()` (the path and query pairs it shares).
import { defineComponent } from 'vue'
import {
  authPassed,
  locationText,
  readUserLocation,
  realstore_favor_reversal,
  shareQuery,
  type RealstoreBase,
  type RealstoreInfo,
  type UserLocation,
} from '@/common/js/realstore'
import loading_mixin from '@/components/mixins/loading_mixin'
import later_mixin from '@/components/mixins/later_mixin'
import { shareMixins } from '@/components/mixins/share'
import { LOCATION_CHOOSER_PAGE } from '@/page-paths'
import { navigateTo, setNavigationBarTitle, stopPullDownRefresh } from '@/shell/api'
import { globalText } from '@/utils/app_globals'
import { failureCode, failureMsg } from '@/common/js/plugin-page'

type Id = number | string

/** What a store page shares: its path (without the leading "/") and query pairs besides `referrer`. */
export interface StoreShare {
  path: string
  pairs?: [string, unknown][]
  /** The share picture; the share plugin's picture when absent. */
  image?: string
}

export const PULL_DOWN_STOP = 1000

export default defineComponent({
  mixins: [loading_mixin, later_mixin, shareMixins],
  data() {
    return {
      user_location: null as UserLocation | null,
      favor_user: [] as Id[],
      application_title: '',
      application_describe: '',
      authCode: '' as Id,
      errorMsg: '',
    }
  },
  onTitleButtonTap({ index }: { index: number }) {
    if (index === 0) void this.app_share(this.shares().app)
  },
  shareToChat() {
    return this.shares().chat
  },
  shareToTimeline() {
    return this.shares().timeline
  },
  computed: {
    authPassed(): boolean {
      return authPassed(this.$store.getters.cache_user_login_key, this.$store.getters.cache_shop_user_info_key)
    },
    locationName(): string {
      return locationText(this.user_location)
    },
    shareUserId(): Id {
      const user = this.$store.getters.cache_shop_user_info_key
      return (user && typeof user === 'object' && user.id) || 0
    },
  },
  methods: {
    readLocation(): UserLocation | null {
      this.user_location = readUserLocation()
      return this.user_location
    },
    chooseLocation(): void {
      void navigateTo({ url: LOCATION_CHOOSER_PAGE }).catch(() => undefined)
    },
    /** Titles of the shares from the plugin's settings, then the share plugin, then the app. */
    setTitles(base: RealstoreBase | null, leadTitle = ''): void {
      const first = (...v: unknown[]) => (v.find((x) => typeof x === 'string' && x !== '') as string | undefined) ?? ''
      this.application_title = first(
        leadTitle,
        base?.seo_title,
        base?.application_name,
        this.share_data.title,
        globalText('application_title'),
      )
      this.application_describe = first(base?.seo_desc, this.share_data.desc, globalText('application_describe'))
      if (base?.application_name) void setNavigationBarTitle({ title: String(base.application_name) })
    },
    /** Keeps the failed load's code and message: the page shows its error view. */
    keepFailure(e: unknown): void {
      this.authCode = failureCode(e) || -1
      this.errorMsg = failureMsg(e)
    },
    clearFailure(): void {
      this.authCode = ''
      this.errorMsg = ''
    },
    pullDown(work: () => unknown): void {
      this.later(() => stopPullDownRefresh(), PULL_DOWN_STOP)
      void work()
    },
    /** Overridden by the page: what runs once a guest has logged in from the heart's dialog. */
    favorLogin(): void {},
    async favor_event(store: RealstoreInfo): Promise<void> {
      if (!this.authPassed) {
        await this.$app.commonModal({ title: '温馨提示', content: '请先登录或注册！' })
        void this.$app.user_login(() => this.favorLogin())
        return
      }
      let res
      try {
        res = await this.loadingFn(() => realstore_favor_reversal(store.id))
      } catch {
        return
      }
      const status = Number(res.data?.status) === 1 ? 1 : 0
      store.is_favor = status
      if (status === 1) {
        if (!this.favor_user.includes(store.id)) this.favor_user = [...this.favor_user, store.id]
      } else {
        this.favor_user = this.favor_user.filter((id) => id !== store.id)
      }
      this.$api.msg((status === 0 ? '取消' : '') + '门店收藏成功！', 2000)
    },
    /** Overridden by the page: what it shares. */
    sharePage(): StoreShare {
      return { path: '' }
    },
    /** The three share records of the page (button, chat, timeline); every value of the query encoded on its own. */
    shares() {
      const share = this.sharePage()
      const query = shareQuery([['referrer', this.shareUserId], ...(share.pairs ?? [])])
      const image = share.image || this.share_data.pic || ''
      return {
        app: {
          title: this.application_title,
          summary: this.application_describe,
          href: globalText('application_url') + share.path + '?' + query,
          imageUrl: image,
        },
        chat: { title: this.application_title, desc: this.application_describe, path: '/' + share.path + '?' + query },
        timeline: { title: this.application_title, query, imageUrl: image },
      }
    },
  },
})
