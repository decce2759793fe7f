/*
 * Mounts the list of an order's sub-orders on a fake platform and checks its tabs, its rows, the
 * links from a row and confirming receipt. `open` scripts one page with one receivable sub-order
 * unless a test overrides it, and `sent` and `rowsIn` then read the requests and the rows of one
 * tab. Confirming receipt goes through a dialog, a request and a change to the rows already
 * loaded, and the tests stop it at each of these points.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import { callHook } from '@/shell/lifecycle'
import { STORAGE_KEYS } from '@/store/keys'
import OrderallotList from './orderallot-list.vue'
import { tabShown } from '@/components/plugin-page/plugin-tabs.testing'

afterEach(unmountAll)

const INDEX = 'realstore/orderallot/index'
const COLLECT = 'realstore/orderallot/collect'

const item = (k: number) => ({ id: 500 + k, images: `/g${k}.png`, title: `童装${k}` })
/**
 * A sub-order that is waiting for receipt and may be confirmed, with one item and no parcels.
 * `over` replaces whole keys, so `operate_data` and `items` are given in full.
 */
function allot(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    status: '3',
    status_name: '待收货',
    add_time: '2026-12-20 10:00:00',
    warehouse_name: '徐汇店',
    warehouse_icon: '/shop.png',
    warehouse_url: '/pages/plugins/realstore/detail/detail?id=1',
    items: [item(1)],
    total_price: '128.00',
    buy_number_count: 2,
    operate_data: { is_collect: 1 },
    express_data: [],
    ...over,
  }
}
/**
 * One page in total by default, so the list has nothing further to load.
 */
const page = (rows: unknown[], page_total = 1) => ({ code: 0, msg: '', data: { data: rows, page_total } })

/**
 * Passing `undefined` as the query picks the default order 77, which tests use when only the
 * replies matter. An empty object is a query without an order.
 */
async function open(
  query: Record<string, string> = { oid: '77' },
  replies: Record<string, ScriptedReply | ScriptedReply[]> = {},
  globalData = {},
) {
  const m = await mountPage(OrderallotList, {
    query,
    user: { id: 1, token: 't1' },
    storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '¥' } },
    replies: { [INDEX]: page([allot(1)]), [COLLECT]: { code: 0, msg: '', data: null }, ...replies },
    globalData,
  })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const sent = (m: Mounted) => m.fake.requestsTo(INDEX).map((r) => r.data as Record<string, unknown>)
/**
 * Finds a tab's page by the status text it requests, such as "0,1", and expects that page to be
 * drawn already.
 */
const tabPage = (m: Mounted, status: string) => m.el().querySelector(`[data-status="${status}"]`)!
const rowsIn = (m: Mounted, status: string) => [...tabPage(m, status).querySelectorAll('[data-test="allot-row"]')]

