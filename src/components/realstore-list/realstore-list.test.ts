import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mountWidget } from '@/components/mountWidget'
import { unmountAll } from '@/testing/mountPage'
import RealstoreList, { type RealstoreInfo } from './realstore-list.vue'
import { tap } from '@/testing/tap'
import { navigateTo } from '@/shell/api'

vi.mock('@/shell/api', async (original) => {
  const api = await original<typeof import('@/shell/api')>()
  return { ...api, navigateTo: vi.fn(api.navigateTo) }
})

afterEach(unmountAll)

function store(over: Partial<RealstoreInfo> = {}): RealstoreInfo {
  return {
    id: 1,
    url: '',
    logo: 'https://shop.example/logo.png',
    name: '织里童装城店',
    alias: '旗舰店',
    status_info: { status: 1, msg: '营业中', time: '08:30-21:00' },
    distance: '1.2km',
    province_name: '浙江省',
    city_name: '湖州市',
    county_name: '吴兴区',
    address: '织里镇12号',
    lat: 30.86,
    lng: 120.26,
    service_tel: '0572-3026001',
    ...over,
  }
}

const cards = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.realstore-card')]

describe('componentRealstoreList', () => {
  it('shows each store with state, hours, distance and address, and nothing for an empty list', async () => {
    const w = await mountWidget(RealstoreList, {
      propDataList: [store(), store({ id: 2, alias: '', distance: '', status_info: { status: 0, msg: '休息中' } })],
    })
    const [open, closed] = cards(w.root())
    expect(open.textContent).toContain('旗舰店')
    expect(open.textContent).toContain('营业时间：08:30-21:00')
    expect(open.textContent).toContain('距离您1.2km')
    expect(open.querySelector('.realstore-card__address-text')!.textContent).toBe('浙江省湖州市吴兴区织里镇12号')
    expect(open.querySelector('.realstore-card__state')!.classList.contains('is-open')).toBe(true)
    expect(closed.querySelector('.realstore-card__state')!.classList.contains('is-open')).toBe(false)
    expect(closed.textContent).not.toContain('营业时间')
    expect(closed.textContent).not.toContain('距离您')
    await w.setProps({ propDataList: [] })
    expect(w.el().querySelector('.realstore-list')).toBeNull()
  })

  it.each([
    ['its own app page', '/pages/plugins/realstore/detail/detail?id=5&from=goods', 'pages/plugins/realstore/detail/detail'],
    ['a web address through the web view', 'https://shop.example/store/1', 'pages/web-view/web-view'],
    ['the store detail without an address', '', 'pages/plugins/realstore/detail/detail'],
  ])('opens %s when the card is tapped', async (_name, url, page) => {
    const w = await mountWidget(RealstoreList, { propDataList: [store({ id: 8, url })] })
    await tap(cards(w.root())[0].querySelector('.realstore-card__name'))
    expect(w.stack().at(-1)).toBe(page)
    if (!url) expect(w.shell.getCurrentPages().at(-1)!.options).toEqual({ id: '8' })
  })

  it("draws a store detail's frame before its page is made, even with the code at hand", async () => {
    const w = await mountWidget(RealstoreList, { propDataList: [store({ id: 8 })] })
    await tap(cards(w.root())[0].querySelector('.realstore-card__name'))
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/plugins/realstore/detail/detail?id=8', frameFirst: true })
  })

  it('copies the address, opens the map and calls without opening the store', async () => {
    const w = await mountWidget(RealstoreList, { propDataList: [store()] })
    const card = cards(w.root())[0]
    await tap(card.querySelector('.realstore-card__address'))
    expect(w.fake.clipboardWrites).toEqual(['浙江省湖州市吴兴区织里镇12号'])
    await tap(card.querySelector('.is-map'))
    expect(w.fake.mapOpens).toHaveLength(1)
    expect(w.fake.mapOpens[0]).toMatchObject({ name: '织里童装城店', address: '浙江省湖州市吴兴区织里镇12号' })
    await tap(card.querySelector('.is-phone'))
    expect(w.fake.phoneCalls).toEqual(['0572-3026001'])
    expect(w.stack()).toEqual(['pages/home/home'])
  })

  it.each([
    ['lat 0', { lat: 0 }],
    ['lng as the text "0"', { lng: '0' }],
  ])('shows no map button with %s, and no phone button without a number', async (_name, over) => {
    const w = await mountWidget(RealstoreList, { propDataList: [store({ ...over, service_tel: '' })] })
    expect(w.root().querySelector('.is-map')).toBeNull()
    expect(w.root().querySelector('.is-phone')).toBeNull()
  })

  it('marks favourites by id and type, follows the host, and reports heart taps without opening', async () => {
    const list = reactive([store({ id: 1 }), store({ id: 2 })])
    const w = await mountWidget(RealstoreList, { propDataList: list, propFavorUser: [2, '1'] })
    expect(list.map((s) => s.is_favor)).toEqual([0, 1])
    const heart = (i: number) => cards(w.root())[i].querySelector('.is-favor')!
    expect(heart(1).classList.contains('is-on')).toBe(true)
    await w.setProps({ propFavorUser: [1] })
    expect(heart(0).classList.contains('is-on')).toBe(true)
    expect(heart(1).classList.contains('is-on')).toBe(false)
    list.push(store({ id: 3 }))
    await w.setProps({ propFavorUser: [1, 3] })
    expect(cards(w.root())).toHaveLength(3)
    expect(list[2].is_favor).toBe(1)
    await tap(heart(2))
    expect(w.emitted('on-favor')).toEqual([[list[2]]])
    expect(w.stack()).toEqual(['pages/home/home'])
  })

  it('hides the heart and marks nothing on the goods detail', async () => {
    const w = await mountWidget(RealstoreList, { propDataList: [store()], propIsFavor: false })
    expect(w.root().querySelector('.is-favor')).toBeNull()
    expect(w.root().querySelector('.is-on')).toBeNull()
  })
  it('marks an appended page and re-marks when ids are added to the same list', async () => {
    const favor = reactive<(number | string)[]>([1])
    const first = [store({ id: 1 }), store({ id: 2 })]
    const w = await mountWidget(RealstoreList, { propDataList: first, propFavorUser: favor })
    const more = [...first, store({ id: 3 }), store({ id: 4 })]
    await w.setProps({ propDataList: more })
    expect(more.map((s) => s.is_favor)).toEqual([1, 0, 0, 0])
    favor.push(4)
    await w.setProps({ propFavorUser: favor })
    expect(more.map((s) => s.is_favor)).toEqual([1, 0, 0, 1])
    expect(cards(w.root())[3].querySelector('.is-favor')!.classList.contains('is-on')).toBe(true)
  })

  it.each(['javascript:alert(1)', '//shop.evil.example/store', 'pages/not-a-page?x=1'])(
    'opens nothing for the store address %s',
    async (url) => {
      const w = await mountWidget(RealstoreList, { propDataList: [store({ url })] })
      await tap(cards(w.root())[0].querySelector('.realstore-card__name'))
      expect(w.stack()).toEqual(['pages/home/home'])
      expect(w.fake.openedUrls).toEqual([])
    },
  )
})
