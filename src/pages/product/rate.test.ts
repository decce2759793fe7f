/*
 * Tests the paged list of goods reviews, above all the 600 ms pause between reaching the bottom
 * and asking for a page. The clock is faked, so `wait` moves time exactly and then lets the
 * replies settle. `bottom` only reports the scroll; without a `wait` after it no request goes out.
 * What happened is read from the page numbers asked for, the review texts and the footer's state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import { callHook } from '@/shell/lifecycle'
import GoodsRate from './rate.vue'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const review = (n: number, over: object = {}) => ({
  user: { avatar: `https://img.example/a${n}.png`, user_name_view: `买**${n}` },
  add_time_time: '2026-12-01 10:00:00',
  rating: 4,
  content: `评价${n}`,
  msg: '',
  images: [],
  ...over,
})
const page = (rows: object[], page_total: number): ScriptedReply => ({ code: 0, msg: '', data: { data: rows, page_total } })

async function open(replies: ScriptedReply | ScriptedReply[], query: Record<string, string> = { product_id: '1' }): Promise<MountedPage> {
  // Must run before mounting, since the first load waits 600 ms too. Only the two timeout
  // functions are faked; other ways of scheduling keep running while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const m = await mountPage(GoodsRate, { query, replies: { 'goods/comments': replies }, globalData: { static_url: '/theme/' } })
  await flushPromises()
  return m
}
async function wait(ms: number) {
  // The timeout sends the request, and only the flush after it lets the reply reach the DOM, so
  // the order matters.
  vi.advanceTimersByTime(ms)
  await flushPromises()
}
const pagesAsked = (m: MountedPage) => m.fake.requestsTo('goods/comments').map((r) => (r.data as { page: number }).page)
const contents = (m: MountedPage) => [...m.el().querySelectorAll('[data-test="content"]')].map((e) => e.textContent)
const footer = (m: MountedPage) => m.el().querySelector('.list-footer')!.getAttribute('data-state')
const bottom = async (m: MountedPage) => {
  callHook(m.page, 'onReachBottom')
  await flushPromises()
}

describe('goods reviews list', () => {
  it('asks for each page 600 ms after the bottom is reached, keeping server order, and stops at the last', async () => {
    const m = await open([page([review(1), review(2)], 3), page([review(3)], 3), page([review(4)], 3)])
    expect(pagesAsked(m)).toEqual([])
    // The footer says loading during the pause already, before any request is out.
    expect(footer(m)).toBe('loading')
    await wait(600)
    expect(pagesAsked(m)).toEqual([1])
    // Two bottoms in a row must lead to one request. For page 2 the count is still 1 after 599 ms
    // and becomes 2 with the last millisecond; page 3 goes from 2 to 3 likewise.
    for (const n of [2, 3]) {
      await bottom(m)
      await bottom(m)
      await wait(599)
      expect(pagesAsked(m)).toHaveLength(n - 1)
      await wait(1)
      expect(pagesAsked(m)).toHaveLength(n)
    }
    expect(contents(m)).toEqual(['评价1', '评价2', '评价3', '评价4'])
    expect(footer(m)).toBe('nomore')
    await bottom(m)
    await wait(600)
    expect(pagesAsked(m)).toEqual([1, 2, 3])
  })

  it('goes back to "more" when page 2 fails, and the next bottom asks for page 2 again', async () => {
    // Replies are used in order, so the third answers the repeated request for page 2. The page
    // number must not move on after a failure, or the list would ask for page 3 and skip a page.
    const m = await open([page([review(1)], 2), { code: -1, msg: '服务繁忙', data: null }, page([review(2)], 2)])
    await wait(600)
    await bottom(m)
    await wait(600)
    expect(footer(m)).toBe('failed')
    expect(contents(m)).toEqual(['评价1'])
    await bottom(m)
    await wait(600)
    expect(pagesAsked(m)).toEqual([1, 2, 2])
    expect(contents(m)).toEqual(['评价1', '评价2'])
  })

  it('reloads page 1 at once on 全部, dropping the rows and a page still waiting', async () => {
    const m = await open([page([review(1)], 2), page([review(9)], 2)])
    await wait(600)
    // Starts the pause for page 2, which is still running when the tab is tapped.
    await bottom(m)
    await tap(m.el().querySelector('[data-test="tab-all"]')!)
    expect(contents(m)).toEqual(['评价9'])
    // Lets that pause run out: had it not been cancelled, page 2 would be asked for as well and
    // the list would read 1, 1, 2.
    await wait(600)
    expect(pagesAsked(m)).toEqual([1, 1])
  })

  it('shows the empty picture when the goods has no reviews, and nothing without a goods id', async () => {
    const m = await open(page([], 0))
    await wait(600)
    expect(footer(m)).toBe('empty')
    expect(m.el().querySelector('.empty-state__picture')!.getAttribute('src')).toBe('/theme/emptyData.png')
    // Mounts a second page within the same test, so the checks below go through `none` and not
    // `m`.
    const none = await open(page([], 0), {})
    await wait(600)
    expect(pagesAsked(none)).toEqual([])
    expect(footer(none)).toBe('more')
  })

  it('draws a review without user as 匿名 with the default avatar, its stars, reply and photo preview', async () => {
    const photos = ['https://img.example/p1.png', 'https://img.example/p2.png']
    const m = await open(page([review(1, { user: undefined, rating: 7, msg: '感谢支持', images: photos })], 1))
    await wait(600)
    expect(m.el().querySelector('[data-test="name"]')!.textContent).toBe('匿名')
    expect(m.el().querySelector('.rate__avatar')!.getAttribute('src')).toBe('/theme/errorImage.jpg')
    // A rating of 7 lights five stars, so values above the scale are capped.
    expect(m.el().querySelectorAll('[data-test="stars"] .is-on')).toHaveLength(5)
    expect(m.el().querySelector('[data-test="reply"]')!.textContent).toBe('感谢支持')
    await tap(m.el().querySelectorAll<HTMLElement>('[data-test="photo"]')[1])
    // The preview gets the whole photo list and a position counted from 0, so the second photo is
    // 1.
    expect(m.fake.previews).toEqual([{ urls: photos, current: 1 }])
  })
})
