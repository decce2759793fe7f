/*
 * Mounts the map picker and the map point view on a fake platform and checks what they show, ask,
 * store and hand on. Each test queues device positions and addresses on the fake, moves the fake
 * map, flushes pending promises, and then reads the page text, the geocode requests, the stored
 * mapinfo or the page stack. The two open helpers do the mounting and return accessors for these.
 * Queue order matters, because an answer has to be waiting before the map event that asks for it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { FAKE_MAP_CENTRE } from '@/testing/fakeMap'
import type { MapPoint, PlatformError } from '@/platform/types'
import { local_life_image_host } from '@/common/js/app/api'
import { STORAGE_KEYS } from '@/store/keys'
import { mapPickerPage } from './map-picker-page'
import { mapPointPage } from './map-point-page'
import type { MapBoard } from '@/common/js/app/listing_publish'

afterEach(() => unmountAll())

/**
 * The two places differ in both coordinates, so a point left over from an earlier move, or
 * longitude swapped with latitude, fails the comparison.
 */
const ZHILI: MapPoint = { longitude: 120.2618, latitude: 30.8358 }
const SIJIQING: MapPoint = { longitude: 120.1966, latitude: 30.2657 }
const STATIC = 'http://life.test/static/'

/**
 * The detail holds &, =, % and #, which would cut or garble a query string if the record were not
 * encoded. The old address is there to be replaced, and the images array shows that nested values
 * survive the trip.
 */
const RECORD = {
  detail: '<p>门市出租 a&b=c%d#e</p>',
  address: '旧地址',
  mobile: '139',
  days: 30,
  type: 1,
  house: 3,
  images: [{ img: local_life_image_host + '/u/1.jpg', uri: 'blob:1' }],
}

/** A promise the test settles itself. */
function held<T>() {
  // The promise executor runs synchronously, so settle is assigned before held returns; the "!"
  // tells TypeScript so, since it can't see that itself.
  let settle!: (v: T) => void
  const promise = new Promise<T>((done) => (settle = done))
  return { promise, settle }
}

/** The device position while the browser is still asking for it. */
const ASKING: Promise<MapPoint> = new Promise(() => {})

/**
 * Passing undefined for the query selects the default RECORD, while null opens the page with an
 * empty query. The default device answer never settles, so no device position arrives and the map
 * stays where the test puts it.
 */
async function openPicker(
  board: MapBoard = 'housing',
  query: Record<string, string> | null = { query: encodeURIComponent(JSON.stringify(RECORD)) },
  device: (MapPoint | PlatformError | Promise<MapPoint>)[] = [ASKING],
  addresses: string[] = [],
) {
  const pack = { jobs: 'pages_rczp', housing: 'pages_fc', surplus_stock: 'pages_wh', second_hand: 'pages_es', shop_board: 'pages_tzpt' }[
    board
  ]
  const m = await mountPage(mapPickerPage(board), {
    route: `${pack}/home/location`,
    query: query ?? {},
    globalData: { static_app_url: STATIC },
    // Answers needed during opening have to go in here: when this helper returns, the page is
    // mounted and its first promises have been flushed.
    prepare: (fake) => {
      fake.deviceLocations.push(...device)
      fake.geocodeAnswers.push(...addresses)
    },
  })
  await flushPromises()
  const text = (t: string) => m.el().querySelector(`[data-test="${t}"]`)?.textContent
  return {
    ...m,
    // These accessors are functions so that each call reads the current state; a value taken once
    // would miss later renders, moves and navigation.
    view: () => m.fake.mapViews.at(-1)!,
    address: () => text('picker-address'),
    point: () => text('picker-point'),
    ok: () => m.el().querySelector<HTMLButtonElement>('[data-test="picker-ok"]')!,
    mapinfo: () => m.fake.storage.get(STORAGE_KEYS.mapinfo),
    top: () => m.shell.getCurrentPages().at(-1)!,
  }
}

