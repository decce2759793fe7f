/*
 * Tests the application form for a pick-up point, both new and in edit mode. The open helper
 * mounts it above a stub home page with a small region tree, and the cases drive the region picker
 * by emitting its events and the text fields by input events. A save goes through checks, one
 * request, a reload of the page below and a delayed return with a message, so those cases run on a
 * fake clock. The helpers leave the region unconfirmed, and a case that wants to save a new form
 * must confirm the picker itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import RegionPicker from '@/components/region-picker/region-picker.vue'
import ApplyPage from './extraction-apply.vue'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const HOME = 'pages/plugins/distribution/extraction/extraction'
const PAGE = 'pages/plugins/distribution/extraction-apply/extraction-apply'
const SAVE = 'distribution/extraction/applysave'
const node = (id: number, name: string, items: unknown[] = []) => ({ id, name, items })
/**
 * The shape of the tree serves the cases: the first province has two cities, its first city two
 * counties, and the last province has no cities at all.
 */
const TREE = [
  node(330000, '浙江省', [
    node(330100, '杭州市', [node(330106, '西湖区'), node(330102, '上城区')]),
    node(330500, '湖州市', [node(330502, '吴兴区')]),
  ]),
  node(310000, '上海市', [node(310100, '上海市', [node(310101, '黄浦区')])]),
  node(710000, '台湾省'),
]
/**
 * Its region lies at indexes 0, 1, 0 of the tree, which is what the edit cases expect from the
 * picker.
 */
const stored = {
  id: 8,
  status: 1,
  alias: '织里店',
  name: '沈师傅',
  tel: '13857201166',
  province: 330000,
  city: 330500,
  county: 330502,
  province_name: '浙江省',
  city_name: '湖州市',
  county_name: '吴兴区',
  address: '珍贝路 200 号',
  lng: 120.27,
  lat: 30.84,
  logo: '/u/old.png',
}
const info = (record: unknown = null) => ({ code: 0, msg: '', data: { editor_path_type: 'extraction', extraction_data: record } })
const place = { name: '织里童装城', address: '浙江省湖州市吴兴区', longitude: 120.271, latitude: 30.844 }
/**
 * Stands for the reload method of the page below. The mock is shared by the whole module, so open
 * clears its calls before mounting.
 */
const loadingData = vi.fn()
const homeBelow = defineComponent({ methods: { loadingData }, render: () => h('div') })

/**
 * Options from a case replace the defaults for user, below and pages, while storage and replies
 * are merged key by key, so a case can change one reply and keep the region tree.
 */
