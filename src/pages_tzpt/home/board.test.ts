/*
 * Mounts the board page and the shop page behind it on a fake platform and checks what they draw,
 * in which order the parts appear and where taps lead. A test mounts a page, taps a part found by
 * its class or test mark, then reads the calls the fake recorded or the shell's page stack. The
 * two paint tests swap `afterPaint` for a queue they run by hand, so each drawing step can be
 * looked at alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import Board from './index.vue'
import ShopPage, { mapTarget } from './getArticle.vue'
import { boardShops, boardShopsOfTab } from './board-data'

afterEach(unmountAll)

/**
 * Elements come in document order, so comparing this array checks the sorting as well as the
 * titles.
 */
const titles = (el: HTMLElement) => [...el.querySelectorAll('.board-row__title')].map((t) => t.textContent)
/**
 * A title that matches no row shows up only as an error when the caller uses the result.
 */
const byTitle = (el: HTMLElement, title: string) =>
  [...el.querySelectorAll('[data-test="board-row"]')].find((r) => r.textContent!.includes(title))!

describe('shop board', () => {
  it('lists each shop once, most read first, newest first on the second tab, and ends the list', async () => {
    const m = await mountPage(Board)
    const shops = boardShops('')
    expect(titles(m.el())).toEqual(boardShopsOfTab(shops, 0).map((s) => s.title))
    // The set drops repeated titles, so its size equals the shop count only when no title comes
    // twice.
    expect(new Set(titles(m.el())).size).toBe(shops.length)
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('nomore')
    await tap(m.el().querySelectorAll('[role="tab"]')[1])
    await flushPromises()
    // `sort` reorders in place, hence the copy; a higher id counts as newer.
    expect(titles(m.el())).toEqual([...shops].sort((a, b) => b.id - a.id).map((s) => s.title))
    expect(m.fake.requests).toHaveLength(0)
  })

  it.each([
    ['a row opens its shop page', '彩虹童装辅料行', '.board-row__cover', [], 'pages_tzpt/home/getArticle'],
    ['the phone mark calls and stays', '彩虹童装辅料行', '.board-row__call', ['13900001001'], 'pages_tzpt/home/index'],
    ['the phone mark of a shop without a number does nothing', '小脚丫童鞋配件', '.board-row__call', [], 'pages_tzpt/home/index'],
  ])('%s', async (_n, title, part, calls, top) => {
    const m = await mountPage(Board)
    await tap(byTitle(m.el(), title).querySelector(part))
    expect(m.fake.phoneCalls).toEqual(calls)
    // A tap on the phone mark that also reached the row would leave the shop page on top.
    expect(m.stack().at(-1)).toBe(top)
    if (top.endsWith('getArticle')) expect(m.shell.getCurrentPages().at(-1)!.options).toEqual({ id: '1' })
  })

  it('draws the nav first, the notice and the tabs a paint later and the rows a paint after that', async () => {
    const paints: (() => void)[] = []
    // Work is stored and not run, so the page stands still until the loop lets the next paint
    // happen.
    const m = await mountPage(Board, { prepare: (fake) => void (fake.ui.afterPaint = (work) => void paints.push(work)) })
    const parts = () => ['.shop-board__nav', '.shop-board__tabs', '.board-row'].filter((s) => m.el().querySelector(s))
    const seen: string[][] = []
    for (let i = 0; i < 3; i++) {
      seen.push(parts())
      // `splice(0)` empties the queue before the work runs, so work queued meanwhile waits for the
      // next turn: the first turn sees the nav, the second adds the tabs, the third the rows.
      for (const work of paints.splice(0)) work()
      await flushPromises()
    }
    expect(seen).toEqual([
      ['.shop-board__nav'],
      ['.shop-board__nav', '.shop-board__tabs'],
      ['.shop-board__nav', '.shop-board__tabs', '.board-row'],
    ])
  })

  it('opens the join page from the floating button', async () => {
    const m = await mountPage(Board)
    await tap(m.el().querySelector('.life-fab__main'))
    await tap(m.el().querySelector('.life-fab__entry'))
    expect(m.stack().at(-1)).toBe('pages_tzpt/home/addShop')
  })
})

describe('board shop page', () => {
  it('shows the shop of its id under its title, with posts and the map link', async () => {
    const m = await mountPage(ShopPage, { query: { id: '4' } })
    await flushPromises()
    // The title bar lies outside the page's own element, so the search climbs to the enclosing
    // page box first.
    expect(m.el().closest('[data-page]')!.querySelector('.shell-navbar__title')!.textContent).toBe('星星印花工坊')
    expect(m.el().textContent).toContain('距您还有9Km')
    expect(m.el().querySelectorAll('[data-test="post"]')).toHaveLength(1)
    await tap(m.el().querySelector('[aria-label="电话"]'))
    expect(m.fake.phoneCalls).toEqual(['13900001004'])
    await tap(m.el().querySelector('[aria-label="地图"]'))
    expect(m.stack().at(-1)).toBe('pages_tzpt/home/daohang')
    // The option still holds the encoded text, so it is decoded before it is parsed.
    expect(JSON.parse(decodeURIComponent(m.shell.getCurrentPages().at(-1)!.options.query!))).toEqual({ lng: 120.1633, lat: 30.2688 })
  })

  it('draws the card first, the carousel a paint later, then the tabs, then the posts', async () => {
    const paints: (() => void)[] = []
    const m = await mountPage(ShopPage, {
      query: { id: '4' },
      prepare: (fake) => void (fake.ui.afterPaint = (work) => void paints.push(work)),
    })
    const parts = () =>
      ['.board-shop__card', '.van-swipe', '.board-shop__tabs', '[data-test="post"]'].filter((s) => m.el().querySelector(s))
    const seen: number[] = []
    for (let i = 0; i < 4; i++) {
      // A part that came a paint too early would make the count jump, for example from 1 to 3.
      seen.push(parts().length)
      for (const work of paints.splice(0)) work()
      await flushPromises()
    }
    expect(seen).toEqual([1, 2, 3, 4])
    // Ties the swipe counted above to the carousel's own box.
    expect(m.el().querySelector('.board-shop__carousel .van-swipe')).not.toBeNull()
  })

  it.each([['9'], ['']])('shows "没有相关数据" for id "%s"', async (id) => {
    const m = await mountPage(ShopPage, { query: { id } })
    expect(m.el().textContent).toContain('没有相关数据')
    expect(m.el().querySelector('.board-shop__title')).toBeNull()
  })

  it('encodes the point for the map page', () => {
    // Encoding keeps the quotes, commas and braces of the JSON inside one query value.
    expect(mapTarget({ lng: 120.1, lat: 30.2 })).toBe('/pages_tzpt/home/daohang?query=' + encodeURIComponent('{"lng":120.1,"lat":30.2}'))
  })
})
