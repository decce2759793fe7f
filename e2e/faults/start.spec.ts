// The app start: its configuration request failed in every way.
import { expect } from '../fixtures'
import { expectHomeGoods, faultTable, type RouteCase } from './table'

const routes: RouteCase[] = [
  {
    route: 'base/common',
    where: 'app start',
    recovers: 'the home tab still shows its goods and the next start reads the configuration',
    trigger: ({ page }) => page.goto('/'),
    async recover({ page }) {
      // The goods must show although the configuration request failed: the start does not depend
      // on it.
      await expectHomeGoods(page)
      await page.reload()
      await expectHomeGoods(page)
      // An absent key reads as an empty string, so the poll keeps trying until the configuration
      // has been stored.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('cache_config_info_key') ?? '')).toContain('plugins_base')
    },
  },
]

faultTable(routes)
