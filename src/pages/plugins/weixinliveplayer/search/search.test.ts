/*
 * Exercises the tabbed broadcast list: the starting tab, paging, tab changes with requests still
 * out, and the two kinds of failure. Replies come either from `server`, which answers by the
 * status and page asked for, or from a fixed sequence used in order. Row names carry their status
 * and page, so the DOM shows which reply filled a tab, while `sent` shows what was asked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeRequest, ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { callHook } from '@/shell/lifecycle'
import LiveListPage from './search.vue'

afterEach(unmountAll)

const LIST = 'weixinliveplayer/search/index'
const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
/**
 * Status 1 on page 2 gives the name 1第2页, so a row left over from another page or tab is easy to
 * spot.
 */
const rows = (status: string, page: number) => [{ id: `${status}-${page}`, name: `${status}第${page}页`, status: Number(status) }]

/** Three pages per status; a held status answers only when the test lets it. */
function server(held: Record<string, Array<() => void>> = {}) {
  return (req: FakeRequest): ScriptedReply | Promise<ScriptedReply> => {
    const { status, page } = req.data as { status: string; page: number }
    const reply = ok({ data: rows(status, page), page_total: 3 })
    if (!held[status]) return reply
    return new Promise((resolve) => held[status].push(() => resolve(reply)))
  }
}

async function open(query: Record<string, string>, reply: ScriptedReply | ScriptedReply[]) {
  const m = await mountPage(LiveListPage, { query, replies: { [LIST]: reply } })
  await flushPromises()
  return m
}
const sent = (m: { fake: { requestsTo(r: string): FakeRequest[] } }) =>
  m.fake.requestsTo(LIST).map((r) => r.data as Record<string, unknown>)
/**
 * Looks inside one tab's own page, because rows of several tabs can be in the DOM together.
 */
const names = (m: { el(): HTMLElement }, status: string) =>
  Array.from(m.el().querySelectorAll(`.plugin-tabs__page[data-status="${status}"] .live-row__name`), (e) => e.textContent)
/**
 * Takes the tab's position, not its status: 0 is status -1 and 2 is status 1.
 */
const change = async (m: { page: any }, i: number) => {
  m.page.changeTab(i)
  await flushPromises()
}

describe('live list', () => {
  it.each([
    [{ nav_table: '1' }, '1'],
    [{ nav_table: '9' }, '-1'],
    [{}, '-1'],
  ])('opened with %o starts on status %s', async (query, status) => {
    const m = await open(query, server())
    expect(sent(m)).toEqual([
      { pluginsname: 'weixinliveplayer', pluginscontrol: 'search', pluginsaction: 'index', status, page: 1, is_more: 1 },
    ])
  })

  it('reloads a tab from page 1 when coming back to it after three pages', async () => {
    const m = await open({}, server())
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    // One row per page: the first from opening, two more from the two bottoms. Page 3 equals
    // `page_total`, so the footer reads nomore.
    expect(names(m, '-1')).toHaveLength(3)
    expect(m.el().querySelector('.plugin-tabs__page[data-status="-1"] .list-footer')!.getAttribute('data-state')).toBe('nomore')
    await change(m, 2)
    await change(m, 0)
    expect(sent(m).at(-1)).toMatchObject({ status: '-1', page: 1 })
    // A single row shows that the reload replaced the three earlier ones; appending would have
    // given four.
    expect(names(m, '-1')).toEqual(['-1第1页'])
  })

  it('back at a tab while its request is out drops that reply and sends one for page 1', async () => {
    // Only status 1 is held. Tab 0 answers at once, so going there and back leaves the first
    // request for status 1 pending while a second one is sent.
    const held: Record<string, Array<() => void>> = { '1': [] }
    const m = await open({}, server(held))
    await change(m, 2)
    await change(m, 0)
    await change(m, 2)
    expect(sent(m).filter((d) => d.status === '1')).toHaveLength(2)
    // Releases in sending order, so the outdated reply arrives first. Both carry the same row, and
    // if the first were not dropped the name could show up twice.
    held['1'].forEach((release) => release())
    await flushPromises()
    expect(names(m, '1')).toEqual(['1第1页'])
  })

  it('turns into the message for good on -10, and leaves a tab retryable on another failure', async () => {
    // Served in order: the first page, then a failure on each of the next two bottoms. Only the
    // code differs, and that decides whether the tab survives.
    const m = await open({}, [
      ok({ data: rows('-1', 1), page_total: 3 }),
      { code: -1, msg: '稍后再试', data: null },
      { code: -10, msg: '直播已关闭', data: null },
    ])
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('failed')
    expect(names(m, '-1')).toEqual(['-1第1页'])
    // The failed page must not block the list: reaching the bottom again sends a new request, and
    // this one gets the -10 that removes the tabs altogether.
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    expect(m.el().querySelector('.plugin-tabs')).toBeNull()
    expect(m.el().querySelector('.live-list__empty')!.textContent).toContain('直播已关闭')
  })
})
