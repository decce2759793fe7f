/*
 * Mounts the news home page with scripted categories, banners, navigation entries and articles,
 * and checks how choosing a category changes requests and layout. Every case goes through `open`;
 * most then tap a strip entry with `choose` or call a page hook. `asked` lists the category ids of
 * the article requests in order, so it shows both what was loaded and that a tap loaded nothing.
 * Article replies given as an array are used up one per request, so their order has to follow the
 * steps of the case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/shell/lifecycle'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import type { ScriptedReply } from '@/testing/fakePlatform'
import Home from './home.vue'

afterEach(unmountAll)

/**
 * All four routes answer in this shape. `last_page` defaults to 1, which makes a reply the end of
 * its list unless a case says otherwise.
 */
const page = (rows: unknown[], last_page = 1, total = rows.length): ScriptedReply => ({
  code: 200,
  msg: 'ok',
  data: { data: rows, last_page, total },
})
const cate = (id: number, cate_name: string, child: unknown[] = []) => ({ id, cate_name, child })
const pic = (i: number) => `https://img.test/p${i}.png`
const article = (id: number, pictures = 0, extra: Record<string, unknown> = {}) => ({
  id,
  title: `文章${id}`,
  thumb: Array.from({ length: pictures }, (_, i) => pic(i)),
  read: 9,
  created_at: '2026-12-01 10:00:00',
  ...extra,
})

// Server order; the strip shows it reversed and without 31.
const CATES = [
  cate(31, '内部'),
  cate(35, '穿搭'),
  cate(20, '资讯', [cate(21, '面料'), cate(22, '展会')]),
  cate(25, '育儿'),
  cate(15, '首页', [cate(16, '推荐'), cate(17, '活动')]),
]

const NAV = [
  { name: '招聘', url: '/pages_rczp/home/index', url_type: 1, image: pic(1), bg_color: '#eee' },
  { name: '指南', url: 'https://guide.test/a?b=1&c=2', url_type: 0, image: pic(2), bg_color: '' },
]

type Replies = Record<string, ScriptedReply | ScriptedReply[]>

/**
 * `more` is spread last, so it can replace any of the default replies, the articles included.
 */
async function open(articles: ScriptedReply | ScriptedReply[] = page([article(1)]), more: Replies = {}) {
  const m = await mountPage(Home, {
    replies: {
      'apiqdr.php/getCate': page(CATES),
      'apiqdr.php/getBanner': page([{ content: [pic(7)] }, { content: [pic(8)] }]),
      'apiqdr.php/getNavigation': page(NAV),
      'apiqdr.php/getArticles': articles,
      ...more,
    },
  })
  await flushPromises()
  return m
}

type M = Awaited<ReturnType<typeof open>>
/**
 * The sub-strip carries the plain strip class as well, so the main strip has to be selected by
 * excluding it.
 */
const strip = (m: M, sub = false) => [
  ...m.el().querySelectorAll(`.news-home__strip${sub ? '--sub' : ':not(.news-home__strip--sub)'} [role=tab]`),
]
const names = (m: M, sub = false) => strip(m, sub).map((t) => t.textContent?.trim())
const choose = async (m: M, name: string, sub = false) => {
  await tap(strip(m, sub).find((t) => t.textContent?.trim() === name))
  await flushPromises()
}
const asked = (m: M) => m.fake.requestsTo('apiqdr.php/getArticles').map((r) => (r.data as Record<string, unknown>).art_cate_id)