describe('map picker', () => {
  it('opens on the default centre with the waiting text, longitude first', async () => {
    const p = await openPicker()
    expect(p.address()).toBe('正在获取地址...')
    expect(p.point()).toBe(`${FAKE_MAP_CENTRE.longitude},${FAKE_MAP_CENTRE.latitude}`)
    expect(p.view().props()).toMatchObject({ centre: FAKE_MAP_CENTRE, scale: 16 })
    expect(p.ok().disabled).toBe(true)
  })

  it('without the device position names the configured centre and lets "确定" choose it', async () => {
    // The refused position is an answer too, unlike the pending default, so the picker stops
    // waiting and looks up the centre it already shows.
    const p = await openPicker('housing', undefined, [{ errMsg: 'getLocation:fail auth deny' }], ['浙江省杭州市拱墅区中山北路西湖文化广场'])
    expect(p.fake.geocodeRequests).toEqual([FAKE_MAP_CENTRE])
    expect(p.address()).toBe('浙江省杭州市拱墅区中山北路西湖文化广场')
    expect(p.ok().disabled).toBe(false)
    await tap(p.ok())
    expect(p.top().route).toBe('pages_fc/home/addHouse')
    expect(JSON.parse(decodeURIComponent(p.top().options.form as string))).toMatchObject({
      address: '浙江省杭州市拱墅区中山北路西湖文化广场',
      ...FAKE_MAP_CENTRE,
    })
  })

  it.each([
    ['drag', true],
    ['scale', true],
    ['update', false],
  ] as const)('a region change ending with cause %s is looked up: %s', async (cause, counted) => {
    const p = await openPicker()
    p.fake.geocodeAnswers.push('浙江省湖州市吴兴区织里镇珍贝路188号')
    // The fake's centre is set before the events, because the look-up must use the point the map
    // shows when the move ends. With "drag" the requests become [ZHILI]; with "update" they stay
    // empty and the queued address goes unused.
    p.view().shown = { ...ZHILI }
    p.view().regionChange('begin', cause)
    p.view().regionChange('end', cause)
    await flushPromises()
    expect(p.fake.geocodeRequests).toEqual(counted ? [ZHILI] : [])
    if (counted) {
      expect(p.view().props().centre).toEqual(ZHILI)
      expect(p.point()).toBe('120.2618,30.8358')
      expect(p.address()).toBe('浙江省湖州市吴兴区织里镇珍贝路188号')
    }
  })

  it('shows the waiting text until the address arrives, then stores the point and its address', async () => {
    const p = await openPicker()
    const reply = held<string>()
    p.fake.geocodeAnswers.push(reply.promise)
    p.view().shown = { ...ZHILI }
    p.view().viewChanged()
    await flushPromises()
    // While the reply is held, the point has already moved but the address is still the waiting
    // text, so the old address never appears beside the new point.
    expect([p.address(), p.point()]).toEqual(['正在获取地址...', '120.2618,30.8358'])
    reply.settle('织里童装城')
    await flushPromises()
    expect(p.address()).toBe('织里童装城')
    // mapinfo keeps two points: latitude and longitude stay at the opening centre, while
    // current_lat and current_long follow the moved map.
    expect(p.mapinfo()).toEqual({
      latitude: FAKE_MAP_CENTRE.latitude,
      longitude: FAKE_MAP_CENTRE.longitude,
      current_long: ZHILI.longitude,
      current_lat: ZHILI.latitude,
      address: '织里童装城',
    })
  })

  it('a failed look-up says so, keeps mapinfo and leaves "确定" unusable', async () => {
    const earlier = { latitude: 1, longitude: 2, current_long: 2, current_lat: 1, address: '旧' }
    const p = await openPicker()
    // The earlier record is stored after opening, so it can be compared whole: a failed look-up
    // must change neither its points nor its address.
    p.fake.storage.set(STORAGE_KEYS.mapinfo, earlier)
    p.fake.geocodeAnswers.push({ errMsg: 'reverseGeocoder:fail' })
    p.view().moveTo(ZHILI)
    await flushPromises()
    expect(p.address()).toBe('获取位置信息失败')
    expect(p.mapinfo()).toEqual(earlier)
    expect(p.ok().disabled).toBe(true)
    await tap(p.ok())
    expect(p.stack()).toHaveLength(1)
  })

  it('a failed centre read keeps the waiting text and asks nothing', async () => {
    const p = await openPicker()
    // The failure comes one step earlier than a failed look-up: without a centre there is no point
    // to ask about, so no request goes out.
    p.view().centreAnswers.push({ errMsg: 'getCenterLocation:fail' })
    p.view().viewChanged()
    await flushPromises()
    expect(p.address()).toBe('正在获取地址...')
    expect(p.fake.geocodeRequests).toEqual([])
  })

  it('a view change right after opening is looked up', async () => {
    const p = await openPicker()
    p.fake.geocodeAnswers.push('西湖文化广场')
    p.view().viewChanged()
    await flushPromises()
    // The map has not moved, yet the request is still made: an unchanged point is no reason to
    // skip the look-up while no address is known.
    expect(p.fake.geocodeRequests).toEqual([FAKE_MAP_CENTRE])
    expect(p.address()).toBe('西湖文化广场')
  })

  it('a late reply for an older point is dropped', async () => {
    const p = await openPicker()
    const first = held<string>()
    p.fake.geocodeAnswers.push(first.promise, '四季青服装市场')
    p.view().moveTo(ZHILI)
    await flushPromises()
    // Empties the queue in place and leaves exactly one answer, so the second point gets its own
    // address however many answers the first move used up.
    p.fake.geocodeAnswers.splice(0, p.fake.geocodeAnswers.length, '四季青服装市场')
    p.view().shown = { ...SIJIQING }
    p.view().viewChanged()
    await flushPromises()
    // The older reply settles last. Screen, mapinfo and the form handed back must all still belong
    // to the second point.
    first.settle('织里童装城')
    await flushPromises()
    expect(p.address()).toBe('四季青服装市场')
    expect(p.mapinfo()).toMatchObject({ current_long: SIJIQING.longitude, address: '四季青服装市场' })
    await tap(p.ok())
    expect(JSON.parse(decodeURIComponent(p.top().options.form as string))).toMatchObject({ address: '四季青服装市场', ...SIJIQING })
  })

  it('moves to the device position and looks it up at once', async () => {
    const p = await openPicker('housing', undefined, [ZHILI])
    p.fake.geocodeAnswers.push('织里童装城')
    await flushPromises()
    expect(p.view().props()).toMatchObject({ centre: ZHILI, device: ZHILI })
    expect(p.fake.geocodeRequests).toEqual([ZHILI])
  })

  it('"确定" hands back the shown address and point with every other field unchanged', async () => {
    const p = await openPicker()
    p.fake.geocodeAnswers.push('织里童装城', '织里童装城')
    p.view().moveTo(ZHILI)
    await flushPromises()
    await tap(p.ok())
    expect(p.top().route).toBe('pages_fc/home/addHouse')
    const form = JSON.parse(decodeURIComponent(p.top().options.form as string))
    // toEqual compares the whole form, so a lost or extra field fails. Only the address changes,
    // from 旧地址 to 织里童装城, and the two coordinates are added.
    expect(form).toEqual({ ...RECORD, address: '织里童装城', latitude: ZHILI.latitude, longitude: ZHILI.longitude })
  })

  // The target does not follow from the picker's own route: the shop_board picker opens under
  // pages_tzpt but hands back to a page under pages_rczp.
  it.each([
    ['shop_board', 'pages_rczp/home/addwork'],
    ['surplus_stock', 'pages_wh/home/addWh'],
  ] as const)('the %s picker hands back to %s', async (board, route) => {
    const p = await openPicker(board, { query: encodeURIComponent(JSON.stringify({ detail: 'x' })) })
    p.fake.geocodeAnswers.push('织里童装城', '织里童装城')
    p.view().moveTo(ZHILI)
    await flushPromises()
    await tap(p.ok())
    expect(p.top().route).toBe(route)
  })

  // '%7Bbroken' decodes without error to '{broken', which JSON.parse then rejects, so this case
  // exercises the parsing step and not the decoding.
  it.each([
    ['no query', null],
    ['a broken query', { query: '%7Bbroken' }],
  ])('with %s "确定" goes back', async (_what, query) => {
    const p = await openPicker('housing', query)
    const opened = p.stack().length
    await tap(p.ok())
    expect(p.stack().length).toBeLessThanOrEqual(opened)
    expect(p.stack().some((r) => r === 'pages_fc/home/addHouse')).toBe(false)
  })
})

