/*
 * Tests the brand list page by mounting it on a fake platform with a scripted server reply and
 * reading the rendered DOM. The cases go through open, which mounts the page and waits for the
 * reply to be rendered, and then tap chips or cards by position. The chip row starts with "全部", so
 * chip 0 stands for no category and chip i for entry i of the category list. Mounted pages are
 * removed after a case, which leaves the fixtures as the shared state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountedPage, type MountPageOptions } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import BrandList, { chipOffset } from './index.vue'

afterEach(unmountAll)

const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * Category 3 belongs to no brand, which gives the empty state, and five categories are needed so
 * that a chip with index 5 exists for the scroll case.
 */
const BRANDS = ok({
  brand_category_list: [
    { id: 1, name: '日常' },
    { id: 2, name: '运动' },
    { id: 3, name: '礼服' },
    { id: 4, name: 'd' },
    { id: 5, name: 'e' },
  ],
  brand_list: [
    { id: 1, name: '小星河', logo: '', describe: '纯棉', brand_category_ids: [1] },
    { id: 2, name: '跳跳熊', logo: '', describe: '运动', brand_category_ids: [1, 2] },
  ],
})
const ROUTE = 'pages/plugins/brand/index/index'

async function open(reply: ScriptedReply = BRANDS, prepare?: MountPageOptions['prepare']) {
  const m = await mountPage(BrandList, { replies: { 'brand/index/index': reply }, prepare })
  await flushPromises()
  return m
}
const names = (m: MountedPage) => [...m.el().querySelectorAll('.brand-card__name')].map((e) => e.textContent)
const chip = (m: MountedPage, i: number) => tap(m.el().querySelectorAll('.brand-chip')[i])

describe('brand list', () => {
  it('starts on "全部" with every brand, and filters by chip without asking again', async () => {
    const m = await open()
    expect(m.el().querySelector('.brand-chip.is-active')!.textContent!.trim()).toBe('全部')
    expect(names(m)).toEqual(['小星河', '跳跳熊'])
    // Chip 2 is category 2, which brand 2 alone carries in its brand_category_ids.
    await chip(m, 2)
    await flushPromises()
    expect(names(m)).toEqual(['跳跳熊'])
    await chip(m, 1)
    await flushPromises()
    expect(names(m)).toEqual(['小星河', '跳跳熊'])
    await chip(m, 3)
    await flushPromises()
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('没有搜索内容')
    expect(m.fake.requestsTo('brand/index/index')).toHaveLength(1)
  })

  it('scrolls the row on the first chip choice already: chip 5 of 80 in 375 gives 252.5', async () => {
    // The number puts the chip in the centre of the row: its middle is 5 × 80 + 40 = 440, less
    // half the row, 187.5, gives 252.5.
    expect(chipOffset(5, 80, 375)).toBe(252.5)
    const m = await open(BRANDS, (fake) => {
      // Rectangles are scripted by selector, under the page's own data-page element; the one 80
      // wide chip rectangle is enough for the page to work out the offset of chip 5.
      fake.elementRects[`[data-page="${ROUTE}"] .brand-chips`] = [{ left: 0, right: 375, top: 0, bottom: 44, width: 375, height: 44 }]
      fake.elementRects[`[data-page="${ROUTE}"] .brand-chip`] = [{ left: 0, right: 80, top: 0, bottom: 44, width: 80, height: 44 }]
    })
    await chip(m, 5)
    await flushPromises()
    expect(m.page.scrollLeft).toBe(252.5)
  })

  it('shows the server message full height for code -10', async () => {
    const m = await open({ code: -10, msg: '品牌插件未开启' })
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('品牌插件未开启')
    expect(m.el().querySelector('.brand-chips')).toBeNull()
  })

  it('opens the goods search for a brand and shares with referrer 0 when nobody is logged in', async () => {
    const m = await open()
    expect(m.page.sharePayload().href).toMatch(/pages\/plugins\/brand\/index\/index\?referrer=0$/)
    await tap(m.el().querySelectorAll('.brand-card')[1])
    expect(m.stack().at(-1)).toBe('pages/goods-search/goods-search')
    // The id has passed through a URL query, so the number 2 arrives as text.
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual({ brand: '2' })
  })
})
