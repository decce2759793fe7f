/*
 * Checks when the store detail page asks for two pieces of code that load on demand, by counting
 * how often each mocked module is requested. Both mocks count and then hand over the real module,
 * so the page still behaves as usual. The counters are shared by the two tests and are not reset,
 * so each test reads only its own counter.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import type { FakePlatform } from '@/testing/fakePlatform'
import DetailPage from './detail.vue'

/**
 * Vitest moves vi.mock calls above the imports, so the counters their factories touch have to be
 * hoisted with them.
 */
const asked = vi.hoisted(() => ({ icon: 0, cart: 0 }))
vi.mock('@/components/kit-icon', async (importOriginal) => {
  asked.icon++
  return await importOriginal()
})
vi.mock('@/common/js/cart', async (importOriginal) => {
  asked.cart++
  return await importOriginal()
})

afterEach(unmountAll)

const DETAIL = 'realstore/detail/index'
const LIST = 'realstore/detail/datalist'
const ok = (data: unknown) => ({ code: 0, msg: '', data })

it("asks for the search box's icon code while the store's reply is still on its way", async () => {
  await mountPage(DetailPage, { query: { id: '3' }, replies: { [DETAIL]: { delay: 60_000, reply: ok({}) } } })
  await flushPromises()
  expect(asked.icon).toBe(1)
})

it("opens without the cart changes' code, asks for it once the goods are drawn, and then sends a plus within the tap's task", async () => {
  const paints: (() => void)[] = []
  const m = await mountPage(DetailPage, {
    query: { id: '3' },
    user: { id: 7, token: 't7', mobile: '13800000000', is_mandatory_bind_mobile: 0 },
    // Paint work is held here, so the test decides when the goods count as drawn.
    prepare: (fake: FakePlatform) => void (fake.ui.afterPaint = (work) => void paints.push(work)),
    replies: {
      [DETAIL]: ok({ info: { id: 3, name: '织里店', status_info: { status: 1 } }, goods_category: [] }),
      [LIST]: ok({ data: [{ id: 1, title: '商品1', min_price: '5.00', buy_number: 0 }], page_total: 1, total: 1 }),
    },
  })
  await flushPromises()
  expect(m.el().querySelectorAll('[data-test="goods-row"]')).toHaveLength(1)
  expect(asked.cart).toBe(0)
  // splice(0) empties the queue before the work runs, so anything queued meanwhile is not run in
  // this round.
  for (const work of paints.splice(0)) work()
  await vi.dynamicImportSettled()
  expect(asked.cart).toBe(1)
  await flushPromises()
  ;(m.el().querySelector('[data-test="qty-plus"]') as HTMLElement).click()
  // Microtasks only: the request leaves before the browser could draw a frame.
  for (let i = 0; i < 5; i++) await Promise.resolve()
  expect(m.fake.requestsTo('cart/save')).toHaveLength(1)
})
