// The goods detail's sharing and its links out: the shop, the chat and the stores' home.
import { CHAT_PAGE, GOODS_DETAIL_PAGE, REALSTORE_HOME_PAGE, SHOP_PAGE } from '@/page-paths'
import type { SharePayload } from '@/components/mixins/share'
import { navigateTo } from '@/shell/api'
import { globalText } from '@/utils/app_globals'
import { chatItem, realstoreParams, type ChatData, type GoodsInfo } from './detail-record'

export interface ShareHost {
  product_id: string | null
  realstore_params: Record<string, string> | null
  proInfo: GoodsInfo
  userId: number | string
  application_title: string
  application_describe: string
}

/**
 * The store keys are appended with no separator here, so realstoreParams has to bring its own
 * leading "&": goods 5, user 9 and store 3 give goods_id=5&referrer=9&realstore_id=3.
 */
export function shareTail(host: ShareHost): string {
  return 'goods_id=' + host.product_id + '&referrer=' + host.userId + realstoreParams(host.realstore_params)
}

export function chatShare(host: ShareHost) {
  return {
    title: host.proInfo.title + '-' + host.application_title,
    desc: host.application_describe,
    path: GOODS_DETAIL_PAGE + '?' + shareTail(host),
    imageUrl: host.proInfo.images,
  }
}

/**
 * Unlike the chat share, this hands over the bare query, with neither page path nor "?".
 */
export function timelineShare(host: ShareHost) {
  return { title: host.proInfo.title, query: shareTail(host), imageUrl: host.proInfo.images }
}

/**
 * The page path drops its leading slash because the application address already ends in one. A
 * goods without an image sends an empty string rather than the text "undefined".
 */
export function appSharePayload(host: ShareHost): SharePayload {
  return {
    title: host.proInfo.title + '-' + host.application_title,
    summary: '',
    href: globalText('application_url') + GOODS_DETAIL_PAGE.slice(1) + '?' + shareTail(host),
    imageUrl: String(host.proInfo.images ?? ''),
  }
}

/**
 * A failed navigation is swallowed, so it raises no unhandled rejection and the caller isn't told.
 */
export function openShop(shopId: unknown): void {
  void navigateTo({ url: `${SHOP_PAGE}?id=${shopId}` }).catch(() => undefined)
}

/**
 * Without a chat record chatItem gives nothing, and the user stays on the page.
 */
export function openChat(chat: ChatData | null | undefined, goodsId: unknown): void {
  const item = chatItem(chat, goodsId)
  // The chat page reads the record back from its query, so it travels encoded.
  if (item) void navigateTo({ url: `${CHAT_PAGE}?item=${encodeURIComponent(JSON.stringify(item))}` }).catch(() => undefined)
}

export function openRealstoreHome(): void {
  void navigateTo({ url: REALSTORE_HOME_PAGE }).catch(() => undefined)
}
