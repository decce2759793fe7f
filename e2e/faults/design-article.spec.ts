// The designed page and the article pages: each of their requests failed in every way.
import type { Page } from '@playwright/test'
import { expect } from '../fixtures'
import { pullDown } from '../road'
import { faultTable, type RouteCase } from './table'

/**
 * Each helper gives a locator for one page's root, looked up at each use, so it stays valid
 * through pulls and redraws.
 */
const design = (page: Page) => page.locator('[data-page="pages/design/design"]')
const articles = (page: Page) => page.locator('[data-page="pages/article-category/article-category"]')
const article = (page: Page) => page.locator('[data-page="pages/article-detail/article-detail"]')

const routes: RouteCase[] = [
  {
    route: 'design/index',
    where: 'design page',
    recovers: 'a pull draws the design',
    trigger: ({ page }) => page.goto('/#/pages/design/design?id=1'),
    async failed({ page }) {
      await expect(design(page).locator('.empty-data')).toBeVisible()
      // A count of 0 would also hold before anything was drawn; the visible empty state above
      // makes sure the page has dealt with the reply first.
      await expect(design(page).locator('.quick-layout')).toHaveCount(0)
    },
    async recover({ page }) {
      await pullDown(page, design(page))
      await expect(design(page).locator('.layout-title__main')).toHaveText('本周主推')
      // The title in the bar is checked as well as the content, since the pull must bring back
      // both.
      await expect(design(page).locator('.shell-navbar__title')).toHaveText('夏日童装专题')
    },
  },
  {
    route: 'article/index',
    where: 'article list categories',
    recovers: 'a pull brings the categories and the list',
    trigger: ({ page }) => page.goto('/#/pages/article-category/article-category'),
    async failed({ page }) {
      // Either outcome for the list is accepted, as this fault concerns the categories. first() is
      // needed because several rows may match and a strict locator would then throw.
      await expect(articles(page).locator('.article-list__empty, .article-row').first()).toBeVisible()
    },
    async recover({ page }) {
      await pullDown(page, articles(page))
      await expect(articles(page).locator('.article-strip__tab').first()).toHaveText('全部')
      // The first page's ten rows (a short page brings the next one on a tall screen).
      await expect(articles(page).locator('.article-row').nth(9)).toBeVisible()
    },
  },
  {
    route: 'article/datalist',
    where: 'article list',
    recovers: "the footer's retry or a pull lists the articles",
    trigger: ({ page }) => page.goto('/#/pages/article-category/article-category'),
    async failed({ page }) {
      // The categories come by their own request and must still be drawn. Waiting for them also
      // keeps the row count below from passing on a page not yet drawn.
      await expect(articles(page).locator('.article-strip__tab').first()).toHaveText('全部')
      await expect(articles(page).locator('.article-row')).toHaveCount(0)
    },
    async recover({ page }) {
      // isVisible answers at once without waiting, so it relies on the page having settled. Where
      // the fault left no retry in the footer, the pull does the work.
      const retry = articles(page).locator('.list-footer__retry')
      if (await retry.isVisible()) await retry.click()
      else await pullDown(page, articles(page))
      // The first page's ten rows (a short page brings the next one on a tall screen).
      await expect(articles(page).locator('.article-row').nth(9)).toBeVisible()
      await expect(articles(page).locator('.list-footer')).toHaveAttribute('data-state', 'more')
    },
  },
  {
    route: 'article/detail',
    where: 'article detail',
    recovers: 'a pull shows the article',
    trigger: ({ page }) => page.goto('/#/pages/article-detail/article-detail?id=3'),
    async failed({ page }) {
      // The same empty state is expected for each kind of fault, so `kind` is not looked at.
      await expect(article(page).locator('.empty-data')).toBeVisible()
    },
    async recover({ page }) {
      await pullDown(page, article(page))
      await expect(article(page).locator('.article-detail__title')).toHaveText('新一批源头工厂入驻')
      // The title alone could appear without the body. A visible image inside the content shows
      // that the article's markup was drawn too.
      await expect(article(page).locator('.article-detail__content img').first()).toBeVisible()
    },
  },
]

faultTable(routes)
