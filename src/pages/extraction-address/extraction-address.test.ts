/*
 * Mounts the pick-up point page above a stub order page and checks what it requests, draws, stores
 * and does to the page stack. Every case starts from `open`, which fills the stored configuration
 * and scripts the list reply, then drives the page by taps, shell navigation or a store action.
 * Requests are kept in order, so an index into `lists` is the number of the load. `refreshInfo` is
 * one spy shared by all cases and cleared on each `open`, so its calls belong to the page opened
 * last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import ExtractionAddress from './extraction-address.vue'

// Two cases replace `setTimeout` with a fake. Left in place, it would stall any later case that
// waits on real time, such as the 150 ms wait below.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const PAGE = 'pages/extraction-address/extraction-address'
const CHOOSER = 'components/open-setting-location'
const BELOW = 'pages/user-order-detail/user-order-detail'

function point(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    logo: '',
    alias: `自提点${id}`,
    name: '沈师傅',
    tel: '0572-3216600',
    province_name: '浙江省',
    city_name: '湖州市',
    county_name: '吴兴区',
    address: '织里镇珍贝路200号',
    distance_value: null,
    distance_unit: null,
    lng: null,
    lat: null,
    ...extra,
  }
}

const listReply = (...rows: unknown[]) => ({ code: 0, msg: '', data: rows })
const place = { name: '人民广场', address: '上海市黄浦区', longitude: 121.48, latitude: 31.236 }
const refreshInfo = vi.fn()

/**
 * `rest` is spread after `below` and `pages`, so a caller replaces those two whole. `storage` and
 * `replies` are merged key by key instead: a caller's key wins and the other defaults stay. `rows`
 * therefore has no effect when a caller scripts `useraddress/extraction` itself.
 */
function open(options: MountPageOptions & { locationFirst?: boolean } = {}, rows: unknown[] = [point(1), point(2)]) {
  refreshInfo.mockClear()
  const { locationFirst, ...rest } = options
  return mountPage(ExtractionAddress, {
    below: ['/' + BELOW],
    pages: { [BELOW]: defineComponent({ methods: { refreshInfo }, render: () => h('div') }) },
    ...rest,
    storage: { cache_config_info_key: { status: 1, config: { home_extraction_address_position: locationFirst ? 1 : 0 } }, ...rest.storage },
    replies: { 'useraddress/extraction': listReply(...rows), ...rest.replies },
  })
}

type Mounted = Awaited<ReturnType<typeof open>>
const items = (m: Mounted) => [...m.el().querySelectorAll<HTMLElement>('[data-test="extraction-item"]')]
const lists = (m: Mounted) => m.fake.requestsTo('useraddress/extraction')

/**
 * Goes to another page and back, so the page already on the stack is shown a second time instead
 * of being opened anew.
 */
async function showAgain(m: Mounted) {
  await m.shell.navigateTo({ url: '/pages/user-address/user-address' })
  await m.shell.navigateBack()
  await flushPromises()
}

