// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoClient, loggedInDemo, useDemoServer } from '../core/testing'
import * as user from './user'
import * as order from './order'
import * as realstoreOrders from './realstore-orders'
import * as excellentbuyreturntocash from './excellentbuyreturntocash'

/**
 * Follows store orders through their sub-orders, batches and cards, and then the cash-back
 * records, each time as a logged-in shopper. A test first logs in under its own session name and
 * then, for store orders, calls seedStore with that same name; the control and the shopper must
 * share the session or the orders would not be found. The tests change state by confirming receipt
 * and by settling, so separate session names keep them independent of each other.
 */
const demo = useDemoServer({ modules: [user, order, realstoreOrders, excellentbuyreturntocash] })

/**
 * name and pwd can be replaced to log a second account into the same session, which is how the
 * tests below check that records belong to a user and not just to a session.
 */
async function shopper(session: string, name = 'lumora', pwd = 'Lumora2026') {
  const visitor = await loggedInDemo(demo, { accounts: name, pwd, session })
  return { token: visitor.token, call: visitor.plugin, api: visitor.api }
}
/**
 * Returns the ids in a fixed order, the split order first and the served one second; the tests
 * destructure them by position.
 */
const seedStore = async (session: string): Promise<number[]> => (await demoClient(demo, session).post('/__demo/orders-store')).ids

describe('store side of orders', () => {
  it('puts two store orders with their buttons into the order list, once per session', async () => {
    const s = await shopper('store-1')
    const [split, served] = await seedStore('store-1')
    // Seeding again must give the same two ids, not two more orders.
    expect(await seedStore('store-1')).toEqual([split, served])
    const rows = (await s.api('order/index', { page: 1, status: -1 })).data.data as Record<string, unknown>[]
    // Both sides are sorted, so the order of the rows in the list does not matter here.
    expect(rows.map((r) => r.id).sort()).toEqual([split, served].sort())
    expect(rows.find((r) => r.id === split)).toMatchObject({ plugins_is_order_allot_button: 1 })
    expect(rows.find((r) => r.id === served)).toMatchObject({ plugins_is_order_batch_button: 1, plugins_is_order_frequencycard_button: 1 })
  })

  it('lists sub-orders by tab, confirms receipt of one waiting for it and shows it finished', async () => {
    const s = await shopper('store-2')
    const [split] = await seedStore('store-2')
    const tab = async (status: string) =>
      (await s.call('realstore', 'orderallot', 'index', { oid: split, page: 1, status })).data.data as Record<string, any>[]
    // Nine sub-orders fit on one page of ten. Status 4 occurs twice, and the positions in this
    // list are what the pick-up test relies on with all[2] and all[5].
    expect((await tab('-1')).map((r) => r.status)).toEqual(['0', '1', '2', '3', '4', '4', '5', '6', '7'])
    // A tab may ask for several statuses at once, joined by a comma.
    expect((await tab('0,1')).map((r) => r.status)).toEqual(['0', '1'])
    const [waiting] = await tab('3')
    expect(waiting.operate_data.is_collect).toBe(1)
    expect(waiting.express_data.length).toBeGreaterThan(0)
    expect((await tab('2,5'))[0].items).toHaveLength(4)
    expect((await s.call('realstore', 'orderallot', 'collect', { id: waiting.id })).code).toBe(0)
    // The first receipt has moved the sub-order from 3 to 4, so the same call is refused the
    // second time and the tab for 3 is empty.
    expect((await s.call('realstore', 'orderallot', 'collect', { id: waiting.id })).code).toBe(-1)
    expect(await tab('3')).toEqual([])
    const detail = (await s.call('realstore', 'orderallot', 'detail', { id: waiting.id })).data.data
    expect(detail).toMatchObject({ status: '4', status_name: '已完成', is_can_launch_aftersale: 1 })
    expect(detail.main_order_data.payment_name).toBe('微信支付')
  })

  it('gives the pick-up code and the virtual goods codes in the detail', async () => {
    const s = await shopper('store-3')
    const [split] = await seedStore('store-3')
    const all = (await s.call('realstore', 'orderallot', 'index', { oid: split, page: 1, status: '-1' })).data.data as Record<string, any>[]
    // all[2] is the sub-order with status 2 and all[5] the second one with status 4, by the order
    // checked in the test above.
    const pick = (await s.call('realstore', 'orderallot', 'detail', { id: all[2].id })).data.data
    expect(pick.extraction_data.code).toMatch(/^LM\d+$/)
    expect(pick.extraction_data.images).toMatch(/^data:image\/png;base64,/)
    const virtual = (await s.call('realstore', 'orderallot', 'detail', { id: all[5].id })).data.data
    expect(virtual.site_fictitious.title).toBe('电子兑换码')
    expect(virtual.items[0].fictitious_goods_value).toContain('兑换码')
  })

  it('pages a card’s use records and refuses other people’s orders', async () => {
    const s = await shopper('store-4')
    const [split, served] = await seedStore('store-4')
    const cards = (await s.call('realstore', 'frequencycard', 'index', { oid: served, page: 1, status: '-1' })).data
    expect(cards.data).toHaveLength(3)
    expect((await s.call('realstore', 'batchorder', 'index', { oid: served, page: 1, status: '2' })).data.data).toHaveLength(1)
    const first = (await s.call('realstore', 'frequencycard', 'usedlist', { cuid: cards.data[0].id, page: 1 })).data
    const second = (await s.call('realstore', 'frequencycard', 'usedlist', { cuid: cards.data[0].id, page: 2 })).data
    // Fourteen records in pages of ten: 10 on the first, 4 on the second, and 14 / 10 rounded up
    // gives 2 pages.
    expect([first.data.length, second.data.length, first.page_total]).toEqual([10, 4, 2])
    // The same session with another account, so the refusal can only come from the ownership
    // check.
    const other = await shopper('store-4', 'xiaoyu', 'Xiaoyu2026')
    expect((await other.call('realstore', 'orderallot', 'index', { oid: split, page: 1, status: '-1' })).code).toBe(-100)
  })

  it('settles a cash-back record waiting for settlement once, and refuses non-members with -10', async () => {
    const s = await shopper('cash-1')
    const waiting = (await s.call('excellentbuyreturntocash', 'profit', 'index', { status: '2', page: 1, is_more: 1 })).data.data
    expect(waiting.length).toBeGreaterThan(0)
    expect(waiting[0].success_estimate_icon).toBe('预计')
    // A set gathers the distinct statuses over three pages, since one page need not contain them
    // all. They are numbers here, unlike the text statuses of the sub-orders.
    const statuses = new Set<number>()
    for (const page of [1, 2, 3]) {
      for (const r of (await s.call('excellentbuyreturntocash', 'profit', 'index', { status: '-1', page, is_more: 1 })).data.data)
        statuses.add(r.status)
    }
    expect([...statuses].sort()).toEqual([0, 1, 2, 3, 4])
    expect((await s.call('excellentbuyreturntocash', 'profit', 'auto', { id: waiting[0].id })).msg).toBe('结算成功')
    // Settling moves the record on to status 3, so it can succeed only once.
    expect((await s.call('excellentbuyreturntocash', 'profit', 'auto', { id: waiting[0].id })).code).toBe(-1)
    expect((await s.call('excellentbuyreturntocash', 'profit', 'detail', { id: waiting[0].id })).data.data.status).toBe(3)
    const other = await shopper('cash-1', 'xiaoyu', 'Xiaoyu2026')
    expect((await other.call('excellentbuyreturntocash', 'profit', 'index', { status: '-1', page: 1 })).code).toBe(-10)
  })
})