async function openPoint(query: Record<string, string> = {}) {
  const m = await mountPage(mapPointPage(), { route: 'pages_fc/home/daohang', query, globalData: { static_app_url: STATIC } })
  await flushPromises()
  return {
    ...m,
    view: () => m.fake.mapViews.at(-1)!,
    mapinfo: () => m.fake.storage.get(STORAGE_KEYS.mapinfo),
    // Reads the write log instead of the stored value, so that even a write that leaves the value
    // unchanged is counted.
    mapinfoWrites: () => m.fake.storageWrites.filter((w) => w.op === 'set' && w.key === STORAGE_KEYS.mapinfo),
  }
}

describe('map point view', () => {
  const marker = { ...ZHILI, iconPath: STATIC + 'static/app/maps/marker.png?v=1', width: 50, height: 50 }

  // Key order must not matter, and text coordinates must come out as numbers: "30.8358" has to
  // equal 30.8358 in both the centre and the marker.
  it.each([
    ['lat first', '{"lat":30.8358,"lng":120.2618}'],
    ['lng first', '{"lng":120.2618,"lat":30.8358}'],
    ['numbers as text', '{"lat":"30.8358","lng":"120.2618"}'],
  ])('centres the one marker on the point written %s', async (_what, point) => {
    const v = await openPoint({ query: encodeURIComponent(point) })
    expect(v.view().props()).toMatchObject({ centre: ZHILI, scale: 16, markers: [marker] })
  })

  it('after a drag the marker stays and mapinfo holds the point, the new centre and its address', async () => {
    const v = await openPoint({ query: encodeURIComponent('{"lat":30.8358,"lng":120.2618}') })
    v.fake.geocodeAnswers.push('四季青服装市场')
    v.view().moveTo(SIJIQING)
    await flushPromises()
    // The marker marks the point from the query, not the map centre, so dragging to SIJIQING
    // changes only the current_ fields and the address in mapinfo.
    expect(v.view().props().markers).toEqual([marker])
    expect(v.mapinfo()).toEqual({
      latitude: ZHILI.latitude,
      longitude: ZHILI.longitude,
      current_long: SIJIQING.longitude,
      current_lat: SIJIQING.latitude,
      address: '四季青服装市场',
    })
    expect(v.fake.deviceLocationRequests).toBe(0)
    expect(v.fake.mapOpens).toEqual([])
  })

  // In the last case "abc" is not a number, so the whole point is dropped even though its
  // longitude of 120 is valid.
  it.each([
    ['no query', {}],
    ['a broken query', { query: '%7Bbroken' }],
    ['a point that is not finite', { query: encodeURIComponent('{"lat":"abc","lng":120}') }],
  ])('with %s it shows the default centre, no marker, and never writes mapinfo', async (_what, query) => {
    const v = await openPoint(query)
    expect(v.view().props()).toMatchObject({ centre: FAKE_MAP_CENTRE, markers: [] })
    // An address is queued so that a look-up could succeed; the empty request list therefore shows
    // that none was made.
    v.fake.geocodeAnswers.push('西湖文化广场')
    v.view().moveTo(SIJIQING)
    await flushPromises()
    expect(v.fake.geocodeRequests).toEqual([])
    expect(v.mapinfoWrites()).toEqual([])
  })

  it('a failed look-up leaves mapinfo as it was', async () => {
    const v = await openPoint({ query: encodeURIComponent('{"lat":30.8358,"lng":120.2618}') })
    v.fake.geocodeAnswers.push({ errMsg: 'reverseGeocoder:fail' })
    v.view().moveTo(SIJIQING)
    await flushPromises()
    expect(v.mapinfoWrites()).toEqual([])
  })
})