async function open(options: MountPageOptions & { record?: unknown; mapStatus?: boolean } = {}) {
  loadingData.mockClear()
  const { record, mapStatus, ...rest } = options
  const m = await mountPage(ApplyPage, {
    user: { id: 1, token: 't1' },
    below: ['/' + HOME],
    pages: { [HOME]: homeBelow },
    ...rest,
    storage: { cache_config_info_key: { status: 1, config: { home_user_address_map_status: mapStatus ? 1 : 0 } }, ...rest.storage },
    replies: {
      'region/all': { code: 0, msg: '', data: TREE },
      'distribution/extraction/applyinfo': info(record),
      [SAVE]: { code: 0, msg: '提交成功', data: null },
      ...rest.replies,
    },
  })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const picker = (m: Mounted) => m.wrapper.findComponent(RegionPicker)
/**
 * Emits the event a wheel would send: column 0 is the province, 1 the city and 2 the county, and
 * value is the index within that column.
 */
const turn = (m: Mounted, column: number, value: number) => picker(m).vm.$emit('column-change', { column, value })
const confirmPicker = async (m: Mounted) => {
  picker(m).vm.$emit('confirm')
  await flushPromises()
}
const type = async (m: Mounted, field: string, value: string) => {
  const input = m.el().querySelector<HTMLInputElement>(`[data-test="${field}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
const submit = (m: Mounted) => tap(m.el().querySelector('[data-test="submit"]'))
const regionRow = (m: Mounted) => m.el().querySelector('[data-test="region"] .apply-row__value')!.textContent

/**
 * Fills the three required text fields with acceptable values, and fields overrides them or adds
 * others such as alias. The region is left alone on purpose of the check for an unconfirmed
 * picker.
 */
async function fillNew(m: Mounted, fields: Record<string, string> = {}) {
  const all = { name: '林果果', tel: '13857201166', address: '珍贝路 8 号', ...fields }
  for (const [k, v] of Object.entries(all)) await type(m, k, v)
}

describe('pick-up point application', () => {
  it('asks for the region tree only while the store has none', async () => {
    const first = await open()
    expect(first.fake.requestsTo('region/all')).toHaveLength(1)
    expect(first.store.getters.regions).toHaveLength(3)
    // The first page has to go before the second mount, which then starts with the tree already in
    // storage.
    unmountAll()
    const again = await open({ storage: { cache_regions: TREE } })
    expect(again.fake.requestsTo('region/all')).toHaveLength(0)
    // With nothing chosen the columns follow index 0: the cities of the first province and the
    // counties of its first city.
    expect(picker(again).props('columns')).toEqual([
      ['浙江省', '上海市', '台湾省'],
      ['杭州市', '湖州市'],
      ['西湖区', '上城区'],
    ])
  })

  // The columns hold the record, the turns as pairs of column and value, the indexes expected
  // afterwards and the text after confirming. A turn sets the columns to its right back to 0: the
  // stored 0, 1, 0 becomes 1, 0, 0 when the province moves to 1.
  it.each([
    ['new: untouched', undefined, [], [0, 0, 0], '浙江省\u3000杭州市\u3000西湖区'],
    ['new: a province', undefined, [[0, 1]], [1, 0, 0], '上海市\u3000上海市\u3000黄浦区'],
    ['new: a city', undefined, [[1, 1]], [0, 1, 0], '浙江省\u3000湖州市\u3000吴兴区'],
    [
      'new: a county after a city',
      undefined,
      [
        [1, 0],
        [2, 1],
      ],
      [0, 0, 1],
      '浙江省\u3000杭州市\u3000上城区',
    ],
    ['edit: untouched', stored, [], [0, 1, 0], '浙江省\u3000湖州市\u3000吴兴区'],
    ['edit: another province', stored, [[0, 1]], [1, 0, 0], '上海市\u3000上海市\u3000黄浦区'],
  ])('%s, then confirmed', async (_, record, turns, indexes, shown) => {
    const m = await open(record ? { query: { type: 'edit' }, record } : {})
    for (const [c, v] of turns) turn(m, c, v)
    await flushPromises()
    expect(picker(m).props('indexes')).toEqual(indexes)
    await confirmPicker(m)
    expect(regionRow(m)).toBe(shown)
  })

  it('shows empty columns, never a throw, for a province without cities and a stored name the tree lacks', async () => {
    // The city name is not among the cities of the province, so provinces and cities are still
    // listed but the county column stays empty.
    const m = await open({ query: { type: 'edit' }, record: { ...stored, city_name: '嘉兴市' } })
    expect(picker(m).props('columns')).toEqual([['浙江省', '上海市', '台湾省'], ['杭州市', '湖州市'], []])
    turn(m, 0, 2)
    await flushPromises()
    expect(picker(m).props('columns')).toEqual([['浙江省', '上海市', '台湾省'], [], []])
    // Confirming a province without cities gives no complete region, so the submit must be refused
    // with the region message.
    await confirmPicker(m)
    await submit(m)
    expect(m.fake.toastTitles()).toEqual(['请选择所在地区'])
  })

  it('fills the form from the stored application in edit mode', async () => {
    const m = await open({ query: { type: 'edit' }, record: stored, mapStatus: true })
    expect(m.el().querySelector<HTMLInputElement>('[data-test="name"]')!.value).toBe('沈师傅')
    expect(regionRow(m)).toBe('浙江省\u3000湖州市\u3000吴兴区')
    expect(m.el().querySelector('[data-test="location"]')!.textContent).toContain('珍贝路 200 号  ')
    expect(m.el().textContent).toContain('注意：编辑信息将重新审核后方可生效')
  })

  // The region is unconfirmed in all rows, yet the earlier ones report their own field, which
  // fixes the order: text fields are checked before the region. The numbers starting with 12, 16
  // and 19 have the right length and are refused for their prefix.
  it.each([
    ['no name', { name: '' }, '请填写收货人姓名'],
    ['10 digits', { tel: '1385720116' }, '请输入正确的手机号码'],
    ['a 12 number', { tel: '12857201166' }, '请输入正确的手机号码'],
    ['a 16 number', { tel: '16657201166' }, '请输入正确的手机号码'],
    ['a 19 number', { tel: '19957201166' }, '请输入正确的手机号码'],
    ['no address', { address: '' }, '请填写详细地址'],
    ['the picker never confirmed', {}, '请选择所在地区'],
  ])('refuses %s and sends nothing', async (_, fields, message) => {
    const m = await open()
    await fillNew(m, fields)
    await submit(m)
    // The comparison is with the full list of toasts, so a refusal stops at the first problem and
    // shows one message.
    expect(m.fake.toastTitles()).toEqual([message])
    expect(m.fake.requestsTo(SAVE)).toHaveLength(0)
  })

  it('sends the form with the chosen ids, reloads the home below, then goes back with the message', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waits during
    // mounting can finish while the case can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const m = await open({ mapStatus: true })
    // The chosen place is handed over through storage. Leaving the form and coming back makes the
    // page take it and delete the key, so the same place is not applied twice.
    m.fake.seed({ cache_userlocation_key: place })
    await m.shell.navigateTo({ url: '/pages/plugins/distribution/extraction/extraction' })
    await m.shell.navigateBack()
    await flushPromises()
    expect(m.fake.storageData.has('cache_userlocation_key')).toBe(false)
    await fillNew(m, { alias: '织里店' })
    // City index 1 is 湖州市, whose first county is chosen with it, hence 330500 and 330502 in the
    // body.
    turn(m, 1, 1)
    await confirmPicker(m)
    await submit(m)
    // The second submit comes after the save succeeded but before the page has closed, and the
    // single body below shows that it sends nothing.
    await submit(m)
    // lng and lat come from the place in storage, and the typed address is kept instead of the one
    // that came with the place.
    expect(m.fake.requestsTo(SAVE).map((r) => r.data)).toEqual([
      expect.objectContaining({
        alias: '织里店',
        name: '林果果',
        tel: '13857201166',
        address: '珍贝路 8 号',
        province: 330000,
        city: 330500,
        county: 330502,
        lng: 120.271,
        lat: 30.844,
        logo: '',
      }),
    ])
    expect(loadingData).toHaveBeenCalledTimes(1)
    // The button stays disabled after a success, which covers the wait until the page closes.
    expect(m.el().querySelector<HTMLButtonElement>('[data-test="submit"]')!.disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    expect(m.stack()).toEqual([HOME])
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '地址添加成功', icon: 'success', duration: 2000, mask: true })
  })

  it('still goes back with the message when the page below has no reload', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Overriding below and pages removes the stub home, so the page underneath offers no
    // loadingData and the save has to finish without it.
    const m = await open({ query: { type: 'edit' }, record: stored, below: ['/pages/user/user'], pages: {} })
    await submit(m)
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    expect(m.stack()).toEqual(['pages/user/user'])
    expect(m.fake.toastTitles().at(-1)).toBe('地址更新成功')
  })

  it('enables "提交" again after a failed save and keeps what was typed', async () => {
    // The failed save must undo the lock on the button, since the form stays open for another
    // attempt.
    const m = await open({ query: { type: 'edit' }, record: stored, replies: { [SAVE]: { code: -1, msg: '提交过于频繁', data: null } } })
    await submit(m)
    await flushPromises()
    expect(m.el().querySelector<HTMLButtonElement>('[data-test="submit"]')!.disabled).toBe(false)
    expect(m.el().querySelector<HTMLInputElement>('[data-test="name"]')!.value).toBe('沈师傅')
    expect(m.stack()).toEqual([HOME, PAGE])
  })

  it('uploads one compressed picture as the logo with the server path type, and the mark clears it', async () => {
    const m = await open({ replies: { 'ueditor/index': { code: 0, msg: '', data: { url: '/u/logo.png' } } } })
    m.fake.imagePicks.push(['blob:a'])
    await tap(m.el().querySelector('[data-test="logo"]'))
    await flushPromises()
    expect(m.fake.imagePickRequests).toEqual([expect.objectContaining({ count: 1, compressed: true })])
    // The path type is the editor_path_type from the applyinfo reply, so uploading depends on that
    // reply having arrived.
    expect(m.fake.uploads[0].formData).toMatchObject({ path_type: 'extraction' })
    expect(m.el().querySelector<HTMLImageElement>('[data-test="logo"] img')!.getAttribute('src')).toBe('/u/logo.png')
    await tap(m.el().querySelector('[data-test="logo-remove"]'))
    // The removal mark is shown together with a logo, so its absence tells that the logo was
    // cleared.
    expect(m.el().querySelector('[data-test="logo-remove"]')).toBeNull()
  })
})
