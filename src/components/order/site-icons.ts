// The shop and arrow icons are fixed pictures of the web site; where the site has none, our
// own drawings stand in, for every card at once.
import { reactive } from 'vue'
import { platform } from '@/platform'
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

/** Each site picture as a background, so every card shares the one picture instead of loading its own. */
export const siteIconStyles: Record<SiteIconName, { backgroundImage: string }> = {
  shop: { backgroundImage: `url("${siteIcons.shop}")` },
  arrow: { backgroundImage: `url("${siteIcons.arrow}")` },
}

let checked = false

/** Reads each site picture once a run: one that cannot be read gives way to our drawing. */
export function checkSiteIcons(): void {
  if (checked) return
  checked = true
  for (const name of ['shop', 'arrow'] as const) platform.device.imageInfo(siteIcons[name]).catch(() => useOwnIcon(name))
}
