/*
 * Checks that opening a store by its id alone asks for the store first and then for its first
 * goods page. A fresh fake platform for each test answers the goods list, while the tests set the
 * stored choice and the store's reply themselves. The recorded requests then show what was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createAppStore } from '@/store/vuex-store'
import { STORAGE_KEYS } from '@/store/keys'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { askStoreDetailAhead } from './realstore'
import { useRequestStore } from './request'

const DETAIL = 'realstore/detail/index'
const LIST = 'realstore/detail/datalist'
const TYPES = [
  { index: 5, name: '堂食' },
  { index: 6, name: '自提' },
]

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  useRequestStore(createAppStore(fake.storage))
  fake.reply(LIST, { code: 0, msg: '', data: { data: [], page_total: 1, total: 0 } })
})

describe('a tap that opens a store detail', () => {
  it.each([
    ['the stored way of buying', { [STORAGE_KEYS.realstoreBuyUseTypeIndex]: 0 }, 0],
    ["the store's default without one stored", {}, 1],
  ])('asks for the first goods page under %s once the store has come', async (_, stored, position) => {
    // With 0 stored, position 0 exists in the two-entry list and wins over the default. With
    // nothing stored, default 6 matches the second entry's `index`, so position 1 is sent, not 6.
    for (const [k, v] of Object.entries(stored)) fake.storage.set(k, v)
    fake.reply(DETAIL, { code: 0, msg: '', data: { info: { id: 3, buy_use_type_list: TYPES, default_buy_use_type: 6 } } })
    askStoreDetailAhead(3)
    await flushPromises()
    expect(fake.requests.map((r) => r.routes.find((x) => x === DETAIL || x === LIST))).toEqual([DETAIL, LIST])
    // The numeric id 3 goes out as text, and both coordinates are 0 because no place was stored.
    expect(fake.requestsTo(LIST)[0].data).toMatchObject({
      id: '3',
      buy_use_type_index: position,
      keywords: '',
      page: 1,
      category_id: 0,
      lat: 0,
      lng: 0,
    })
  })

  it('asks for no goods when the store did not come', async () => {
    fake.reply(DETAIL, { code: -1, msg: '门店不存在' })
    askStoreDetailAhead(3)
    await flushPromises()
    expect(fake.requestsTo(LIST)).toHaveLength(0)
  })
})
