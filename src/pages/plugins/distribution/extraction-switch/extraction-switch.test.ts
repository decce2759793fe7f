/*
 * Checks the page that lists pick-up addresses and lets the member choose the default one. The
 * open helper mounts it with a scripted list and a shop setting that decides whether a location
 * must be chosen before the list is loaded. Tests move through the shell's page stack to trigger a
 * new show, and read the list and save requests back from the fake platform. The stored user
 * location is the state shared between this page and the chooser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import SwitchPage from './extraction-switch.vue'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const PAGE = 'pages/plugins/distribution/extraction-switch/extraction-switch'
const CHOOSER = 'components/open-setting-location'
const INFO = 'distribution/extraction/switchinfo'
const SAVE = 'distribution/extraction/switchsave'
/**
 * point(1) has id 1 and id_old 11, so a save shows which of the two went into which field. The
 * extra fields come last and override the defaults, including with null or an empty string.
 */
const point = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  id_old: id + 10,
  is_default: 0,
  logo: '',
  alias: `自提点${id}`,
  name: '沈师傅',
  tel: '13857201166',
  province_name: '浙江省',
  city_name: '湖州市',
  county_name: '吴兴区',
  address: '珍贝路200号',
  distance_value: '1.20',
  distance_unit: 'km',
  lng: 120.27,
  lat: 30.84,
  ...extra,
})
const listOf = (...rows: unknown[]) => ({ code: 0, msg: '', data: { extraction_address: rows } })
const place = { name: '织里童装城', address: '湖州市吴兴区', longitude: 120.271, latitude: 30.844 }

