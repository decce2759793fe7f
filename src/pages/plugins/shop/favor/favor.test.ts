/*
 * Runs the list of favourite shops through loading, cancelling, paging and opening a shop. Replies
 * are scripted per route, and the tests compare the rows left in the DOM with the bodies the page
 * sent. The central concern is paging after a cancel: removing a row shifts the later ones on the
 * server, so the page has to ask for the last loaded page again before it moves on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/shell/lifecycle'
import type { FakeRequest, ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import ShopFavorPage from './favor.vue'

afterEach(unmountAll)

const LIST = 'shop/shopfavor/index'
const DELETE = 'shop/shopfavor/delete'
const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
/**
 * The favourite's id and the shop's id differ by 100, so a test can tell which one is used:
 * `row(2)` is favourite 102 of shop 2.
 */
const row = (id: number) => ({
  id: 100 + id,
  shop_id: id,
  shop_info: { id, name: `店铺${id}`, logo: `https://img.test/${id}.png`, describe: '童装' },
})
const page = (ids: number[], page_total = 1) => ok({ data: ids.map(row), page_total })

async function open(replies: Record<string, ScriptedReply | ScriptedReply[]>) {
  const m = await mountPage(ShopFavorPage, { replies: { [DELETE]: ok(null), ...replies }, user: { id: 1, token: 't' } })
  await flushPromises()
  return m
}
/**
 * Takes the 100 off again, so a row marked 103 is reported as shop 3 and the lists read like the
 * ids given to `page`.
 */
const shown = (m: MountedPage) => [...m.el().querySelectorAll('.shop-favor__row')].map((r) => Number(r.getAttribute('data-favor-id')) - 100)
const cancelOf = (m: MountedPage, i: number) => m.el().querySelectorAll<HTMLButtonElement>('.shop-favor__cancel')[i]
const bottom = async (m: MountedPage) => {
  callHook(m.page, 'onReachBottom')
  await flushPromises()
}
const sent = (m: MountedPage, route: string) => m.fake.requestsTo(route).map((r) => r.data as Record<string, any>)

describe('favourite shops', () => {
  it.each([0, 1])('shows "没有相关数据" once page 1 arrives empty (page_total %i)', async (total) => {
    const m = await open({ [LIST]: ok({ data: [], page_total: total }) })
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('没有相关数据')
  })

  it('cancelling the middle of three keeps the first and third in order and sends nothing else', async () => {
    const m = await open({ [LIST]: page([1, 2, 3]) })
    await tap(cancelOf(m, 1))
    await flushPromises()
    expect(sent(m, DELETE)).toEqual([expect.objectContaining({ ids: 102 })])
    expect(shown(m)).toEqual([1, 3])
    // One list request and one cancel: the row is removed locally, without loading the list again.
    expect(m.fake.requests).toHaveLength(2)
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '取消收藏成功！', icon: 'success', duration: 2000, mask: true })
    expect(m.stack()).toHaveLength(1)
  })

  it('keeps the row when the cancel is refused', async () => {
    const m = await open({ [LIST]: page([1, 2]), [DELETE]: { code: -1, msg: '取消失败' } })
    await tap(cancelOf(m, 0))
    await flushPromises()
    expect(shown(m)).toEqual([1, 2])
    expect(cancelOf(m, 0).disabled).toBe(false)
  })

  it('disables "取消收藏" while a cancel runs', async () => {
    // A placeholder until the cancel request arrives; the reply function then stores the real
    // resolver here, which keeps the request open until the test calls `release`.
    let release: (r: ScriptedReply) => void = () => undefined
    const m = await open({ [LIST]: page([1, 2]), [DELETE]: () => new Promise<ScriptedReply>((done) => (release = done)) })
    await tap(cancelOf(m, 0))
    // The second tap falls within the running cancel and must not send anything, hence the single
    // request and the surviving row 2 below.
    await tap(cancelOf(m, 1))
    expect(cancelOf(m, 1).disabled).toBe(true)
    release(ok(null))
    await flushPromises()
    expect(sent(m, DELETE)).toHaveLength(1)
    expect(shown(m)).toEqual([2])
  })

  it('after a cancel asks the last loaded page again and appends only rows not shown', async () => {
    const byPage = (r: FakeRequest) => {
      const n = (r.data as any).page
      // Before the cancel page 2 holds 3 and 4. Without shop 3 the rows move up, so page 2 becomes
      // 4 and 5, and asking for page 3 instead would skip 5.
      return n === 1 ? page([1, 2], 3) : n === 2 ? (cancelled ? page([4, 5], 2) : page([3, 4], 3)) : page([6], 3)
    }
    let cancelled = false
    const m = await open({ [LIST]: byPage })
    await bottom(m)
    expect(shown(m)).toEqual([1, 2, 3, 4])
    await tap(cancelOf(m, 2))
    await flushPromises()
    cancelled = true
    await bottom(m)
    // Shop 4 comes a second time but is already shown, so only 5 is added. The new total of 2
    // pages then ends the list.
    expect(shown(m)).toEqual([1, 2, 4, 5])
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('nomore')
    expect(sent(m, LIST).map((b) => b.page)).toEqual([1, 2, 2])
  })

  it('asks page 3 after the page asked again when more remain', async () => {
    // These replies are used up in order, whatever page is asked: the third answers the repeated
    // page 2 and the fourth answers page 3.
    const m = await open({ [LIST]: [page([1, 2], 4), page([3, 4], 4), page([5, 6], 4), page([7], 4)] })
    await bottom(m)
    await tap(cancelOf(m, 0))
    await flushPromises()
    await bottom(m)
    await bottom(m)
    expect(sent(m, LIST).map((b) => b.page)).toEqual([1, 2, 2, 3])
  })

  it('a row opens its shop home', async () => {
    const m = await open({ [LIST]: page([7]) })
    await tap(m.el().querySelector<HTMLElement>('.shop-favor__name')!)
    await flushPromises()
    expect(m.stack().at(-1)).toBe('pages/plugins/shop/detail/detail')
    expect(m.shell.top()!.query).toEqual({ id: '7' })
  })
})
