/*
 * Runs the purchase hand-over against a fresh fake storage for each test. The first tests cover
 * reading and replacing the address. The table at the end stores a purchase, brings the storage
 * into a given state, and checks what a release or a mark by the first purchase's holder leaves
 * there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BuyData } from '@/common/js/buy'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import {
  BUY_ADDRESS_KEY,
  BUY_INDEX_KEY,
  claimPurchase,
  markPurchaseSubmitted,
  readBuyAddress,
  readBuyData,
  releasePurchase,
  storeBuyAddress,
  storeBuyHandover,
} from './buy-handover'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

const purchase = (): BuyData => ({ base: { address: null, goods_count: 1, actual_price: '59.00' }, goods_list: [] })
const stored = () => readBuyData() as Record<string, unknown> | null

describe('the purchase hand-over', () => {
  it.each<[string, unknown, unknown]>([
    ['nothing', undefined, null],
    ['an empty text', '', null],
    ['blanks', '   ', null],
    ['broken JSON', '{"id":', null],
    ['"null"', 'null', null],
    ['JSON with blanks around it', ' {"id":5} ', { id: 5 }],
    ['a record stored as it is', { id: 4 }, { id: 4 }],
    ['a record without an id', '{"name":"林"}', null],
  ])('reads the address from %s', (_name, raw, address) => {
    // The fake keeps values as JSON, so a text ends up encoded twice and a record once;
    // `undefined` leaves the key unset.
    if (raw !== undefined) fake.storageData.set(BUY_ADDRESS_KEY, JSON.stringify(raw))
    expect(readBuyAddress()).toEqual(address)
  })

  it('keeps the address chosen on the address list for the purchase on hand', () => {
    // Storing the purchase also writes its address, here null, so the chosen address has to be
    // stored afterwards to survive.
    storeBuyHandover(purchase())
    storeBuyAddress({ id: 9, name: '林小鹿' } as never)
    expect(readBuyAddress()).toEqual({ id: 9, name: '林小鹿' })
  })

  // What stays stored after the page that sent `taken` is told the server refused it (release) or
  // made its orders (mark): only the purchase on hand changes, and a made order keeps its mark.
  it.each([
    ['release', 'nothing stored', null, null],
    ['release', 'another purchase stored', 'other', { submitted: true, sent_by: 'p2' }],
    ['release', 'its orders made', 'ordered', { submitted: true, sent_by: 'p1', submitted_order_ids: [7] }],
    ['release', 'the purchase on hand', 'same', { submitted: undefined, sent_by: undefined }],
    ['mark', 'nothing stored', null, null],
    ['mark', 'another purchase stored', 'other', { submitted: true, sent_by: 'p2', submitted_order_ids: undefined }],
    ['mark', 'the purchase on hand', 'same', { submitted: true, sent_by: 'p1', submitted_order_ids: [8] }],
  ])('%s with %s', (op, _name, state, after) => {
    const taken = storeBuyHandover(purchase())
    if (state === null) fake.storageData.delete(BUY_INDEX_KEY)
    else if (state === 'other') {
      // A second hand-over gets its own `handover_id`, so `taken` no longer matches what is
      // stored.
      storeBuyHandover(purchase())
      claimPurchase(readBuyData()!, 'p2')
    } else {
      claimPurchase(taken, 'p1')
      if (state === 'ordered') markPurchaseSubmitted(taken, [7])
    }
    const before = stored()
    if (op === 'release') releasePurchase(taken)
    else markPurchaseSubmitted(taken, [8])
    // With nothing stored, neither call may write a record back.
    if (after === null) return expect(stored()).toBeNull()
    // The expected record is the one before the call with `after` laid over it; an `undefined`
    // there means the key must be gone. Releasing the purchase on hand thus drops `submitted` and
    // `sent_by` and keeps the rest.
    expect(stored()).toEqual(Object.fromEntries(Object.entries({ ...before, ...after }).filter(([, v]) => v !== undefined)))
  })
})
