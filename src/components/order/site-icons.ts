// The shop and arrow icons are fixed pictures of the web site; where the site has none, our
// own drawings stand in, for every card at once.
import { reactive } from 'vue'
import { settings } from '@/settings'

const site = settings.webSiteUrl + '/app/static/'

export type SiteIconName = 'shop' | 'arrow'

export const siteIcons = reactive({
  shop: site + 'shop.png',
  arrow: site + 'right-arrow.png',
  /** The site had no such picture: our drawing, in the page, stands in. */
  own: { shop: false, arrow: false } as Record<SiteIconName, boolean>,
})

export function useOwnIcon(name: SiteIconName): void {
  siteIcons.own[name] = true
}
