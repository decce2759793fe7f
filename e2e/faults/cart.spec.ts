// The cart road: adding from the drawer and listing the cart tab, each failed in every way.
import { expect } from '../fixtures'
import { countOneUp, fillCart } from '../road'
import { cart, detail, drawer, faultTable, isDataFault, openDrawer, type RouteCase } from './table'

const routes: RouteCase[] = [
  {
    route: 'cart/saves',
    where: 'drawer "加入购物车"',
    recovers: 'the drawer keeps the count and a second "确定" adds it',
    login: true,
    // The drawer is open with a count of 1 before the trigger, which is just the press on "确定".
    setup: ({ page }) => openDrawer(page, '加入购物车'),
    trigger: ({ page }) => drawer(page).getByRole('button', { name: '确定' }).click(),
    async failed({ page }, kind) {
      // What the page shows after a data fault is not checked here; `recover` deals with that case
      // by starting from the goods detail.
      if (isDataFault(kind)) return
      await expect(drawer(page)).toBeVisible()
      await expect(drawer(page).locator('.spec-drawer__sum-num')).toHaveText('1')
    },
    async recover({ page, api }, kind) {
      // After a data fault the drawer is opened again and the count raised anew. For the other
      // kinds the count of 1 must have survived from setup, so nothing is counted up.
      if (isDataFault(kind)) {
        await detail(page).getByRole('button', { name: '加入购物车' }).click()
        await countOneUp(page)
      }
      await expect(drawer(page).locator('.spec-drawer__sum-num')).toHaveText('1')
      await drawer(page).getByRole('button', { name: '确定' }).click()
      await expect(page.locator('.van-toast:visible')).toContainText('加入购物车成功')
      await expect(drawer(page)).toBeHidden()
      // Asked of the server, not the page: had the failed press been stored as well, two pieces
      // would be in the cart instead of 1.
      expect((await api('cart/index')).data.buy_number).toBe(1)
    },
  },
  {
    route: 'cart/index',
    where: 'cart tab',
    recovers: 'showing the tab again lists the cart',
    login: true,
    prepare: ({ api }) => fillCart(api),
    trigger: ({ page }) => page.goto('/#/pages/cart/cart'),
    async failed({ page }, kind) {
      await expect(cart(page).locator('.cart-bar')).toBeVisible()
      // Back from the login page the tab shows again, and so lists the cart at once.
      if (kind !== 'login') await expect(cart(page).locator('.cart-line')).toHaveCount(0)
    },
    async recover({ page }) {
      const tabs = page.locator('.shell-tabbar')
      // Going to another tab and back shows the cart anew without reloading the document.
      await tabs.getByRole('button', { name: '首页' }).click()
      await tabs.getByRole('button', { name: '购物车' }).click()
      await expect(cart(page).locator('.cart-line')).toHaveCount(1)
      await cart(page).locator('.cart-top__all').click()
      // The bar counts pieces, not lines: the single line put in by fillCart holds 2.
      await expect(cart(page).locator('.cart-bar__count')).toHaveText('2')
    },
  },
]

faultTable(routes)
