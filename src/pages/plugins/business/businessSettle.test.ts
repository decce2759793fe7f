/*
 * Checks that the page shows a logged-in user a fixed rejection notice and that tapping its submit
 * button has no effect.
 */
import { afterEach, expect, it } from 'vitest'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import SettlePage from './businessSettle.vue'

afterEach(() => unmountAll())

it('shows every user the same failed review, and "提交" does nothing', async () => {
  const m = await mountPage(SettlePage, { below: ['/pages/user/user'], user: { id: 1, token: 't' } })
  expect(m.el().querySelector('.page-header')!.textContent).toContain('商家入驻')
  expect(m.el().querySelector('.settle__title')!.textContent).toBe('审核未通过')
  expect(m.el().querySelector('.settle__hint')!.textContent).toBe('请核实您的信息之后，在重新提交')
  expect(m.el().querySelector('.settle__picture')!.getAttribute('src')).toMatch(/\/app\/static\/processerr\.png$/)
  await tap(m.el().querySelector('.settle__submit'))
  // The request list covers the whole life of the page, so opening it asks the server nothing
  // either; toasts and stack show no message and no navigation.
  expect([m.fake.requests, m.fake.toasts, m.stack()]).toEqual([[], [], ['pages/user/user', 'pages/plugins/business/businessSettle']])
})
