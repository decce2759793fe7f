// The favourites, the points log and the user's questions, each first load failed in every way.
// A failed load leaves its list with a retry; a reply without rows leaves it empty, and opening
// the page again lists the rows.
import type { Page } from '@playwright/test'
import { expect } from '../fixtures'
import { faultTable, isDataFault, type Ctx, type FaultKind, type RouteCase } from './table'

interface ListCase {
  route: string
  where: string
  hash: string
  page: string
  row: string
  rows: number
  /** Loads again at every show, so coming back from the login page already lists the rows. */
  reloadsOnShow?: boolean
  prepare?: RouteCase['prepare']
}

const LISTS: ListCase[] = [
  {
    route: 'usergoodsfavor/index',
    where: 'favourites page',
    hash: '/#/pages/user-favor/user-favor?type=user-favor',
    page: 'pages/user-favor/user-favor',
    row: '[data-test="favor-card"]',
    rows: 2,
    reloadsOnShow: true,
    async prepare({ api }) {
      for (const id of [3, 4]) expect((await api('goods/favor', { id })).code).toBe(0)
    },
  },
  {
    route: 'userintegral/index',
    where: 'points log',
    hash: '/#/pages/user-integral-detail/user-integral-detail',
    page: 'pages/user-integral-detail/user-integral-detail',
    row: '[data-test="integral-row"]',
    rows: 10,
  },
  {
    route: 'answer/index',
    where: 'my questions',
    hash: '/#/pages/user-answer-list/user-answer-list',
    page: 'pages/user-answer-list/user-answer-list',
    row: '[data-test="answer-row"]',
    rows: 2,
  },
]

const top = (page: Page, list: ListCase) => page.locator(`[data-page="${list.page}"]`).last()

const routes: RouteCase[] = LISTS.map((list) => ({
  route: list.route,
  where: list.where,
  recovers: 'its retry, or opening it again, lists the rows',
  login: true,
  prepare: list.prepare,
  trigger: ({ page }: Ctx) => page.goto(list.hash),
  async failed({ page }: Ctx, kind: FaultKind) {
    if (isDataFault(kind) || (kind === 'login' && list.reloadsOnShow)) return
    await expect(top(page, list).locator('.list-footer')).toHaveAttribute('data-state', 'failed')
  },
  async recover({ page }: Ctx, kind: FaultKind) {
    if (isDataFault(kind)) await page.goto(list.hash)
    else if (!(kind === 'login' && list.reloadsOnShow)) await top(page, list).locator('.list-footer__retry').click()
    await expect(top(page, list).locator(list.row)).toHaveCount(list.rows)
  },
}))

faultTable(routes)