describe('sub-order list', () => {
  it('replaces itself by the error page without an oid and sends nothing', async () => {
    const m = await open({})
    expect(m.stack().at(-1)).toBe('pages/error/index')
    expect(m.fake.requestsTo(INDEX)).toHaveLength(0)
  })

  // Each case gives the requested tab, the status sent and the position of the active tab. "0,1"
  // is a single tab for two statuses; "9" belongs to no tab and falls back to the first one, "-1".
  it.each([
    ['3', '3', 3],
    ['0,1', '0,1', 1],
    ['-1', '-1', 0],
    ['9', '-1', 0],
  ])('opens on the tab of nav_table %s', async (nav_table, status, index) => {
    const m = await open({ oid: '77', nav_table })
    // The whole list of requests is compared, so this also shows that the other tabs load nothing
    // while they are closed.
    expect(sent(m)).toEqual([
      { pluginsname: 'realstore', pluginscontrol: 'orderallot', pluginsaction: 'index', oid: '77', page: 1, status },
    ])
    expect(m.el().querySelectorAll('.van-tab')[index].classList).toContain('van-tab--active')
  })

  it('draws one item as a goods box and four as a strip with its indicator', async () => {
    const four = allot(2, { items: [1, 2, 3, 4].map(item), total_price: '356.00', buy_number_count: 6 })
    const m = await open(undefined, { [INDEX]: page([allot(1), four, allot(3, { items: [] })]) })
    const [one, many, ...rest] = rowsIn(m, '-1')
    // Three sub-orders were sent and two rows are drawn: the one without items is left out.
    expect(rest).toHaveLength(0)
    expect(one.querySelector('[data-test="goods-box"]')!.textContent).toContain('童装1')
    expect(one.querySelector('[data-test="goods-box"]')!.textContent).toContain('¥128.00')
    expect(one.querySelector('[data-test="strip-indicator"]')).toBeNull()
    expect(many.querySelectorAll('[data-test="goods-strip"] img')).toHaveLength(4)
    expect(many.querySelector('[data-test="strip-indicator"]')).not.toBeNull()
    expect(many.textContent).toContain('共6件')
    // The strip opens the detail page, although it can also be scrolled.
    await tap(many.querySelector('[data-test="goods-strip"]'))
    expect(m.stack().at(-1)).toBe('pages/plugins/realstore/orderallot-detail/orderallot-detail')
  })

  it('moves the indicator thumb with the strip', async () => {
    const four = allot(2, { items: [1, 2, 3, 4].map(item) })
    const m = await open(undefined, { [INDEX]: page([four]) })
    const strip = m.el().querySelector('[data-test="goods-strip"]') as HTMLElement
    // The test DOM does no layout and `scrollWidth` has no setter, so the width is defined on the
    // element itself.
    Object.defineProperty(strip, 'scrollWidth', { value: 800 })
    strip.scrollLeft = 400
    strip.dispatchEvent(new Event('scroll'))
    await flushPromises()
    // Scrolled by 400 of its 800, the strip puts the thumb at 37.5%, not at 50%.
    expect((m.el().querySelector('.allot-row__thumb') as HTMLElement).style.left).toBe('37.5%')
  })

  // The app setting picks both the page and the name of its parameter: 3 sends the sub-order's id
  // as `id`, 2 sends it as `order_id`.
  it.each([
    [3, '/pages/plugins/express/detail/detail?id=1'],
    [2, '/pages/plugins/express/order-express/order-express?order_id=1'],
  ])('opens the tracking of the app setting %s', async (expressType, url) => {
    const m = await open(undefined, { [INDEX]: page([allot(1, { express_data: [{ express_number: 'SF1' }] })]) }, { expressType })
    await tap(m.el().querySelector('[data-test="express"]'))
    // The stack holds paths without a leading slash or a query, so the path and the options are
    // compared separately.
    expect('/' + m.stack().at(-1)).toBe(url.split('?')[0])
    expect(m.shell.getCurrentPages().at(-1)?.options).toEqual(Object.fromEntries(new URLSearchParams(url.split('?')[1])))
  })

  it('shows no tracking without parcels or for another setting', async () => {
    // Setting 1 has no tracking page, so even the first row, which has a parcel, shows no
    // tracking.
    const m = await open(
      undefined,
      { [INDEX]: page([allot(1, { express_data: [{ express_number: 'SF1' }] }), allot(2)]) },
      { expressType: 1 },
    )
    expect(m.el().querySelector('[data-test="express"]')).toBeNull()
  })

  it('opens the store of a sub-order only from a registered path', async () => {
    // The first row's address is not one of the app's pages, and tapping it must leave the list on
    // top. The second row shows that a real page path still opens.
    const m = await open(undefined, { [INDEX]: page([allot(1, { warehouse_url: 'javascript:alert(1)' }), allot(2)]) })
    const [bad, good] = rowsIn(m, '-1')
    await tap(bad.querySelector('[data-test="warehouse"]'))
    expect(m.stack().at(-1)).toBe('pages/plugins/realstore/orderallot-list/orderallot-list')
    await tap(good.querySelector('[data-test="warehouse"]'))
    expect(m.stack().at(-1)).toBe('pages/plugins/realstore/detail/detail')
  })

  it('moves a received sub-order from "待收货" to the end of "已完成"', async () => {
    const m = await open({ oid: '77', nav_table: '3' })
    // Puts a row into the "已完成" tab directly, so there is something to append to without opening
    // that tab and loading it.
    m.page.tabs.navList[4].list.rows = [allot(9, { status: '4', status_name: '已完成', operate_data: { is_collect: 0 } })]
    await flushPromises()
    // No answer is queued, so the fake confirms the dialog and the receipt is sent.
    await tap(rowsIn(m, '3')[0].querySelector('[data-test="collect"]'))
    expect(m.fake.modals[0].content).toBe('请确认已收到货物或已完成，操作后不可恢复，确定继续吗？')
    expect(m.fake.requestsTo(COLLECT)[0].data).toMatchObject({ id: 1 })
    expect(m.fake.toastTitles()).toContain('订单确认收货成功！')
    expect(rowsIn(m, '3')).toHaveLength(0)
    const done = rowsIn(m, '4')
    // The received sub-order is added after the row already there, giving 9 and then 1.
    expect(done.map((r) => r.getAttribute('data-id'))).toEqual(['9', '1'])
    expect(done[1].querySelector('[data-test="status-name"]')!.textContent).toBe('已完成')
    // The reply carries no data, so the page itself has to change the status name and withdraw the
    // button.
    expect(done[1].querySelector('[data-test="collect"]')).toBeNull()
  })

  // These tabs do not lose a sub-order when it is received, so the row is changed where it stands
  // and the order of the rows stays 1, 2.
  it.each([
    ['全部', '-1'],
    ['已失效', '6,7'],
  ])('keeps a received sub-order in place on "%s"', async (_name, nav_table) => {
    const m = await open({ oid: '77', nav_table }, { [INDEX]: page([allot(1), allot(2)]) })
    await tabShown(m.el())
    await tap(rowsIn(m, nav_table)[0].querySelector('[data-test="collect"]'))
    const rows = rowsIn(m, nav_table)
    expect(rows.map((r) => r.getAttribute('data-id'))).toEqual(['1', '2'])
    expect(rows[0].querySelector('[data-test="status-name"]')!.textContent).toBe('已完成')
  })

  it('sends nothing when the dialog is cancelled, and leaves the row after a refusal', async () => {
    const m = await open(undefined, { [COLLECT]: { code: -1, msg: '状态有误', data: null } }, {})
    // Only this one answer is queued. The second tap below finds none, counts as confirmed and
    // sends the request that is then refused.
    m.fake.modalAnswers.push('cancel')
    await tap(m.el().querySelector('[data-test="collect"]'))
    expect(m.fake.requestsTo(COLLECT)).toHaveLength(0)
    await tap(m.el().querySelector('[data-test="collect"]'))
    expect(m.fake.requestsTo(COLLECT)).toHaveLength(1)
    // A refusal changes nothing in the row, and the button stays so that the receipt can be tried
    // again.
    expect(m.el().querySelector('[data-test="status-name"]')!.textContent).toBe('待收货')
    expect(m.el().querySelector('[data-test="collect"]')).not.toBeNull()
  })

  it('keeps "确认收货" disabled while the receipt is on its way', async () => {
    let release!: () => void
    // The reply is a function whose promise stays open until `release` is called, which holds the
    // page in the middle of the request.
    const held = () => new Promise<ScriptedReply>((r) => (release = () => r({ code: 0, msg: '', data: null })))
    const m = await open(undefined, { [COLLECT]: held })
    const button = () => m.el().querySelector('[data-test="collect"]') as HTMLButtonElement
    // Not awaited, because the receipt cannot finish before `release`.
    void tap(button())
    await flushPromises()
    expect(button().disabled).toBe(true)
    release()
    await flushPromises()
    expect(m.fake.requestsTo(COLLECT)).toHaveLength(1)
  })

  it('shows the error view after a failed load and the list again after a pull-down', async () => {
    // The first reply fails the opening load and the second answers the pull-down.
    const m = await open(undefined, { [INDEX]: [{ code: -1, msg: '订单不存在', data: null }, page([allot(1)])] })
    expect(m.el().querySelector('[data-test="error-view"]')!.textContent).toContain('订单不存在')
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    expect(m.el().querySelector('[data-test="error-view"]')).toBeNull()
    expect(rowsIn(m, '-1')).toHaveLength(1)
  })
})