async function open(
  options: MountPageOptions & { locationFirst?: boolean } = {},
  rows: unknown[] = [point(1, { is_default: 1 }), point(2)],
) {
  // locationFirst is only for this helper: it is taken out before the rest goes to mountPage and
  // becomes home_extraction_address_position 1 or 0 in the stored config.
  const { locationFirst, ...rest } = options
  // Storage and replies are set after the spread of rest and merge its entries in, so a test can
  // add or replace one key without losing the other defaults.
  const m = await mountPage(SwitchPage, {
    user: { id: 1, token: 't1' },
    ...rest,
    storage: { cache_config_info_key: { status: 1, config: { home_extraction_address_position: locationFirst ? 1 : 0 } }, ...rest.storage },
    replies: { [INFO]: listOf(...rows), [SAVE]: { code: 0, msg: '', data: null }, ...rest.replies },
  })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const items = (m: Mounted) => [...m.el().querySelectorAll<HTMLElement>('[data-test="extraction-item"]')]
const infos = (m: Mounted) => m.fake.requestsTo(INFO).map((r) => r.data as Record<string, unknown>)
/**
 * Returns the distance text followed by the button labels, or null when the entry has no bottom
 * line at all. An empty first string means that the line is there without a distance.
 */
const bottom = (item: HTMLElement) => {
  const row = item.querySelector('[data-test="distance-row"]')
  return row
    ? [row.querySelector('[data-test="distance"]')!.textContent, ...[...row.querySelectorAll('button')].map((b) => b.textContent?.trim())]
    : null
}

describe('pick-up address switch', () => {
  // A distance of 0 counts as missing, and empty coordinates remove only the map button. With
  // neither of them the whole line goes, and "选择" with it.
  it.each([
    ['distance and a point', {}, ['距离1.20km', '选择', '查看地图']],
    ['a point without distance', { distance_value: null, distance_unit: null }, ['', '选择', '查看地图']],
    ['a distance of 0', { distance_value: 0 }, ['', '选择', '查看地图']],
    ['distance without a point', { lng: '', lat: '' }, ['距离1.20km', '选择']],
    ['the default point', { is_default: 1 }, ['距离1.20km', '默认', '查看地图']],
    ['neither distance nor point', { distance_value: null, distance_unit: null, lng: null, lat: null }, null],
  ])('draws the bottom line of an entry with %s', async (_, extra, line) => {
    const m = await open({}, [point(1, extra)])
    expect(bottom(items(m)[0])).toEqual(line)
  })

  it('lists without a location at once and again on every show when the shop does not ask for one', async () => {
    const m = await open()
    expect(infos(m)).toEqual([expect.objectContaining({ lng: '', lat: '' })])
    // Leaving for another page and coming back shows this page again, which must cause the second
    // list request.
    await m.shell.navigateTo({ url: '/pages/user-address/user-address' })
    await m.shell.navigateBack()
    await flushPromises()
    expect(infos(m)).toHaveLength(2)
    expect(m.stack()).toEqual([PAGE])
  })

  it('keeps the newer list when an older load answers after it', async () => {
    const held: ((r: ScriptedReply) => void)[] = []
    // Each use of this reply parks its resolver in held, so the test decides when and in which
    // order the loads are answered.
    const hold: ScriptedReply = () => new Promise<ScriptedReply>((r) => held.push(r))
    // The opening load is answered at once; the two loads caused by the loop below are held.
    const m = await open({ replies: { [INFO]: [listOf(point(1)), hold, hold] } })
    for (let i = 0; i < 2; i++) {
      await m.shell.navigateTo({ url: '/pages/user-address/user-address' })
      await m.shell.navigateBack()
    }
    await flushPromises()
    expect(held).toHaveLength(2)
    // The newer load is answered first with two points, then the older one with an empty list. If
    // the late reply were applied, no items would remain.
    held[1](listOf(point(1), point(2)))
    await flushPromises()
    held[0](listOf())
    await flushPromises()
    expect(items(m)).toHaveLength(2)
  })

  it('removes a stale location before it opens the chooser, then lists with the fresh choice', async () => {
    const m = await open({
      locationFirst: true,
      storage: { cache_userlocation_key: { ...place, name: '旧地点', longitude: 1, latitude: 2 } },
    })
    // No list is requested yet: the page first drops the stored location and puts the chooser on
    // top of itself.
    expect(infos(m)).toHaveLength(0)
    expect(m.fake.storageData.has('cache_userlocation_key')).toBe(false)
    expect(m.stack()).toEqual([PAGE, CHOOSER])
    // Stands in for the chooser, which would store the picked place before going back.
    m.fake.seed({ cache_userlocation_key: place })
    await m.shell.navigateBack()
    await flushPromises()
    expect(infos(m)).toEqual([expect.objectContaining({ lng: 120.271, lat: 30.844 })])
    // The choice stays for the next reader.
    expect(m.fake.storageData.has('cache_userlocation_key')).toBe(true)
  })

  // The first reply has point 1 as default, the second has point 2, so the label can change to
  // "默认" only through the reload.
  it('"默认" sends nothing; "选择" saves, says so and lists again 1000 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const m = await open({
      replies: { [INFO]: [listOf(point(1, { is_default: 1 }), point(2, { id_old: null })), listOf(point(1), point(2, { is_default: 1 }))] },
    })
    // Looks the button up anew on each call, so the last check reads the element drawn after the
    // reload.
    const choose = (i: number) => items(m)[i].querySelector<HTMLButtonElement>('[data-test="choose"]')!
    await tap(choose(0))
    expect(m.fake.requestsTo(SAVE)).toHaveLength(0)
    await tap(choose(1))
    // A second tap on the same entry must not send a second save. The one request has value 0
    // because id_old of point 2 is null here.
    await tap(choose(1))
    expect(m.fake.requestsTo(SAVE).map((r) => r.data)).toEqual([expect.objectContaining({ id: 2, value: 0 })])
    expect(m.fake.toastTitles()).toEqual(['设置默认自提地址成功！'])
    // 900 ms and then 100 ms more enclose the delay: still one load after the first step, two
    // after the second.
    await vi.advanceTimersByTimeAsync(900)
    expect(infos(m)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(infos(m)).toHaveLength(2)
    expect(choose(1).textContent?.trim()).toBe('默认')
  })

  it('does not reload after a failed save', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const m = await open({ replies: { [SAVE]: { code: -1, msg: '自提地址不存在', data: null } } })
    await tap(items(m)[1].querySelector('[data-test="choose"]'))
    // Longer than the 1000 ms after which a successful save lists again, so a reload would have
    // been seen by now.
    await vi.advanceTimersByTimeAsync(1500)
    expect(m.fake.toastTitles()).not.toContain('设置默认自提地址成功！')
    expect(infos(m)).toHaveLength(1)
  })

  it('opens the map at the point and previews only a real logo', async () => {
    // With an empty alias the map is titled with the contact name. Its address is province, city,
    // county and street joined without separators.
    const m = await open({}, [point(1, { logo: '/u/l.png', alias: '' }), point(2)])
    await tap(items(m)[0].querySelector('[data-test="map"]'))
    expect(m.fake.mapOpens[0]).toMatchObject({ name: '沈师傅', address: '浙江省湖州市吴兴区珍贝路200号', scale: 18 })
    await tap(items(m)[0].querySelector('[data-test="logo"]'))
    expect(m.fake.previews).toEqual([expect.objectContaining({ urls: ['/u/l.png'] })])
    expect(items(m)[1].querySelector('[data-test="logo"]')).toBeNull()
    expect(items(m)[1].querySelector('[data-test="logo-icon"]')).not.toBeNull()
  })

  it('shows an empty page for an absent list', async () => {
    // The reply succeeds but has no extraction_address key, which must be treated as an empty
    // list.
    const m = await open({ replies: { [INFO]: { code: 0, msg: '', data: {} } } })
    expect(items(m)).toHaveLength(0)
  })
})
