/*
 * Runs a plus on the store detail while the import of the cart requests fails. The goods are drawn
 * as usual, so the failure shows only once the tap asks `cartCode` for its module, which raises
 * the toast and rejects.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import DetailPage from './detail.vue'

// The cart changes' code never arrives.
vi.mock('@/common/js/cart', () => {
  throw new Error('offline')
})

afterEach(unmountAll)

const ok = (data: unknown) => ({ code: 0, msg: '', data })

it('says the network failed when a plus finds no cart code, and leaves the buttons free', async () => {
  const m = await mountPage(DetailPage, {
    query: { id: '3' },
    user: { id: 7, token: 't7', mobile: '13800000000', is_mandatory_bind_mobile: 0 },
    replies: {
      'realstore/detail/index': ok({ info: { id: 3, name: '织里店', status_info: { status: 1 } }, goods_category: [] }),
      'realstore/detail/datalist': ok({ data: [{ id: 1, title: '商品1', min_price: '5.00', buy_number: 0 }], page_total: 1, total: 1 }),
    },
  })
  await flushPromises()
  await tap(m.el().querySelector('[data-test="qty-plus"]'))
  await vi.waitFor(() => expect(m.fake.toasts.map((t) => t.title)).toContain('网络异常，请检查网络重试！'))
  // `cartAdd` returns false before it reaches `cart_save`, so no request goes out, and
  // `serialised` then drops the goods from `busyGoods`, which frees the button.
  expect(m.fake.requestsTo('cart/save')).toEqual([])
  expect(m.el().querySelector('[data-test="qty-plus"]')!.hasAttribute('disabled')).toBe(false)
})
