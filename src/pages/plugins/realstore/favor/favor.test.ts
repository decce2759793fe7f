/*
 * Mounts the favourite stores page for a signed-in shopper and checks its list through removals,
 * paging and failures. Scripted replies answer the list and delete routes in order, and the tests
 * read the rows, the footer state and the requests sent. Reaching the bottom is triggered by
 * calling the page's hook directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { callHook } from '@/shell/lifecycle'
import FavorPage from './favor.vue'

afterEach(unmountAll)

const LIST = 'realstore/favor/index'
const DELETE = 'realstore/favor/delete'
/**
 * The favourite's id (901) differs from its store's id (1), so the tests can tell them apart: a
 * removal sends the first, opening the store the second.
 */
const favor = (id: number) => ({ id: 900 + id, realstore_info: { id, name: '门店' + id, logo: '/s.png', describe: '店铺介绍' + id } })
const page = (ids: number[], page_total: number) => ({ code: 0, msg: '', data: { data: ids.map(favor), page_total } })
const DELETED = { code: 0, msg: '', data: null }

const open = async (lists: unknown[], deletes: unknown[] = [DELETED]) => {
  const m = await mountPage(FavorPage, { user: { id: 7, token: 't7' }, replies: { [LIST]: lists as never, [DELETE]: deletes as never } })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const rows = (m: Mounted) => [...m.el().querySelectorAll('.realstore-favor__row')]
const cancel = (m: Mounted, i: number) => tap(rows(m)[i].querySelector('.realstore-favor__cancel'))
const footer = (m: Mounted) => m.el().querySelector('.list-footer')?.getAttribute('data-state')

describe('favourite stores', () => {
  it('shows "没有相关数据" for a shopper without favourites', async () => {
    const m = await open([page([], 0)])
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('没有相关数据')
  })

  it('opens the store of a row, and removes only the tapped row without opening it', async () => {
    const m = await open([page([1, 2], 1)])
    await cancel(m, 0)
    expect(m.fake.requestsTo(DELETE)[0].data).toMatchObject({ ids: 901 })
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '取消收藏成功！', duration: 2000, icon: 'success', mask: true })
    // The cancel control lies inside the row, so its tap could also open the store; a stack of one
    // page shows that it did not.
    expect(m.stack()).toHaveLength(1)
    expect(rows(m).map((r) => r.querySelector('.realstore-favor__name')!.textContent)).toEqual(['门店2'])
    await tap(rows(m)[0])
    expect(m.stack().at(-1)).toBe('pages/plugins/realstore/detail/detail')
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual({ id: '2' })
  })

  // With a page_total of 1 nothing is left to load and the empty view takes over; with 2 the
  // footer must go on offering more.
  it.each([
    ['every page has come', [page([1], 1)], 'empty'],
    ['more pages remain', [page([1], 2)], 'more'],
  ])('removes the last row when %s', async (_name, lists, state) => {
    const m = await open(lists)
    await cancel(m, 0)
    expect(rows(m)).toHaveLength(0)
    if (state === 'empty') expect(m.el().querySelector('.empty-data')!.textContent).toContain('没有相关数据')
    else expect(footer(m)).toBe('more')
  })

  it('asks for the next page by its number from before a removal', async () => {
    const m = await open([page([1, 2], 3), page([3], 3)])
    await cancel(m, 0)
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    // The page number counts loaded pages, not the rows left, so the removal does not make the
    // page ask for page 1 again.
    expect(m.fake.requestsTo(LIST).map((r) => (r.data as { page: number }).page)).toEqual([1, 2])
  })

  it('keeps the row when the removal fails', async () => {
    const m = await open([page([1], 1)], [{ code: -1, msg: '取消失败', data: null }])
    await cancel(m, 0)
    // The row goes only after the server confirms, so a refused removal leaves the list as it was.
    expect(rows(m)).toHaveLength(1)
  })

  it('shows a failed load, and the list again after a pull-down from page 1', async () => {
    const m = await open([page([1], 2), { code: -1, msg: '服务繁忙', data: null }, page([5], 1)])
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    // The failure of page 2 shows the error view even though page 1 had loaded.
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('服务繁忙')
    m.shell.startPullDownRefresh()
    await flushPromises()
    expect(m.fake.requestsTo(LIST).map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 1])
    // Page 1 replaces the old rows, so store 5 stands alone.
    expect(rows(m)).toHaveLength(1)
    expect(m.el().querySelector('.empty-data')).toBeNull()
  })
})
