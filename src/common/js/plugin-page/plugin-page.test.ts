/*
 * Feeds scripted replies to the menu filter, the entry page, the paged lists and the field texts,
 * then compares the state they keep with the requests they sent. Two fake requests drive this.
 * `answering` settles at once from a queue, for tests where only the order of calls matters;
 * `held` leaves each promise open, for tests where loads overlap or replies arrive in the wrong
 * order. Both record their arguments, which is how a test shows that a load was skipped or that
 * page 1 was asked for again.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReplyEnvelope } from '../request'
import { filterMenu, PluginCentre, type NavItem } from './centre'
import { detailValue } from './detail'
import { singleList, tabIndexOf, TabbedLists } from './lists'
import { priceText, switchOn } from './operation'

/**
 * The rows sit two levels down, in `data.data`, with `page_total` beside them.
 */
const page = (rows: unknown[], page_total?: unknown): ReplyEnvelope => ({ code: 0, msg: '', data: { data: rows, page_total } })
const fail = (code: number, msg = '出错了') => ({ code, msg, data: null })
const TABS = [
  { status: '-1', name: '全部' },
  { status: '0', name: '待结算' },
  { status: '5,6', name: '已失效' },
]

/** A request whose replies the test hands out one by one, in the order asked. */
function held() {
  // Keeps the settle functions in call order, so `calls[2]` is the third request whichever tab
  // sent it.
  const calls: { status: string; page: number; resolve(r: ReplyEnvelope): void; reject(e: unknown): void }[] = []
  const request = vi.fn(
    (status: string, p: number) => new Promise<ReplyEnvelope>((resolve, reject) => calls.push({ status, page: p, resolve, reject })),
  )
  return { request, calls }
}

/** A request answering from a queue (an object with `code` other than 0 rejects). */
function answering(...replies: unknown[]) {
  return vi.fn((..._args: unknown[]) => {
    const r = replies.shift() as ReplyEnvelope
    // Rejects with the reply itself, so its `code` and `msg` can be read from the error. Once the
    // queue is empty `r` is undefined and the request resolves with that.
    return r && r.code !== 0 ? Promise.reject(r) : Promise.resolve(r)
  })
}

describe('tab choice', () => {
  it.each([
    ['the second tab', '0', 1],
    ['a tab with a joined status', '5,6', 2],
    ['an unknown value', '9', 0],
    ['no value', undefined, 0],
    ['an empty value', '', 0],
  ])('opens on %s', (_, navTable, index) => {
    expect(tabIndexOf(TABS, navTable)).toBe(index)
  })

  it('loads only the tab the query chose', async () => {
    const request = answering(page([{ id: 1 }], 1))
    const tabs = new TabbedLists(TABS, request)
    tabs.selectByStatus('0')
    await tabs.load('tabChange')
    // One call in total: the tabs '-1' and '5,6' were built too but asked for nothing.
    expect(request.mock.calls).toEqual([['0', 1]])
    expect(tabs.navList[1].list.rows).toEqual([{ id: 1 }])
  })
})