describe('news home', () => {
  it('sends the four first loads at once and lists the strip reversed without 31', async () => {
    const m = await open()
    for (const route of ['getCate', 'getBanner', 'getNavigation', 'getArticles'])
      expect(m.fake.requestsTo('apiqdr.php/' + route)).toHaveLength(1)
    // Category 15 is asked for in the same first round as the categories themselves, so it cannot
    // come from their reply.
    expect(m.fake.requestsTo('apiqdr.php/getArticles')[0].data).toEqual({ art_cate_id: 15, hot_rem: 0, limit: 20, page: 1 })
    expect(names(m)).toEqual(['首页', '育儿', '资讯', '穿搭'])
    expect(m.el().querySelectorAll('.news-home__banner img')).toHaveLength(2)
    expect(m.el().querySelectorAll('.icon-nav__item')).toHaveLength(2)
    expect(m.el().querySelector('.life-fab')).not.toBeNull()
  })

  // 资讯 has children, so its first child 21 is loaded instead of its own id 20. The other two have
  // none and load themselves; 35 alone is drawn as cards.
  it.each([
    ['育儿', 25, false, false, 'list'],
    ['穿搭', 35, false, false, 'cards'],
    ['资讯', 21, true, false, 'list'],
  ])('choosing %s loads category %i (sub-strip %s)', async (name, id, sub, fab, layout) => {
    const m = await open()
    await choose(m, name)
    expect(asked(m)).toEqual([15, id])
    expect(names(m, true).length > 0).toBe(sub)
    expect(!!m.el().querySelector('.life-fab')).toBe(fab)
    expect(m.el().querySelector('.news-home__banner')).toBeNull()
    expect(m.el().querySelector('.icon-nav')).toBeNull()
    expect(!!m.el().querySelector(layout === 'cards' ? '.news-home__cards' : '.news-home__list')).toBe(true)
  })

  it('back from 35 to 首页: list layout, category 15 with its sub-strip, banner, grid and publish button', async () => {
    const m = await open()
    await choose(m, '穿搭')
    // 穿搭 is at index 3 of the strip and scrolls to 128, two steps of 64, while 首页 at index 0 goes
    // back to 0.
    expect(m.page.scroll).toBe(64 * 2)
    await choose(m, '首页')
    expect(m.page.scroll).toBe(0)
    // Unlike 资讯, 首页 loads its own id 15 on return and not its first child 16, though its children
    // do appear in the sub-strip.
    expect(asked(m)).toEqual([15, 35, 15])
    expect(names(m, true)).toEqual(['推荐', '活动'])
    expect(m.el().querySelector('.news-home__list')).not.toBeNull()
    expect(m.el().querySelector('.news-home__banner')).not.toBeNull()
    expect(m.el().querySelector('.life-fab')).not.toBeNull()
    await choose(m, '活动', true)
    expect(asked(m)).toEqual([15, 35, 15, 17])
    // The publish button belongs to 首页 itself; choosing its child 17 takes it away.
    expect(m.el().querySelector('.life-fab')).toBeNull()
  })

  it('does nothing on a tap of the current top entry', async () => {
    const m = await open()
    await choose(m, '首页')
    expect(asked(m)).toEqual([15])
    // 首页 has children, yet the sub-strip is absent after opening, and a tap on the entry already
    // current does not bring it up.
    expect(names(m, true)).toEqual([])
  })

  it('drops the reply for a category that is no longer current', async () => {
    let release!: (r: ScriptedReply) => void
    // The second reply, for 育儿, is held until 穿搭 has been answered with article 250. Its late
    // article 99 must not replace that.
    const m = await open([page([article(1)]), () => new Promise<ScriptedReply>((r) => (release = r)), page([article(250)])])
    await choose(m, '育儿')
    await choose(m, '穿搭')
    release(page([article(99)]))
    await flushPromises()
    expect([...m.el().querySelectorAll('.news-card__title')].map((t) => t.textContent)).toEqual(['文章250'])
  })

  // Three pictures are the most an article shows. With two, just the first is drawn, beside the
  // text; with none, the "one" layout is kept without an image.
  it.each([
    [5, 'three', 3],
    [2, 'two', 1],
    [1, 'one', 1],
    [0, 'one', 0],
  ])('an article with %i pictures is drawn %s with %i of them', async (n, layout, shown) => {
    const m = await open(page([article(1, n)]))
    const row = m.el().querySelector('.news-article')!
    expect(row.classList.contains('news-article--' + layout)).toBe(true)
    expect(row.querySelectorAll('img')).toHaveLength(shown)
    if (n === 2) expect(row.querySelector('.news-article__aside')!.getAttribute('src')).toBe(pic(0))
  })

  it('ends the list when the first reply has last_page 1 and fetches nothing at the bottom', async () => {
    const m = await open(page([article(1)], 1))
    expect(m.page.loadStatus).toBe('noMore')
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    expect(asked(m)).toHaveLength(1)
  })

  it('appends page 2 at the bottom, and a pull-down keeps the rows until page 1 replaces them', async () => {
    const m = await open([page([article(1)], 2), page([article(2)], 2), page([article(3)], 2)])
    expect(m.page.loadStatus).toBe('more')
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    expect(m.page.Articles.map((a: { id: number }) => a.id)).toEqual([1, 2])
    const stop = vi.spyOn(m.shell, 'stopPullDownRefresh')
    callHook(m.page, 'onPullDownRefresh')
    // Read before the reply can arrive: the old rows stay until page 1 is there, so the list does
    // not go blank during the reload.
    expect(m.page.Articles).toHaveLength(2)
    await flushPromises()
    expect(m.page.Articles.map((a: { id: number }) => a.id)).toEqual([3])
    expect(stop).toHaveBeenCalled()
    // Still the single request from opening, so a pull-down reloads the articles without asking
    // for the categories again.
    expect(m.fake.requestsTo('apiqdr.php/getCate')).toHaveLength(1)
  })

  it('stops the pull-down when the articles fail, keeping what is shown', async () => {
    const m = await open([page([article(1)], 2), { errMsg: 'request:fail' }])
    const stop = vi.spyOn(m.shell, 'stopPullDownRefresh')
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    // The refresh indicator has to be stopped on failure too, or it would keep spinning.
    expect(stop).toHaveBeenCalled()
    expect(m.page.Articles).toHaveLength(1)
    expect(m.fake.toastTitles()).toContain('请求接口失败！')
  })

  it('hands the whole row to the article page, a title with "&" arriving whole', async () => {
    const row = article(8, 2, { title: '上新 & 特卖' })
    const m = await open(page([row]))
    await tap(m.el().querySelector('.news-article'))
    const top = m.shell.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages_home/home/artic')
    // The row travels as encoded JSON in the `item` option. Without the encoding, the "&" in the
    // title would end the option early and the JSON could not be parsed.
    expect(JSON.parse(decodeURIComponent(top.options.item!))).toEqual(row)
  })

  it('opens the news publishing page from the publish button’s one action', async () => {
    const m = await open()
    // The entry exists only after the main button has been tapped, so opening the publishing page
    // takes two taps.
    expect(m.el().querySelector('.life-fab__entry')).toBeNull()
    await tap(m.el().querySelector('.life-fab__main'))
    await tap(m.el().querySelector('.life-fab__entry'))
    expect(m.stack().at(-1)).toBe('pages_home/home/news/add/add')
  })
})
