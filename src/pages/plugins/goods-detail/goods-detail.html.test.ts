// @vitest-environment jsdom
// The web description is the shop's HTML; DOMPurify works only under jsdom.
import { afterEach, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { expectHarmless, HOSTILE_HTML } from '@/testing/hostileHtml'
import GoodsDetail from './goods-detail.vue'

afterEach(unmountAll)

it('draws the web description without anything that could run', async () => {
  const goods = {
    id: 5,
    title: '纯棉印花T恤',
    images: 'https://img.example/5.png',
    photo: [{ images: 'https://img.example/5.png' }],
    price: '39.00',
    inventory: 120,
    content_web: HOSTILE_HTML,
    content_app: [],
  }
  // The 0 for common_app_is_use_mobile_detail selects the web description. With 1 the page would
  // draw the photos and mobile blocks instead, and the hostile HTML would never be put to the
  // test.
  const m = await mountPage(GoodsDetail, {
    query: { goods_id: '5' },
    replies: {
      'goods/detail': { code: 0, msg: '', data: { goods, buy_button: { data: [], error: '' } } },
      'goods/specdetaillist': { code: 0, msg: '', data: { spec_color: [] } },
    },
    storage: { cache_config_info_key: { currency_symbol: '¥', config: { common_app_is_use_mobile_detail: 0 }, plugins_base: [] } },
  })
  await flushPromises()
  // The sanitiser is a chunk of its own: the first flush lets the replies land, this waits for the
  // import, and the last flush lets its result be drawn.
  await vi.dynamicImportSettled()
  await flushPromises()
  expectHarmless(m.el().querySelector('.gd-detail__html'))
})
