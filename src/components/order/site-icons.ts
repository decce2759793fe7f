// The shop and arrow icons are fixed pictures of the web site; where the site has none, our
// own drawings stand in, for every card at once.
import { reactive } from 'vue'
import { settings } from '@/settings'
import ownShop from './images/shop.svg'
import ownArrow from './images/arrow.svg'

const site = settings.webSiteUrl + '/app/static/'

export const siteIcons = reactive({
  shop: site + 'shop.png',
  arrow: site + 'right-arrow.png',
})

export function useOwnIcon(name: 'shop' | 'arrow'): void {
  siteIcons[name] = name === 'shop' ? ownShop : ownArrow
}
