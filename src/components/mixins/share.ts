// Sharing for pages: the device's share channels in an action sheet, and `app_share`, which
// fills what a page leaves empty with the share plugin's texts and a link carrying the sharing
// user's id as `referrer`.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import type { ShareRequest } from '@/platform/types'
import { globalText } from '@/utils/app_globals'
import { msg } from '@/utils/api'
import type { CommonConfig, ShopUserInfo } from '@/store'
import { shareDataOf, type ShareData } from './share-data'

export { shareDataOf, type ShareData }

export interface SharePayload {
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export interface ShareProviderEntry {
  name: string
  id: string
  /** Only on the WeChat moments entry. */
  type?: 'timeline'
}

const SESSION_SCENE = 'WXSceneSession'
const TIMELINE_SCENE = 'WXSceneTimeline'

/** The action sheet's entries for the providers a device reports, in its order. */
export function providerEntries(providers: string[]): ShareProviderEntry[] {
  const out: ShareProviderEntry[] = []
  for (const p of providers) {
    if (p === 'weixin') {
      out.push({ name: '分享到微信好友', id: 'weixin' }, { name: '分享到微信朋友圈', id: 'weixin', type: 'timeline' })
    } else if (p === 'qq') out.push({ name: '分享到QQ', id: 'qq' })
    else if (p === 'sinaweibo') out.push({ name: '分享到微博', id: 'sinaweibo' })
    // The web edition's one channel: the browser's share sheet, which offers the phone's own apps.
    else if (p === 'system') out.push({ name: '系统分享', id: 'system' })
  }
  return out
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Downloads a picture and makes the small copy a share card takes. */
async function sharePicture(url: string): Promise<string> {
  const file = await platform.net.download({ url })
  if (file.statusCode !== 200 || !file.tempFilePath) throw { errMsg: 'downloadFile:fail ' + file.statusCode }
  const small = await platform.image.compress({ src: file.tempFilePath, quality: 10, width: 100, height: 100 })
  return small.tempFilePath
}

export const shareMixins = defineComponent({
  data() {
    return {
      providerList: [] as ShareProviderEntry[],
    }
  },
  computed: {
    cache_config_info_key(): CommonConfig | '' {
      return this.$store.getters.cache_config_info_key
    },
    cache_shop_user_info_key(): ShopUserInfo | '' {
      return this.$store.getters.cache_shop_user_info_key
    },
    share_data(): ShareData {
      return shareDataOf(this.cache_config_info_key)
    },
  },
  onLoad() {
    void this.providerAction()
  },
  methods: {
    async providerAction(): Promise<void> {
      try {
        this.providerList = providerEntries(await platform.share.providers())
      } catch (e) {
        console.debug('获取分享通道失败', e)
      }
    },

    async app_share(payload?: SharePayload | null): Promise<void> {
      const p = payload && typeof payload === 'object' ? payload : {}
      const title = text(p.title)
      const summary = text(p.summary)
      const href = text(p.href)
      const imageUrl = text(p.imageUrl)

      if (this.providerList.length === 0) {
        await platform.ui.modal({ content: '当前环境无分享渠道!', showCancel: false })
        return
      }

      const user = this.cache_shop_user_info_key
      const userId = (user && typeof user === 'object' && user.id) || 0
      const share = this.share_data
      const defaults = {
        href: globalText('application_url') + '?referrer=' + userId,
        title: text(share.title) || globalText('application_title'),
        summary: text(share.desc) || globalText('application_describe'),
        imageUrl: text(share.pic),
      }

      const entries = this.providerList
      let index: number
      try {
        index = await platform.ui.actionSheet({ items: entries.map((e) => e.name) })
      } catch {
        return
      }
      const entry = entries[index]
      if (!entry) return

      const request: ShareRequest = {
        provider: entry.id,
        scene: entry.type === 'timeline' ? TIMELINE_SCENE : SESSION_SCENE,
        type: entry.id === 'qq' ? 1 : 0,
        title: title || defaults.title,
        summary: summary || defaults.summary,
        imageUrl: imageUrl || defaults.imageUrl,
        href: href || defaults.href,
      }
      if (entry.id === 'qq') {
        delete request.imageUrl
        delete request.scene
      }

      if (request.imageUrl) {
        try {
          request.imageUrl = await sharePicture(request.imageUrl)
        } catch {
          // A share card without its picture is not sent.
          return
        }
      } else {
        delete request.imageUrl
      }
      try {
        await platform.share.share(request)
      } catch {
        msg('用户取消')
      }
    },
  },
})

export default shareMixins
