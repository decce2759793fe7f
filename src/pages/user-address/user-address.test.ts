/*
 * Mounts the address list above chosen pages and checks what a tap does: choosing an address for
 * the page below, changing the default, editing, deleting or adding. Which choice rule applies
 * depends on the query and on the page directly beneath, so the tests vary both and read the
 * result from the page stack, the stored hand-over and the requests. The open helper scripts a
 * list of two addresses with the first as default, and most tests tap the second because the first
 * already holds that state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import UserAddress from './user-address.vue'
import { tap } from '@/testing/tap'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const ORDER = 'pages/plugins/order/createOrder'
const LIST = 'pages/user-address/user-address'

/**
 * The extra fields come last and override the defaults. The id is worked into the name, phone
 * number and street, so a row can be told from its neighbour by its text.
 */
function address(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `收货人${id}`,
    tel: '1380000000' + id,
    province: 330000,
    city: 330100,
    county: 330106,
    province_name: '浙江省',
    city_name: '杭州市',
    county_name: '西湖区',
    address: `文三路${id}号`,
    is_default: 0,
    ...extra,
  }
}

const listReply = (...rows: unknown[]) => ({ code: 0, msg: '', data: { data: rows } })
const ok = { code: 0, msg: '', data: null }

/**
 * The scripted list reply comes first in the merge, so a test that passes its own
 * 'useraddress/index' reply replaces the rows given here.
 */
function open(options: MountPageOptions = {}, rows: unknown[] = [address(1, { is_default: 1 }), address(2)]) {
  return mountPage(UserAddress, {
    user: { id: 1, token: 't1' },
    ...options,
    replies: { 'useraddress/index': listReply(...rows), ...options.replies },
  })
}

/**
 * The rows are queried afresh on each call. An array taken before a reload would still hold the
 * old elements.
 */
const entries = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-test="address-item"]')]
const stored = (m: { fake: { storageData: Map<string, string> } }) => m.fake.storageData.get('GOODSBuyaddress')

