import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { navigateTo } from '@/shell/api'
import { createAppStore } from '@/store/vuex-store'
import Waterfall, { PLACE_SLICE } from './waterfall.vue'
import { pictureSizes } from './placement'

vi.mock('@/shell/api', async (original) => ({
  ...(await original<typeof import('@/shell/api')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const goods = (id: number, height = 400, extra: Record<string, unknown> = {}) => ({
  id,
  title: `童装${id}`,
  images: `https://img.test/${id}-${height}.svg`,
  price: '39.00',
  access_count: 12,
  ...extra,
})

let fake: FakePlatform
let wrappers: VueWrapper[] = []

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  fake.defaultImageInfo = { errMsg: 'getImageInfo:fail' }
  pictureSizes.clear()
})

afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

function sized(...list: ReturnType<typeof goods>[]) {
  for (const g of list) fake.imageInfos[g.images] = { width: 400, height: Number(/-(\d+)\.svg$/.exec(g.images)![1]) }
  return list
}

function make(props: Record<string, unknown> = {}) {
  const w = mount(Waterfall, {
    props: { pathUrl: '/pages/plugins/goods-detail/goods-detail', commodityID: 1, imageList: [], ...props },
    global: { plugins: [createAppStore()] },
  })
  wrappers.push(w)
  return w
}

async function settle() {
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

const column = (w: VueWrapper, side: 'left' | 'right') =>
  w.findAll(`[data-column="${side}"] .waterfall__card`).map((c) => Number(c.attributes('data-goods-id')))

describe('waterfall', () => {
  it('places 400, 400, 300 and 500 high pictures left, right, left, right', async () => {
    const w = make()
    await w.setProps({ imageList: sized(goods(1, 400), goods(2, 400), goods(3, 300), goods(4, 500)) })
    await settle()
    expect(column(w, 'left')).toEqual([1, 3])
    expect(column(w, 'right')).toEqual([2, 4])
    expect(w.vm.$data).toMatchObject({ leftHeight: 700, rightHeight: 900 })
  })

  it('shows "暂无商品" for an empty list and nothing until the first pass', async () => {
    const w = make()
    expect(w.text()).toBe('暂无商品')
    await w.setProps({ imageList: sized(goods(1)) })
    await vi.advanceTimersByTimeAsync(299)
    expect(column(w, 'left')).toEqual([])
    await settle()
    expect(column(w, 'left')).toEqual([1])
  })

  it('leaves a list it was created with unplaced until the list changes', async () => {
    const list = sized(goods(1), goods(2))
    const w = make({ imageList: list })
    await settle()
    expect(w.findAll('.waterfall__column')).toHaveLength(2)
    expect(w.findAll('.waterfall__card')).toHaveLength(0)
    await w.setProps({ imageList: [...list] })
    await settle()
    expect(w.findAll('.waterfall__card')).toHaveLength(2)
  })

  it('in append mode places only goods the previous list did not hold, below the others', async () => {
    const page1 = sized(goods(1), goods(2))
    const w = make({ statuswater: '1' })
    await w.setProps({ imageList: page1 })
    await settle()
    await w.setProps({ imageList: [...page1] })
    await settle()
    expect(fake.imageInfoRequests).toHaveLength(2)
    expect(w.findAll('.waterfall__card')).toHaveLength(2)
    await w.setProps({ imageList: [...page1, ...sized(goods(3, 300))] })
    await settle()
    expect(column(w, 'left')).toEqual([1, 3])
    expect(column(w, 'right')).toEqual([2])
  })

  it.each([
    ['1', 1, [1, 2, 3]],
    ['1', 2, [3]],
    ['0', 1, [3]],
  ])('with mode "%s" and list id %s, a fresh first page shows goods %j', async (mode, id, shown) => {
    const w = make({ statuswater: mode })
    await w.setProps({ imageList: sized(goods(1), goods(2)) })
    await settle()
    await w.setProps({ imageList: sized(goods(3)), commodityID: id })
    await settle()
    expect([...column(w, 'left'), ...column(w, 'right')].sort()).toEqual(shown)
  })

  it('lays a list reordered in place out again only in replace mode', async () => {
    const list = reactive(sized(goods(1, 500), goods(2, 300), goods(3, 400)))
    const append = make({ statuswater: '1', imageList: [] })
    const replace = make({ statuswater: '0', imageList: [] })
    for (const w of [append, replace]) await w.setProps({ imageList: list })
    await settle()
    list.reverse()
    await flushPromises()
    await settle()
    expect(column(append, 'left')).toEqual([1])
    expect(column(append, 'right')).toEqual([2, 3])
    expect(column(replace, 'left')).toEqual([3])
    expect(column(replace, 'right')).toEqual([2, 1])
  })

  it('leaves out a goods whose picture cannot be read and places the rest as if it were absent', async () => {
    const w = make()
    const list = sized(goods(1, 400), goods(2, 400), goods(3, 300))
    fake.imageInfos[list[1].images] = { errMsg: 'getImageInfo:fail 404' }
    await w.setProps({ imageList: list })
    await settle()
    expect(column(w, 'left')).toEqual([1])
    expect(column(w, 'right')).toEqual([3])
  })

  it('measures each picture once however often the list is laid out again', async () => {
    const w = make({ statuswater: '0' })
    let list: ReturnType<typeof goods>[] = []
    for (let page = 0; page < 5; page++) {
      list = [...list, ...sized(...Array.from({ length: 20 }, (_, i) => goods(page * 20 + i + 1, 300 + (i % 4) * 50)))]
      await w.setProps({ imageList: list })
      await settle()
    }
    expect(w.findAll('.waterfall__card')).toHaveLength(100)
    expect(fake.imageInfoRequests).toHaveLength(100)
  })

  it('fetches pictures side by side but places them in list order', async () => {
    const w = make()
    const [a, b] = sized(goods(1, 300), goods(2, 500))
    let release!: (v: { width: number; height: number }) => void
    fake.imageInfos[a.images] = new Promise((r) => (release = r))
    await w.setProps({ imageList: [a, b] })
    await settle()
    expect(fake.imageInfoRequests).toEqual([a.images, b.images])
    expect(w.findAll('.waterfall__card')).toHaveLength(0)
    release({ width: 400, height: 300 })
    await flushPromises()
    expect(column(w, 'left')).toEqual([1])
    expect(column(w, 'right')).toEqual([2])
  })

  it('drops the goods of a list replaced while its pass still waits on a picture', async () => {
    const w = make()
    const [a, b] = sized(goods(1), goods(2))
    let release!: (v: { width: number; height: number }) => void
    fake.imageInfos[a.images] = new Promise((r) => (release = r))
    await w.setProps({ imageList: [a, b] })
    await settle()
    await w.setProps({ imageList: sized(goods(7), goods(8)) })
    release({ width: 400, height: 400 })
    await settle()
    expect([...column(w, 'left'), ...column(w, 'right')].sort()).toEqual([7, 8])
  })

  it('keeps goods still waiting in append mode when the next page arrives, in list order', async () => {
    const w = make({ statuswater: '1' })
    const page1 = sized(goods(1), goods(2))
    let release!: (v: { width: number; height: number }) => void
    fake.imageInfos[page1[1].images] = new Promise((r) => (release = r))
    await w.setProps({ imageList: page1 })
    await settle()
    await w.setProps({ imageList: [...page1, ...sized(goods(3), goods(4))] })
    await settle()
    expect(column(w, 'left')).toEqual([1])
    release({ width: 400, height: 400 })
    await flushPromises()
    expect(column(w, 'left')).toEqual([1, 3])
    expect(column(w, 'right')).toEqual([2, 4])
  })

  it('puts goods measured before back into the columns in the same update when the list grows, the new ones after their pass', async () => {
    const w = make()
    const page1 = sized(goods(1, 400), goods(2, 300))
    await w.setProps({ imageList: page1 })
    await settle()
    await w.setProps({ imageList: [...page1, ...sized(goods(3, 200))] })
    await nextTick()
    expect(column(w, 'left')).toEqual([1])
    expect(column(w, 'right')).toEqual([2])
    await settle()
    expect(column(w, 'right')).toEqual([2, 3])
  })

  it('places a long list of measured goods in slices, a turn for the browser between them', async () => {
    const w = make()
    const list = sized(...Array.from({ length: PLACE_SLICE * 7 + 5 }, (_, i) => goods(i + 1, 300 + (i % 3) * 100)))
    await w.setProps({ imageList: list })
    await settle()
    await w.setProps({ imageList: [...list] })
    await nextTick()
    const cards = () => w.findAll('.waterfall__card').length
    expect(cards()).toBe(PLACE_SLICE)
    const seen = [cards()]
    while (cards() < list.length && seen.length < 10) {
      await vi.advanceTimersToNextTimerAsync()
      seen.push(cards())
    }
    expect(seen.length).toBeGreaterThan(2)
    expect(seen.at(-1)).toBe(list.length)
    expect(seen).toEqual([...seen].sort((a, b) => a - b))
  })

  it('asks for picture sizes only a little ahead of the placement, not for a whole huge page at once', async () => {
    const w = make()
    await w.setProps({ imageList: Array.from({ length: 5000 }, (_, i) => goods(i + 1)) })
    expect(fake.imageInfoRequests.length).toBeLessThanOrEqual(PLACE_SLICE * 2)
    expect(fake.imageInfoRequests.length).toBeGreaterThan(0)
  })

  it('never shows the same goods twice', async () => {
    const w = make()
    const [a, b] = sized(goods(1), goods(2))
    await w.setProps({ imageList: [a, b, { ...a }] })
    await settle()
    expect(w.findAll('.waterfall__card')).toHaveLength(2)
  })

  it('empties its columns when the list identity changes', async () => {
    const w = make()
    await w.setProps({ imageList: sized(goods(1), goods(2)) })
    await settle()
    await w.setProps({ commodityID: 2 })
    expect(w.findAll('.waterfall__card')).toHaveLength(0)
    expect(w.vm.$data).toMatchObject({ leftHeight: 0, rightHeight: 0 })
  })

  it('opens the goods detail with goods_id, ignoring goods_url', async () => {
    const w = make()
    await w.setProps({ imageList: sized(goods(5, 400, { goods_url: '/pages/elsewhere' })) })
    await settle()
    await w.find('.waterfall__card').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/plugins/goods-detail/goods-detail?goods_id=5', frameFirst: true })
  })

  it('draws the tags, sellers and the price with the fixed money sign, whatever sign the shop configures', async () => {
    const w = make()
    await (w.vm.$store as ReturnType<typeof createAppStore>).dispatch('configInfoAction', { currency_symbol: '$' })
    await w.setProps({ imageList: sized(goods(5)) })
    await settle()
    const card = w.find('.waterfall__card').text()
    for (const text of ['推荐', '童装5', '爆款', '上新', '12人在卖', '￥39.00']) expect(card).toContain(text)
  })
})
