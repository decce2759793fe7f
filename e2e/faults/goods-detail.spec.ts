// The goods detail page: the goods and its colours and sizes, each failed in every way.
import { expect } from '../fixtures'
import { GOODS, pullDown } from '../road'
import { detail, DETAIL_URL, drawer, faultTable, isDataFault, LOGIN_MSG, type RouteCase, SERVER_MSG } from './table'

const routes: RouteCase[] = [
  {
    route: 'goods/detail',
    where: 'goods detail',
    recovers: 'a pull loads the goods and its buttons work',
    trigger: ({ page }) => page.goto(DETAIL_URL),
    async failed({ page }, kind) {
      // The first match wins. For example, "offline" is neither http500 nor login nor a data
      // fault, so it falls through to the network message.
      const text =
        kind === 'http500' ? SERVER_MSG : kind === 'login' ? LOGIN_MSG : isDataFault(kind) ? '商品信息有误' : '网络错误，请检查网络'
      await expect(detail(page).locator('.gd-error')).toContainText(text)
      await expect(detail(page).getByRole('button', { name: '返回' })).toBeVisible()
    },
    async recover({ page }) {
      // The pull acts on the page as the fault left it, without a new navigation, so the error
      // view itself must accept the gesture.
      await pullDown(page, detail(page))
      await expect(detail(page).locator('.gd-title__name')).toHaveText(GOODS.title)
      await detail(page).getByRole('button', { name: '加入购物车' }).click()
      // A row in the drawer shows that the recovered page also has its colours and sizes, not just
      // a title.
      await expect(drawer(page).locator('.spec-drawer__row').first()).toBeVisible()
    },
  },
  {
    route: 'goods/specdetaillist',
    where: 'goods detail colours and sizes',
    recovers: 'a pull loads the colours and the drawer offers them',
    trigger: ({ page }) => page.goto(DETAIL_URL),
    async failed({ page }, kind) {
      // A data fault here costs only the colours and sizes, so the goods title still shows. The
      // other kinds put the whole page in its error view, although the goods request itself was
      // not the one failed.
      if (isDataFault(kind)) await expect(detail(page).locator('.gd-title__name')).toHaveText(GOODS.title)
      else await expect(detail(page).locator('.gd-error')).toBeVisible()
    },
    async recover({ page }) {
      await pullDown(page, detail(page))
      await expect(detail(page).locator('.gd-title__name')).toHaveText(GOODS.title)
      await detail(page).getByRole('button', { name: '加入购物车' }).click()
      // The expected count comes from the shared goods data, one tab per colour, so it follows a
      // change made there.
      await expect(drawer(page).getByRole('tab')).toHaveCount(GOODS.colours.length)
    },
  },
]

faultTable(routes)
