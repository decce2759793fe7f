/*
 * Mounts the goods category page over a fake platform and checks what it draws, requests, scrolls
 * and opens. Each test starts with `open`, which scripts the goods/leftnav reply, mounts the page
 * with the index page below it and lets pending promises settle. The tests then read the DOM
 * through `menu` and `headings`, and the requests, toasts and navigation through the mounted
 * page's `fake` and `shell`. `unmountAll` runs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import GoodsCategory from './goods-category.vue'

afterEach(unmountAll)

const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * Ids count up from `base` and names from 1: group('上衣', 3, 200) holds ids 200 to 202, named 上衣1
 * to 上衣3.
 */
const group = (name: string, n: number, base: number) => ({
  name,
  child: Array.from({ length: n }, (_, i) => ({ id: base + i, name: `${name}${i + 1}`, images: `https://img.test/c${base + i}.svg` })),
})
const GROUPS = ok({ data: [group('推荐', 4, 100), group('上衣', 3, 200), { name: '拿货地区', child: [] }] })

/**
 * An array scripts one reply per request, in order, for a test in which the page asks more than
 * once.
 */
async function open(reply: ScriptedReply | ScriptedReply[] = GROUPS) {
  const m = await mountPage(GoodsCategory, { below: ['/pages/index/index'], replies: { 'goods/leftnav': reply } })
  await flushPromises()
  return m
}
const menu = (m: MountedPage) => [...m.el().querySelectorAll('.goods-category__menu-item')]
const headings = (m: MountedPage) => [...m.el().querySelectorAll('.goods-category__heading')].map((h) => h.textContent)

describe('goods category page', () => {
  it('shows the eight placeholder groups until the first reply', async () => {
    // This promise never settles, so the request stays open and the page is seen as it stands
    // before a reply.
    const m = await open(() => new Promise<ScriptedReply>(() => {}))
    const names = ['推荐', '年龄', '类目', '风格', '图案', '面料', '流行元素', '拿货地区']
    expect(menu(m).map((e) => e.textContent)).toEqual(names)
    expect(headings(m)).toEqual(names)
    expect(m.el().querySelectorAll('.goods-category__entry')).toHaveLength(0)
    expect(m.fake.requestsTo('goods/leftnav')[0].method).toBe('GET')
  })

  it('draws each group as a card of entries, and a group without entries as its heading alone', async () => {
    const m = await open()
    expect(headings(m)).toEqual(['推荐', '上衣', '拿货地区'])
    const cards = m.el().querySelectorAll('.goods-category__card')
    expect(cards[0].querySelectorAll('.goods-category__entry')).toHaveLength(4)
    expect(cards[2].querySelector('.goods-category__entries')).toBeNull()
    expect(cards[1].querySelector('.goods-category__name')!.textContent).toBe('上衣1')
  })

  it('keeps what it shows when the groups fail to load', async () => {
    const m = await open({ code: -1, msg: '服务繁忙' })
    expect(menu(m)).toHaveLength(8)
    await vi.waitFor(() => expect(m.fake.toastTitles()).toContain('服务繁忙'))
  })

  it('a menu entry scrolls the page to its card, again when tapped twice', async () => {
    const m = await open()
    const uid = m.page.uid
    // The positions are scripted under the page's own uid, and the expected scroll is the card's
    // top less the container's: 640 - 44 = 596.
    m.fake.elementRects[`.${uid} .goods-category__card[data-group="1"]`] = [
      { left: 0, right: 0, top: 640, bottom: 900, width: 0, height: 260 },
    ]
    m.fake.elementRects[`.${uid} .goods-category__cards`] = [{ left: 0, right: 0, top: 44, bottom: 2000, width: 0, height: 1956 }]
    const scroll = vi.spyOn(m.shell, 'pageScrollTo')
    // The second tap finds entry 1 already highlighted, yet must scroll again, so two equal calls
    // are expected.
    for (let i = 0; i < 2; i++) {
      ;(menu(m)[1] as HTMLElement).click()
      await flushPromises()
    }
    expect(scroll.mock.calls).toEqual([[{ scrollTop: 596, duration: 100 }], [{ scrollTop: 596, duration: 100 }]])
    expect(menu(m)[1].classList).toContain('is-active')
  })

  it('highlights no entry when a new reply has fewer groups than the highlighted index', async () => {
    const m = await open([GROUPS, ok({ data: [group('推荐', 1, 100)] })])
    ;(menu(m)[2] as HTMLElement).click()
    await flushPromises()
    // Leaving and coming back makes the page ask again and take the second reply, whose single
    // group leaves the highlighted index 2 out of range.
    await m.shell.navigateTo({ url: '/pages/plugins/search/searchlist?id=1' })
    await m.shell.navigateBack()
    await flushPromises()
    expect(m.fake.requestsTo('goods/leftnav')).toHaveLength(2)
    expect(menu(m)).toHaveLength(1)
    expect(m.el().querySelectorAll('.goods-category__menu-item.is-active')).toHaveLength(0)
  })

  it('a tab tap moves the highlight only', async () => {
    const m = await open()
    ;(m.el().querySelectorAll('.goods-category__tab')[2] as HTMLElement).click()
    await flushPromises()
    expect(m.el().querySelector('.goods-category__tab.is-active')!.textContent!.trim()).toBe('女童')
    expect(headings(m)).toEqual(['推荐', '上衣', '拿货地区'])
    // Still one request: the tap must not load the groups again.
    expect(m.fake.requestsTo('goods/leftnav')).toHaveLength(1)
  })

  it('an entry opens the search list with its id', async () => {
    const m = await open()
    ;(m.el().querySelectorAll('.goods-category__entry')[5] as HTMLElement).click()
    await flushPromises()
    // Entries are counted from 0 across the cards: 0 to 3 are ids 100 to 103, 4 is 200 and 5 is
    // 201.
    expect(m.shell.top()!.url).toBe('/pages/plugins/search/searchlist?id=201')
  })
})
