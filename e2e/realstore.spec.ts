/*
 * Walks one logged-in shopper through the store pages in a single run: choosing a place, marking
 * the first card as a favourite, searching by name, moving along the category strip and cancelling
 * the favourite. The steps build on one another: no distance can be checked before a place is
 * chosen, and the favourite set on the home screen is what the search card and the favourites list
 * are checked against. Locators start from each page's root, and screenshots are taken between
 * steps only when E2E_SHOTS is set.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedInShopper, PAGE } from './road'
import { tapAreas } from './tap-area'

const SHOTS = process.env.E2E_SHOTS ?? ''

async function shot(page: Page, name: string) {
  if (!SHOTS) return
  // toBeHidden also passes when no loading layer exists. The wait is skipped along with the
  // screenshot, so no step of the test may rely on it.
  await expect(page.locator('.lm-loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Home and search both hold .realstore-card and .search-field__input, so a lookup without the page
 * root could match the wrong page.
 */
const STORE = {
  home: '[data-page="pages/plugins/realstore/index/index"]',
  search: '[data-page="pages/plugins/realstore/search/search"]',
  favor: '[data-page="pages/plugins/realstore/favor/favor"]',
}

// The granted permission and fixed position keep the run independent of the machine. They do not
// choose a place by themselves: the bar still reads 未选择位置 at first.
test.use({ geolocation: { longitude: 120.16, latitude: 30.28 }, permissions: ['geolocation'] })

test('a shopper picks a place, keeps a nearby store and finds it again among the favourites', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  await page.goto('/#/pages/index/index')
  await page
    .locator(`${PAGE.home} .home-icons__item`)
    .filter({ has: page.getByText('门店', { exact: true }) })
    .click()

  const home = page.locator(STORE.home)
  const prompt = home.locator('.realstore-home__prompt')
  await expect(prompt).toContainText('选择您的位置，为您推荐附近的门店')
  await expect(home.locator('.realstore-bar__place-name')).toHaveText('未选择位置')
  await shot(page, 'realstore-home-prompt')
  await prompt.getByRole('button', { name: '选择位置' }).click()

  const chooser = page.locator('.loc-chooser')
  await chooser.locator('[data-test="loc-search"]').fill('西湖文化')
  await chooser.locator('[data-test="loc-place"]').first().click()
  await chooser.locator('[data-test="loc-ok"]').click()

  await expect(prompt).toHaveCount(0)
  await expect(home.locator('.realstore-bar__place-name')).toHaveText('西湖文化广场')
  const first = home.locator('.realstore-card').first()
  await expect(first).toContainText('童装 & 亲子 体验馆')
  // Whole metres only: "距离您350m" matches, "距离您1.2km" does not. The second card may show either
  // form.
  await expect(first).toContainText(/距离您\d+m/)
  await expect(home.locator('.realstore-card').nth(1)).toContainText(/距离您[\d.]+k?m/)
  await first.locator('.is-favor').click()
  await expect(page.locator('.van-toast')).toContainText('门店收藏成功！')
  await expect(first.locator('.is-favor')).toHaveClass(/is-on/)
  await shot(page, 'realstore-home')
  await expect(page.locator('.van-toast')).toBeHidden()
  for (const control of [
    '.realstore-card:first-child .realstore-card__button',
    '.realstore-bar__place',
    '.realstore-home__more',
    '.realstore-home__chip',
  ]) {
    // The second argument to expect names the control in the failure message, since all four share
    // this line.
    expect(await tapAreas(page, `${STORE.home} ${control}`), control).not.toContain(false)
  }

  const input = home.locator('.search-field__input')
  await input.fill('童装 & 亲子')
  await input.press('Enter')
  const search = page.locator(STORE.search)
  await expect(search.locator('.realstore-card')).toHaveCount(3)
  // The "&" in the store name has to survive the trip to the search page, where the field must
  // show the text uncut.
  await expect(search.locator('.search-field__input')).toHaveValue('童装 & 亲子')
  await expect(search.locator('.realstore-card').first().locator('.is-favor')).toHaveClass(/is-on/)
  await shot(page, 'realstore-search')
  expect(await tapAreas(page, `${STORE.search} .realstore-strip__item:nth-child(-n+3)`)).not.toContain(false)

  // The far-right category: the strip scrolls so that it would sit in the middle.
  const strip = search.locator('.realstore-strip')
  await strip.getByRole('tab', { name: '校服定制' }).click()
  await expect(strip.getByRole('tab', { name: '校服定制' })).toHaveClass(/is-active/)
  const box = await strip.evaluate((el) => ({
    width: el.getBoundingClientRect().width,
    entry: el.querySelector('.realstore-strip__item')!.getBoundingClientRect().width,
    max: el.scrollWidth - el.clientWidth,
  }))
  // The tab is the fifth entry, so with equal widths its centre lies 4.5 entries from the left.
  // Taking off half the strip centres it, clamped to the scroll range: for a 375 px strip and 80
  // px entries, 320 + 40 - 187.5 = 172.5, or 105 if the strip can scroll no further than that.
  const wanted = Math.min(Math.max(4 * box.entry + box.entry / 2 - box.width / 2, 0), box.max)
  // With a target of 0, a strip that never moved would pass the next check.
  expect(wanted).toBeGreaterThan(0)
  // Polled because the scroll may still be under way; precision 0 accepts a difference below half
  // a pixel.
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeCloseTo(wanted, 0)
  await shot(page, 'realstore-search-category')

  await page.goBack()
  await home.locator('.icon-nav__item', { hasText: '我的收藏' }).locator('.icon-nav__tile').click()
  const favor = page.locator(STORE.favor)
  await expect(favor.locator('.realstore-favor__row')).toHaveCount(1)
  await expect(favor.locator('.realstore-favor__name')).toHaveText('童装 & 亲子 体验馆')
  await shot(page, 'realstore-favor')
  // Comparing with [true] also pins the number of cancel buttons to one.
  expect(await tapAreas(page, `${STORE.favor} .realstore-favor__cancel`)).toEqual([true])
  await favor.getByRole('button', { name: '取消收藏' }).click()
  await expect(page.locator('.van-toast')).toContainText('取消收藏成功！')
  await expect(favor.locator('.empty-data')).toContainText('没有相关数据')
})