describe('tabbed lists', () => {
  it.each([0, 1, '1'])('ends at page 1 with page_total %s and sends nothing more', async (total) => {
    const request = answering(page([{ id: 1 }], total))
    const tabs = new TabbedLists(TABS, request)
    await tabs.load('tabChange')
    expect(tabs.current.list).toMatchObject({ loadingType: 'nomore', loaded: true })
    // Totals 0 and '1' must both count as reached after page 1; otherwise this load would send
    // page 2 and get undefined from the empty queue.
    expect((await tabs.load()).status).toBe('skipped')
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('takes an empty first page as an empty list', async () => {
    const tabs = new TabbedLists(TABS, answering({ code: 0, msg: '', data: { page_total: 0 } }))
    await tabs.load('tabChange')
    expect(tabs.current.list).toMatchObject({ rows: [], loaded: true })
  })

  it('appends page 2 and reloads a revisited tab from page 1, replacing its rows', async () => {
    // Replies go out in request order across tabs: pages 1 and 2 of tab '-1', page 1 of tab '5,6',
    // then page 1 of '-1' again.
    const request = answering(page([1, 2], 3), page([3], 3), page([9], 1), page([7], 3))
    const tabs = new TabbedLists(TABS, request)
    await tabs.load('tabChange')
    await tabs.load()
    expect(tabs.navList[0].list.rows).toEqual([1, 2, 3])
    await tabs.change(2)
    // Leaving a tab keeps its rows; its own reload is what replaces them.
    expect(tabs.navList[0].list.rows).toEqual([1, 2, 3])
    await tabs.change(0)
    expect(request.mock.calls).toEqual([
      ['-1', 1],
      ['-1', 2],
      ['5,6', 1],
      ['-1', 1],
    ])
    expect(tabs.navList[0].list).toMatchObject({ rows: [7], page: 2, loadingType: 'more' })
  })

  it('drops the late reply of a tab reset while it was loading', async () => {
    const { request, calls } = held()
    const tabs = new TabbedLists(TABS, request)
    // Not awaited here, since this promise waits for `calls[0]`, which is answered further down.
    const first = tabs.load('tabChange')
    void tabs.change(1)
    const again = tabs.change(0)
    // Requests 0, 1 and 2 came from tab 0, tab 1 and tab 0 again, so this answers the reload
    // before the load it replaced.
    calls[2].resolve(page(['fresh'], 2))
    await again
    calls[0].resolve(page(['late'], 5))
    await first
    // The late reply carried its own row and a total of 5; neither may reach the list, and `page`
    // stays at 2 as the fresh page 1 left it.
    expect(tabs.navList[0].list).toMatchObject({ rows: ['fresh'], page: 2 })
  })

  it('lets other tabs load while one is still loading', async () => {
    const { request, calls } = held()
    const tabs = new TabbedLists(TABS, request)
    void tabs.load('tabChange')
    const second = tabs.change(1)
    calls[1].resolve(page(['b'], 1))
    await second
    expect(tabs.navList[1].list.rows).toEqual(['b'])
    // `calls[0]` is never answered, so the first tab must still be waiting while the second has
    // finished.
    expect(tabs.navList[0].list.loadingType).toBe('loading')
  })

  it.each([
    ['reaching the end', (t: TabbedLists) => t.load(), ['-1', 2]],
    ['a pull-down', (t: TabbedLists) => t.load('tabChange'), ['-1', 1]],
    ['coming back through the pager', async (t: TabbedLists) => (await t.change(1), t.change(0)), ['-1', 1]],
  ])('keeps the rows after a failed page and loads again on %s', async (_, retry, lastCall) => {
    // The third reply serves the retry in the first two cases. The pager case spends it on tab 1
    // and gets the fourth when it returns to tab 0.
    const request = answering(page([1], 3), fail(-1), page([5], 1), page([2], 3))
    const tabs = new TabbedLists(TABS, request)
    await tabs.load('tabChange')
    expect((await tabs.load()).status).toBe('failed')
    expect(tabs.current.list).toMatchObject({ rows: [1], loadingType: 'more', failed: true })
    await retry(tabs)
    // Page 2 failed, so a plain load must ask for 2 again and not 3, while both kinds of reset ask
    // for 1.
    expect(request.mock.calls.at(-1)).toEqual(lastCall)
    expect(tabs.navList[0].list.failed).toBe(false)
  })

  it('ignores a pager index out of range', () => {
    const request = answering()
    const tabs = new TabbedLists(TABS, request)
    expect(tabs.change(7)).toBeUndefined()
    expect(request).not.toHaveBeenCalled()
  })
})

describe('single list', () => {
  it('asks for the next page on every load and nothing once the last page came, pull-down included', async () => {
    const request = answering(page([1], 2), page([2], 2))
    // The wrapper passes on the page alone, so each recorded call holds exactly one argument.
    const list = singleList((p) => request(p))
    await list.load()
    await list.load()
    expect(list.rows).toEqual([1, 2])
    expect((await list.load()).status).toBe('skipped')
    expect(request.mock.calls).toEqual([[1], [2]])
  })
})

describe('centre', () => {
  const NAV: NavItem[] = [
    { type: '', icon: 'a.png', title: '分销订单', url: '/a' },
    { type: 'is_show_introduce', icon: 'b.png', title: '等级介绍', url: '/b' },
  ]

  // The second column is the length of the filtered menu: 2 with the switch on, 1 when only the
  // item with the empty `type` is left. `true` counts as off.
  it.each([
    [1, 2],
    ['1', 2],
    [0, 1],
    ['0', 1],
    [undefined, 1],
    [true, 1],
  ])('keeps the switched item for is_show_introduce %s', (v, count) => {
    expect(filterMenu(NAV, { is_show_introduce: v })).toHaveLength(count)
    expect(switchOn(v)).toBe(count === 2)
  })

  it('drops an item whose switch is off and keeps it dropped when the switch comes back on', async () => {
    const centre = new PluginCentre(
      answering(
        { code: 0, msg: '', data: { base: { is_show_introduce: 0 } } },
        { code: 0, msg: '', data: { base: { is_show_introduce: 1 } } },
      ),
      NAV,
    )
    // The first load cuts the menu to one item and the second filters that shorter menu, so the
    // switch at 1 has nothing to bring back. NAV itself keeps both items, because the constructor
    // copies it.
    await centre.load()
    await centre.load()
    expect(centre.nav_list.map((n) => n.title)).toEqual(['分销订单'])
  })

  it('counts an absent base as every switch off', async () => {
    // `data: null` becomes an empty record and its missing `base` another, so the named switch
    // reads undefined, which is off.
    const centre = new PluginCentre(answering({ code: 0, msg: '', data: null }), NAV)
    expect((await centre.load()).data).toEqual({})
    expect(centre.base).toEqual({})
    expect(centre.nav_list).toHaveLength(1)
  })

  it.each([
    [-10, '请先成为分销商'],
    [-1, '服务繁忙'],
  ])('stores failure %s for the error view and clears it on the next success', async (code, msg) => {
    const centre = new PluginCentre(answering(fail(code, msg), { code: 0, msg: '', data: { base: {} } }), NAV)
    expect((await centre.load()).status).toBe('failed')
    expect(centre).toMatchObject({ authCode: code, errorMsg: msg, failed: true })
    await centre.load()
    expect(centre).toMatchObject({ authCode: '', errorMsg: '', failed: false })
  })

  it('keeps the content after a failure that carries neither code nor message', async () => {
    // The rejection has `errMsg`, not `msg`, and no `code`: both stored fields stay empty and
    // `failed` stays false, although this load itself answers 'failed'.
    const centre = new PluginCentre(() => Promise.reject({ errMsg: 'request:fail' }), NAV)
    await centre.load()
    expect(centre.failed).toBe(false)
  })
})

describe('field values', () => {
  // `isPrice` leaves the text alone: '1.005' is neither rounded nor given a sign. A range turns
  // the number 12 into text, and an object gives an empty text rather than '[object Object]'.
  it.each([
    [{ name: '订单金额', value: 'total_price', isPrice: true }, {}, ''],
    [{ name: '订单金额', value: 'total_price', isPrice: true }, { total_price: '1.005' }, '1.005'],
    [{ name: '时间', range: ['a', 'b'] }, { a: '2026-01-02', b: 12 }, '2026-01-02  12'],
    [{ name: '状态', value: 'x' }, { x: { y: 1 } }, ''],
  ])('reads row %o of %o as %s', (row, detail, text) => {
    expect(detailValue(row, detail)).toBe(text)
  })

  it('shows the sign alone for a missing amount and the amount text unchanged otherwise', () => {
    expect(priceText('¥', undefined)).toBe('¥')
    expect(priceText('¥', '1.005')).toBe('¥1.005')
  })
})