describe('pick-up points', () => {
  it('without the location-first setting, lists at the first show without a point and again on each show', async () => {
    const m = await open({ query: { source: '1', shop_id: '5' } })
    expect(lists(m)).toHaveLength(1)
    // The exact match also proves that `source` is not sent along, although it stands in the same
    // query as `shop_id`.
    expect(lists(m)[0].data).toEqual({ shop_id: '5' })
    await showAgain(m)
    expect(lists(m)).toHaveLength(2)
    expect(lists(m)[1].data).toEqual({ shop_id: '5' })
    expect(m.stack()).toEqual([BELOW, PAGE])
  })

  it('with the setting on, clears an old location, opens the chooser and lists only when it returns', async () => {
    const m = await open({ locationFirst: true, storage: { cache_userlocation_key: { ...place, name: '旧地点' } } })
    expect(lists(m)).toHaveLength(0)
    expect(m.stack()).toEqual([BELOW, PAGE, CHOOSER])
    expect(m.fake.storageData.has('cache_userlocation_key')).toBe(false)
    // Plays the chooser's part by storing a chosen place. It has to happen before the way back,
    // because the page reads the place when it is shown again.
    m.fake.seed({ cache_userlocation_key: place })
    await m.shell.navigateBack()
    await flushPromises()
    expect(lists(m)).toHaveLength(1)
    expect(lists(m)[0].data).toEqual({ lng: 121.48, lat: 31.236 })
    // The stored `longitude` and `latitude` become `lng` and `lat` here. Index 1 is this page,
    // since the stub order page lies at 0.
    expect((m.shell.getCurrentPages()[1].$vm as any).user_location).toEqual({
      name: '人民广场',
      address: '上海市黄浦区',
      lat: 31.236,
      lng: 121.48,
    })
    expect(m.fake.storageData.has('cache_userlocation_key')).toBe(true)
  })

  it('reads the setting once a configuration still on its way arrives, after listing without a point', async () => {
    const m = await open({ storage: { cache_config_info_key: '' } })
    expect(lists(m)).toHaveLength(1)
    await m.store.dispatch('configInfoAction', { status: 1, config: { home_extraction_address_position: 1 } })
    // Polled, because the chooser need not be open yet when the dispatch resolves.
    await vi.waitFor(() => expect(m.stack()).toEqual([BELOW, PAGE, CHOOSER]))
    m.fake.seed({ cache_userlocation_key: place })
    await m.shell.navigateBack()
    await flushPromises()
    expect(lists(m)).toHaveLength(2)
    expect(lists(m)[1].data).toEqual({ lng: 121.48, lat: 31.236 })
  })

  it('opens no chooser for a configuration that arrives after the page was left', async () => {
    const m = await open({ storage: { cache_config_info_key: '' } })
    await m.shell.navigateBack()
    await m.store.dispatch('configInfoAction', { status: 1, config: { home_extraction_address_position: 1 } })
    // Something that must not happen cannot be polled for, so this leaves real time for a late
    // navigation before the stack is read.
    await new Promise((r) => setTimeout(r, 150))
    expect(m.stack()).toEqual([BELOW])
  })

  it('with the setting on, lists without a point after the chooser was cancelled', async () => {
    const m = await open({ locationFirst: true, query: { shop_id: '5', lng: '1' } })
    // Nothing was stored before going back, which is what a cancelled chooser looks like to the
    // page. The query's own `lng` must still be sent.
    await m.shell.navigateBack()
    await flushPromises()
    expect(lists(m)[0].data).toEqual({ shop_id: '5', lng: '1' })
  })

  it('lets a query key of the same name win over the location', async () => {
    const m = await open({ locationFirst: true, query: { lat: '30' } })
    m.fake.seed({ cache_userlocation_key: place })
    await m.shell.navigateBack()
    await flushPromises()
    // The two sources are merged key by key: `lng` comes from the place, while `lat` is the
    // query's string '30' and not 31.236.
    expect(lists(m)[0].data).toEqual({ lng: 121.48, lat: '30' })
  })

  it('shows alias, contact, the address line and the distance row by what the point carries', async () => {
    // Point 1 has distance, unit and coordinates, point 2 a distance without a unit, point 3
    // neither. They should give a full text, an empty distance inside a row, and no row.
    const m = await open({}, [
      point(1, { distance_value: '1.20', distance_unit: 'km', lng: 120.27, lat: 30.84 }),
      point(2, { alias: '', distance_value: '350' }),
      point(3),
    ])
    const [a, b, c] = items(m)
    expect(a.textContent).toContain('[自提点1]')
    expect(a.querySelector('.extraction-item__address')!.textContent).toBe('浙江省 湖州市  吴兴区  织里镇珍贝路200号')
    expect(a.querySelector('[data-test="distance"]')!.textContent).toBe('距离1.20km')
    expect(a.querySelector('[data-test="map"]')).not.toBeNull()
    expect(b.textContent).not.toContain('[')
    expect(b.querySelector('[data-test="distance"]')!.textContent).toBe('')
    expect(b.querySelector('[data-test="map"]')).toBeNull()
    expect(c.querySelector('[data-test="distance-row"]')).toBeNull()
  })

  it('keeps its rows when a reload fails and shows an empty page for no rows', async () => {
    // The replies are used up one per request: the opening load, the failing reload on the second
    // show, then the empty list for `refreshList`.
    const m = await open({ replies: { 'useraddress/extraction': [listReply(point(1)), { code: -1, msg: '服务繁忙' }, listReply()] } })
    await showAgain(m)
    await vi.waitFor(() => expect(m.fake.toastTitles()).toContain('服务繁忙'))
    expect(items(m)).toHaveLength(1)
    await m.page.refreshList()
    await flushPromises()
    expect(items(m)).toHaveLength(0)
    expect(m.el().querySelector('.extraction-address')!.textContent!.trim()).toBe('')
  })

  it('keeps the newest list when an older reply comes last', async () => {
    let first!: (r: unknown) => void
    // The first request stays open until `first` is called, while the second is answered at once
    // with point 9. Releasing the older reply last would leave two rows if the page accepted it.
    const m = await open({ replies: { 'useraddress/extraction': [() => new Promise((r) => (first = r)) as never, listReply(point(9))] } })
    await m.page.refreshList()
    first(listReply(point(1), point(2)))
    await flushPromises()
    expect(items(m)).toHaveLength(1)
    expect(items(m)[0].textContent).toContain('自提点9')
  })

  it('with source 1, previews the logo and opens the map without choosing; elsewhere hands the point over', async () => {
    const logo = 'http://127.0.0.1/demo-static/logo/a-120x120.svg'
    const m = await open({ query: { source: '1' } }, [point(1, { logo, lng: 120.27, lat: 30.84 })])
    // Faked only after mounting, so opening the page still runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    items(m)[0].querySelector<HTMLElement>('[data-test="logo"]')!.click()
    items(m)[0].querySelector<HTMLElement>('[data-test="map"]')!.click()
    // 300 ms is longer than the 200 ms the page takes to close after a choice, so a tap on the
    // logo or map that also reached the item would show in the stack below.
    await vi.advanceTimersByTimeAsync(300)
    expect(m.fake.previews).toEqual([{ urls: [logo], current: 0 }])
    expect(m.fake.mapOpens).toHaveLength(1)
    expect(m.fake.mapOpens[0]).toMatchObject({ name: '自提点1', address: '浙江省湖州市吴兴区织里镇珍贝路200号', scale: 15 })
    // The point's longitude is 120.27, so the page converts the coordinates before opening the
    // map. Three digits accept a difference below 0.0005.
    expect(m.fake.mapOpens[0].longitude).toBeCloseTo(120.2635, 3)
    expect(refreshInfo).not.toHaveBeenCalled()
    expect(m.stack()).toEqual([BELOW, PAGE])

    items(m)[0].click()
    expect(refreshInfo).toHaveBeenCalledWith(expect.objectContaining({ id: 1, logo }))
    // Pins the delay from both sides: still open after 199 ms, closed once the 200th has passed.
    // The point itself is handed over at the tap, before any waiting.
    await vi.advanceTimersByTimeAsync(199)
    expect(m.stack()).toEqual([BELOW, PAGE])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(m.stack()).toEqual([BELOW])
  })

  it('names the map after the contact when the point has no alias', async () => {
    // The missing county must drop out of the address without leaving the word "undefined" in it.
    const m = await open({}, [point(1, { alias: '', lng: 120.27, lat: 30.84, county_name: undefined })])
    items(m)[0].querySelector<HTMLElement>('[data-test="map"]')!.click()
    expect(m.fake.mapOpens[0]).toMatchObject({ name: '沈师傅', address: '浙江省湖州市织里镇珍贝路200号' })
  })

  it('does nothing on a tap without source 1', async () => {
    const m = await open({ query: { source: '2' } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    items(m)[0].click()
    await vi.advanceTimersByTimeAsync(500)
    expect(refreshInfo).not.toHaveBeenCalled()
    expect(m.stack()).toEqual([BELOW, PAGE])
  })
})
