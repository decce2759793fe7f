// @vitest-environment jsdom
// The store sub-order's virtual goods are the shop's HTML; DOMPurify works only under jsdom.
import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { expectHarmless, HOSTILE_HTML } from '@/testing/hostileHtml'
import OrderallotDetail from './orderallot-detail.vue'

afterEach(unmountAll)

const line = (fictitious_goods_value: string) => ({
  id: 1,
  order_id: 77,
  goods_id: 11,
  title: '童装1',
  images: '/g1.png',
  price: '59.00',
  buy_number: 1,
  fictitious_goods_value,
})

// Each case puts the hostile HTML in one of the two places virtual goods are drawn from.
it.each([
  ["the site's tips", HOSTILE_HTML, '卡密'],
  ["a line's contents", '', HOSTILE_HTML],
])('draws %s of the virtual goods without anything that could run', async (_, tips, value) => {
  const record = { id: 3001, status: '4', status_name: '已完成', items: [line(value)], site_fictitious: { title: '密钥信息', tips } }
  const m = await mountPage(OrderallotDetail, {
    query: { id: '3001' },
    user: { id: 1, token: 't1' },
    replies: { 'realstore/orderallot/detail': { code: 0, msg: '', data: { data: record } } },
  })
  await flushPromises()
  // The part that draws virtual goods is loaded by a dynamic import, so one flush is not enough;
  // the second flush draws it once it has arrived.
  await vi.dynamicImportSettled()
  await flushPromises()
  // In the first case the line's plain "卡密" is drawn as well. It is filtered out, so the one block
  // left must be the hostile one.
  const rich = [...m.el().querySelectorAll('[data-test="fictitious"] .order-detail__rich')].filter((r) => r.innerHTML !== '卡密')
  expect(rich).toHaveLength(1)
  expectHarmless(rich[0])
})