describe('address list', () => {
  it('loads the list behind the loading indicator and shows each address', async () => {
    const m = await open()
    expect(m.fake.requestsTo('useraddress/index')[0].method).toBe('GET')
    expect(m.fake.loadings).toEqual([expect.objectContaining({ title: '加载中', mask: true })])
    const [first, second] = entries(m.el())
    // The text is compared exactly, including the two spaces between city and county.
    expect(first.querySelector('.address-item__region')!.textContent).toBe('浙江省 杭州市  西湖区')
    expect(first.textContent).toContain('文三路1号')
    expect(first.textContent).toContain('13800000001')
    expect(first.querySelector('.address-item__radio')!.classList.contains('is-checked')).toBe(true)
    expect(first.querySelector('.address-item__strip')!.classList.contains('is-default')).toBe(true)
    expect(second.querySelector('.address-item__radio')!.classList.contains('is-checked')).toBe(false)
  })

  it('shows the empty state until the first reply, and after a failed load', async () => {
    let release!: (r: unknown) => void
    const m = await open({ replies: { 'useraddress/index': () => new Promise((r) => (release = r)) as never } })
    // The list request is still pending here, so the empty state shows before it is known whether
    // there are addresses.
    expect(m.el().textContent).toContain('没有相关数据')
    release({ code: -1, msg: '服务繁忙' })
    await flushPromises()
    expect(m.el().textContent).toContain('没有相关数据')
    expect(entries(m.el())).toHaveLength(0)
  })

  it('shows the empty state for a reply without a list', async () => {
    const m = await open({ replies: { 'useraddress/index': { code: 0, msg: '', data: {} } } })
    expect(m.el().textContent).toContain('没有相关数据')
  })

  // Going back happens in all four cases when order confirmation lies below; the status decides
  // only whether the address is written. '9' and '1' write it, '2' and no status do not.
  it.each([
    ['9', true],
    ['1', true],
    ['2', false],
    [undefined, false],
  ])('from order confirmation with status %s, a tap on the address writes the hand-over: %s, and goes back', async (status, writes) => {
    const m = await open({ below: ['/' + ORDER], query: status ? { status } : {} })
    await tap(entries(m.el())[1].querySelector('[data-test="address-main"]'))
    expect(m.stack()).toEqual([ORDER])
    // Two parses are needed because the page stores a JSON string and the storage encodes that
    // string once more.
    if (writes) expect(JSON.parse(JSON.parse(stored(m)!))).toEqual(address(2))
    else expect(stored(m)).toBeUndefined()
  })

  it('does nothing on a tap when the page below is not order confirmation', async () => {
    const m = await open({ below: ['/pages/user-order-detail/user-order-detail'], query: { status: '9' } })
    await tap(entries(m.el())[0].querySelector('[data-test="address-main"]'))
    expect(m.stack()).toEqual(['pages/user-order-detail/user-order-detail', LIST])
    expect(stored(m)).toBeUndefined()
  })

  it.each(['set-default', 'edit', 'delete'])('never counts a tap on "%s" as a choice', async (control) => {
    const refreshInfo = vi.fn()
    // The query and the page below satisfy both choice rules, so a tap that slipped through from a
    // control to its row would write the hand-over or call refreshInfo.
    const m = await open({
      below: ['/' + ORDER],
      query: { status: '9', source: '1' },
      pages: { [ORDER]: defineComponent({ methods: { refreshInfo }, render: () => h('div') }) },
      // The delete control asks for confirmation; the prepared answer declines, so the row stays
      // and the test needs no delete reply.
      prepare: (fake) => fake.modalAnswers.push(false),
      replies: { 'useraddress/setdefault': ok },
    })
    await tap(entries(m.el())[1].querySelector(`[data-test="${control}"]`))
    expect(stored(m)).toBeUndefined()
    expect(refreshInfo).not.toHaveBeenCalled()
    // Just the two lowest pages are compared, because the edit control puts the editor on top of
    // them.
    expect(m.stack().slice(0, 2)).toEqual([ORDER, LIST])
  })

  it('hands the tapped address to the page below with source 1 and goes back 200 ms later', async () => {
    const refreshInfo = vi.fn()
    const below = 'pages/user-order-detail/user-order-detail'
    const m = await open({
      below: ['/' + below],
      query: { source: '1' },
      pages: { [below]: defineComponent({ methods: { refreshInfo }, render: () => h('div') }) },
    })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(entries(m.el())[1])
    // The page below gets the address at once, before the clock moves; the return follows at 200
    // ms, which the steps of 199 and 1 pin down.
    expect(refreshInfo).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }))
    await vi.advanceTimersByTimeAsync(199)
    expect(m.stack()).toEqual([below, LIST])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(m.stack()).toEqual([below])
  })

  it.each([[{}], [{ source: '2' }]])('does nothing on a tap with query %o', async (query) => {
    const m = await open({ below: ['/pages/user-order-detail/user-order-detail'], query })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(entries(m.el())[0])
    // 500 ms is well past the 200 ms delay of a source 1 choice, so a late return would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(500)
    expect(m.stack()).toHaveLength(2)
  })

  it('goes back only once when both choose rules apply', async () => {
    // Two pages lie below the list so that a second return would be visible: it would remove order
    // confirmation as well and leave one page instead of two.
    const m = await open({
      below: ['/pages/user-order-detail/user-order-detail', '/' + ORDER],
      query: { status: '9', source: '1' },
    })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(entries(m.el())[0].querySelector('[data-test="address-main"]'))
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(m.stack()).toEqual(['pages/user-order-detail/user-order-detail', ORDER])
  })

  it('sends nothing for the default address and keeps exactly one default after a change', async () => {
    const m = await open({ replies: { 'useraddress/setdefault': ok } })
    await tap(entries(m.el())[0].querySelector('[data-test="set-default"]'))
    expect(m.fake.requestsTo('useraddress/setdefault')).toHaveLength(0)
    await tap(entries(m.el())[1].querySelector('[data-test="set-default"]'))
    expect(m.fake.requestsTo('useraddress/setdefault')[0].data).toEqual({ id: 2 })
    const checked = entries(m.el()).map((e) => e.querySelector('.address-item__radio')!.classList.contains('is-checked'))
    expect(checked).toEqual([false, true])
    // The count stays at the one request from the opening, so the moved default comes from
    // changing the rows on the page, not from loading them again.
    expect(m.fake.requestsTo('useraddress/index')).toHaveLength(1)
    expect(m.fake.toasts).toEqual([])
  })

  it('keeps the default where it was when set-default fails', async () => {
    const m = await open({ replies: { 'useraddress/setdefault': { code: -1, msg: '设置失败' } } })
    await tap(entries(m.el())[1].querySelector('[data-test="set-default"]'))
    await vi.waitFor(() => expect(m.fake.toastTitles()).toEqual(['设置失败']))
    // The flags are read from the page's data and still stand at 1 and 0, so a refused change
    // leaves no row without its default.
    expect(m.page.addressList.map((a: { is_default: number }) => a.is_default)).toEqual([1, 0])
  })

  it('opens the editor with the query it was given, encoded, without source', async () => {
    const m = await open({ query: { status: '9', realstore_id: '', source: '2', note: '%E7%AB%A5%20a%26b' } })
    await tap(entries(m.el())[1].querySelector('[data-test="edit"]'))
    const top = m.shell.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/user-address-save/user-address-save')
    // The options are compared as they stand in the path. The note must still be encoded there: a
    // bare & from its %26 would cut the value short and start another key. The empty realstore_id
    // is carried along, and source is dropped because it concerns the list alone.
    expect(top.options).toEqual({ type: 'edit', id: '2', status: '9', realstore_id: '', note: '%E7%AB%A5%20a%26b' })
  })

  it('opens the editor for a new address with the type add', async () => {
    const m = await open({ query: { status: '9' } })
    await tap(m.el().querySelector('[data-test="add"]'))
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual({ type: 'add', status: '9' })
  })

  it('sends nothing when the delete is cancelled', async () => {
    const m = await open({ prepare: (fake) => fake.modalAnswers.push(false) })
    await tap(entries(m.el())[0].querySelector('[data-test="delete"]'))
    expect(m.fake.modals[0].content).toBe('是否要删除该收货地址？')
    expect(m.fake.requestsTo('useraddress/delete')).toHaveLength(0)
  })

  it('deletes after confirming, says so and reloads the list', async () => {
    // The index replies are used in order, two rows for the opening and one for the reload, so a
    // single remaining row proves that the second reply was shown.
    const m = await open({
      replies: { 'useraddress/delete': ok, 'useraddress/index': [listReply(address(1), address(2)), listReply(address(2))] },
    })
    await tap(entries(m.el())[0].querySelector('[data-test="delete"]'))
    expect(m.fake.requestsTo('useraddress/delete')[0].data).toEqual({ id: 1 })
    expect(m.fake.toastTitles()).toContain('收货地址删除成功！')
    expect(m.fake.requestsTo('useraddress/index')).toHaveLength(2)
    expect(entries(m.el())).toHaveLength(1)
  })

  it('keeps the list and shows no success when the delete fails', async () => {
    const m = await open({ replies: { 'useraddress/delete': { code: -1, msg: '删除失败' } } })
    await tap(entries(m.el())[0].querySelector('[data-test="delete"]'))
    await vi.waitFor(() => expect(m.fake.toastTitles()).toContain('删除失败'))
    expect(m.fake.toastTitles()).not.toContain('收货地址删除成功！')
    expect(m.fake.requestsTo('useraddress/index')).toHaveLength(1)
    expect(entries(m.el())).toHaveLength(2)
  })

  it('reloads without the loading indicator on refreshList', async () => {
    const m = await open({ replies: { 'useraddress/index': [listReply(address(1)), listReply(address(1), address(3))] } })
    await m.page.refreshList()
    await flushPromises()
    // The one loading entry is from the opening; the second load adds rows without adding another
    // indicator.
    expect(m.fake.loadings).toHaveLength(1)
    expect(entries(m.el())).toHaveLength(2)
  })
})
