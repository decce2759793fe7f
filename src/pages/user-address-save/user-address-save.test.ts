/*
 * Mounts the address editor with seeded storage and scripted server replies, works it through its
 * form controls and picker handlers, and checks the requests, toasts, page stack and component
 * state that result. The open helper supplies a working default for the query, the cached region
 * tree and the replies, so a test states just what differs. Most saving tests then go the same
 * way: typed fields, a confirmed region, a click on the submit button. The region tree and the
 * list page's spy are shared between tests, which is why open clears the spy and the tree must not
 * be changed in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import UserAddressSave from './user-address-save.vue'

// Some tests below switch to fake timers and never switch back themselves. Without the reset here
// the next test would open its page on a clock that stands still.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const LIST = 'pages/user-address/user-address'
const EDITOR = 'pages/user-address-save/user-address-save'

const node = (id: number, name: string, items?: unknown[]) => (items ? { id, name, items } : { id, name })
/**
 * The tree is small but uneven on purpose of the assertions: 浙江省 has two cities with two counties
 * each, 上海市 has one city. Positions and ids differ, so index 1 in the first column is id 2, and a
 * mix-up of the two shows in the results.
 */
const TREE = [
  node(1, '浙江省', [
    node(11, '杭州市', [node(111, '西湖区'), node(112, '上城区')]),
    node(12, '湖州市', [node(121, '吴兴区'), node(122, '南浔区')]),
  ]),
  node(2, '上海市', [node(21, '上海市', [node(211, '黄浦区'), node(212, '徐汇区')])]),
]

const ok = (data: unknown = null) => ({ code: 0, msg: '', data })
/**
 * The record sits one level deeper than in the other replies, under data.data. Without an argument
 * it is null, which is how a detail reply for a new address looks.
 */
const detail = (record: unknown = null) => ok({ data: record, editor_path_type: 'user_address-1' })
/**
 * The region names match the shared tree at indexes 0, 1 and 1, and the ids are numbers. Both
 * matter: the names place the picker columns, and the ids show whether they were turned into text
 * on the way.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  alias: '',
  name: '林小鹿',
  tel: '13800002026',
  province: 1,
  city: 12,
  county: 122,
  province_name: '浙江省',
  city_name: '湖州市',
  county_name: '南浔区',
  address: '织里镇珍贝路188号',
  is_default: 0,
  ...extra,
})

/**
 * The settings must hang on an entry whose plugins value is 'intellectstools', because the form
 * looks its settings up by that name and compares their numeric value with 1.
 */
const discernConfig = (settings: Record<string, unknown>) => ({
  cache_config_info_key: { config: {}, plugins_base: [{ plugins: 'intellectstools', data: settings }] },
})

/**
 * One spy serves every mount, standing in for the method of the list page below the editor. Its
 * calls survive from test to test until open clears them.
 */
const refreshList = vi.fn()
const ListStub = defineComponent({ methods: { refreshList }, render: () => h('div') })

interface OpenOptions extends MountPageOptions {
  tree?: unknown
}

/**
 * Passing null for the tree leaves the cache empty, whereas leaving it out seeds the shared tree,
 * since a default applies to undefined alone. Storage and replies are merged key by key after the
 * options are spread, so a test can replace one reply and keep the others; a query replaces the
 * default query as a whole.
 */
function open({ tree = TREE, ...options }: OpenOptions = {}) {
  refreshList.mockClear()
  return mountPage(UserAddressSave, {
    user: { id: 1, token: 't1' },
    below: ['/' + LIST],
    pages: { [LIST]: ListStub },
    query: { type: 'add' },
    ...options,
    storage: { ...(tree ? { cache_regions: tree } : {}), ...options.storage },
    replies: { 'region/all': ok(TREE), 'useraddress/detail': detail(), 'useraddress/save': ok(), ...options.replies },
  })
}

type Mounted = Awaited<ReturnType<typeof open>>

const field = (m: Mounted, name: string) => m.el().querySelector<HTMLInputElement>(`[data-test="${name}"]`)!
/**
 * Assigning a value from script fires no event, so the input event is sent by hand to let the page
 * take the text over. The keys are data-test names such as 'idcard-name', not the names of the
 * form's fields.
 */
async function fill(m: Mounted, values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) {
    const el = field(m, k)
    el.value = v
    el.dispatchEvent(new Event('input'))
  }
  await flushPromises()
}
/**
 * Each turn is a column and its new index, applied in the order given, because turning an earlier
 * column resets the later ones. With no turns the region is confirmed as the columns stand.
 */
async function pick(m: Mounted, ...turns: [number, number][]) {
  for (const [column, value] of turns) m.page.bindMultiPickerColumnChange({ column, value })
  m.page.bindPickerChange()
  await flushPromises()
}
/**
 * This is a real click, so a disabled button swallows it and no handler runs. Tests on the
 * disabled state rely on that.
 */
async function save(m: Mounted) {
  field(m, 'submit').click()
  await flushPromises()
}
const regionRow = (m: Mounted) => field(m, 'region').querySelector('.form-row__value')!.textContent

describe('address editor: opening', () => {
  it('hides the form until the opening ends', async () => {
    // The resolver is captured when the page sends its detail request. That holds the opening in
    // its pending state until the test releases the reply.
    let release!: (r: unknown) => void
    const m = await open({ replies: { 'useraddress/detail': () => new Promise((r) => (release = r)) as never } })
    expect(m.el().querySelector('[data-test="name"]')).toBeNull()
    release(detail())
    await flushPromises()
    expect(m.el().querySelector('[data-test="name"]')).not.toBeNull()
  })

  it('fetches and keeps the region tree only when none is cached', async () => {
    const m = await open({ tree: null })
    expect(m.fake.requestsTo('region/all')).toHaveLength(1)
    expect(m.store.getters.regions).toEqual(TREE)
    // The stored value is JSON text, so it is parsed before it is compared with the tree.
    expect(JSON.parse(m.fake.storageData.get('cache_regions')!)).toEqual(TREE)
    const again = await open()
    expect(again.fake.requestsTo('region/all')).toHaveLength(0)
  })

  it('starts a new address on the first province, city and county; confirming unturned chooses them', async () => {
    const m = await open()
    expect(m.fake.requestsTo('useraddress/detail')[0].data).toEqual({})
    expect(m.shell.top()!.title).toBe('新增收货地址')
    expect(regionRow(m)).toBe('选择省市区')
    expect(m.page.multiArray).toEqual([
      ['浙江省', '上海市'],
      ['杭州市', '湖州市'],
      ['西湖区', '上城区'],
    ])
    // No column is turned, so the indexes are still 0, 0, 0 and confirming yields ids 1, 11 and
    // 111. Before this the row showed its placeholder: the columns had a position but no region
    // was chosen.
    await pick(m)
    expect(m.page.selectArea).toEqual([
      { name: '浙江省', id: 1 },
      { name: '杭州市', id: 11 },
      { name: '西湖区', id: 111 },
    ])
    expect(regionRow(m)).toBe('浙江省\u3000杭州市\u3000西湖区')
  })

  it('resets the later columns when a column turns', async () => {
    const m = await open()
    m.page.bindMultiPickerColumnChange({ column: 1, value: 1 })
    m.page.bindMultiPickerColumnChange({ column: 2, value: 1 })
    expect(m.page.multiIndex).toEqual([0, 1, 1])
    expect(m.page.multiArray[2]).toEqual(['吴兴区', '南浔区'])
    // The indexes go from 0, 1, 1 to 1, 0, 0. Keeping the old city index would point past the end,
    // as 上海市 has a single city.
    m.page.bindMultiPickerColumnChange({ column: 0, value: 1 })
    expect(m.page.multiIndex).toEqual([1, 0, 0])
    expect(m.page.multiArray).toEqual([['浙江省', '上海市'], ['上海市'], ['黄浦区', '徐汇区']])
    m.page.bindMultiPickerColumnChange({ column: 2, value: 1 })
    // The city column is set to the index it already has, and the county still falls back from 1
    // to 0. The reset follows from the turn itself, not from a changed value.
    m.page.bindMultiPickerColumnChange({ column: 1, value: 0 })
    expect(m.page.multiIndex).toEqual([1, 0, 0])
  })

  it('keeps the scrolled positions after a cancel and the chosen region stays', async () => {
    const m = await open()
    await pick(m)
    // Turning without confirming is all a cancel leaves behind. The columns move to 上海市 while the
    // chosen region remains the one confirmed before.
    m.page.bindMultiPickerColumnChange({ column: 0, value: 1 })
    expect(m.page.selectArea[0].name).toBe('浙江省')
    expect(m.page.multiIndex).toEqual([1, 0, 0])
  })

  it('opens an edited address on its own region and title', async () => {
    const m = await open({ query: { type: 'edit', id: '7' }, replies: { 'useraddress/detail': detail(record()) } })
    expect(m.fake.requestsTo('useraddress/detail')[0].data).toEqual({ id: '7' })
    expect(m.shell.top()!.title).toBe('编辑收货地址')
    expect(m.page.multiIndex).toEqual([0, 1, 1])
    expect(m.page.multiArray[2]).toEqual(['吴兴区', '南浔区'])
    expect(regionRow(m)).toBe('浙江省\u3000湖州市\u3000南浔区')
    expect(field(m, 'name').value).toBe('林小鹿')
    await save(m)
    // The region ids arrive as text because a stored record's ids pass through text() when it is
    // placed, while the id stays the number 7: the record's own id is preferred to the '7' of the
    // query.
    expect(m.fake.requestsTo('useraddress/save')[0].data).toMatchObject({ id: 7, province: '1', city: '12', county: '122', name: '林小鹿' })
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '地址更新成功' })
  })

  // The first name contains 西湖区 and takes the tree's wording. The second contains no county of
  // 杭州市, so its name is emptied and the column falls back to 0. Both end at position 0, which
  // leaves the name as the telling result; the id 999 is kept in either case.
  it.each([
    ['西湖区（文教区）', '西湖区', 0],
    ['江干区', '', 0],
  ])('matches the county of a record for the order page by containment: %s', async (county_name, shown, position) => {
    const m = await open({
      query: { type: 'add', status: '9' },
      replies: { 'useraddress/detail': detail(record({ city: 11, city_name: '杭州市', county: 999, county_name })) },
    })
    expect(m.page.selectArea[2]).toEqual({ name: shown, id: '999' })
    expect(m.page.multiIndex[2]).toBe(position)
    // The query says add, yet the title is the one for editing, because a record came back.
    expect(m.shell.top()!.title).toBe('编辑收货地址')
  })

  it('starts like a new address when the order page gets no record', async () => {
    const m = await open({ query: { type: 'add', status: '9', realstore_id: '' } })
    // An empty realstore_id is still sent, and the type of the query is left out of the request.
    expect(m.fake.requestsTo('useraddress/detail')[0].data).toEqual({ status: '9', realstore_id: '' })
    expect(m.shell.top()!.title).toBe('新增收货地址')
    expect(regionRow(m)).toBe('选择省市区')
  })

  it('ends the opening on a failed detail, with the form shown and no title', async () => {
    const m = await open({ replies: { 'useraddress/detail': { code: -1, msg: '服务繁忙' } } })
    await vi.waitFor(() => expect(m.fake.toastTitles()).toEqual(['服务繁忙']))
    expect(field(m, 'name')).not.toBeNull()
    expect(m.shell.top()!.title).toBe('')
  })
})

describe('address editor: a missing or incomplete region tree', () => {
  it('shows the form, sends no detail and keeps save disabled when the tree fails', async () => {
    const m = await open({ tree: null, replies: { 'region/all': { code: -1, msg: '服务繁忙' } } })
    await vi.waitFor(() => expect(m.fake.toastTitles()).toEqual(['服务繁忙']))
    expect(m.fake.requestsTo('useraddress/detail')).toHaveLength(0)
    expect(m.shell.top()!.title).toBe('')
    expect(m.fake.storageData.has('cache_regions')).toBe(false)
    await fill(m, { name: '王小米', tel: '13912345678', address: '科技园' })
    // The typed fields are complete here. The missing region alone would not disable the button,
    // since with a loaded tree the same input can be submitted and is answered by a toast.
    expect(field(m, 'submit').disabled).toBe(true)
    await save(m)
    expect(m.fake.requestsTo('useraddress/save')).toHaveLength(0)
  })

  it('fetches the tree again when the picker is opened, then lets a region be chosen', async () => {
    // A list of replies is used up in order: the opening gets the failure, and the request made by
    // tapping the region row gets the tree.
    const m = await open({ tree: null, replies: { 'region/all': [{ code: -1, msg: '服务繁忙' }, ok(TREE)] } })
    await vi.waitFor(() => expect(m.fake.toastTitles()).toEqual(['服务繁忙']))
    field(m, 'region').click()
    await flushPromises()
    expect(m.fake.requestsTo('region/all')).toHaveLength(2)
    expect(m.page.pickerShow).toBe(true)
    expect(m.page.multiArray[0]).toEqual(['浙江省', '上海市'])
    await pick(m)
    expect(field(m, 'submit').disabled).toBe(false)
  })

  // Both replies have code 0, so success is not judged by the code alone. A usable tree has to be
  // a list with at least one entry.
  it.each([
    ['a reply that is no list', ok({ list: [] })],
    ['an empty list', ok([])],
  ])('treats %s as a failed tree', async (_name, reply) => {
    const m = await open({ tree: null, replies: { 'region/all': reply } })
    expect(m.store.getters.regions).toEqual([])
    expect(m.fake.toastTitles()).toContain('地区数据加载失败，请稍后重试')
  })

  it('never breaks on a province without cities or a city without counties', async () => {
    // The two extra provinces land at indexes 2 and 3. The first has no cities at all, the second
    // has a city without counties, so the columns run empty at different depths.
    const tree = [...TREE, node(3, '空省'), node(4, '半省', [node(41, '无县市')])]
    const m = await open({ tree })
    m.page.bindMultiPickerColumnChange({ column: 0, value: 2 })
    expect(m.page.multiArray.slice(1)).toEqual([[], []])
    await pick(m)
    expect(m.page.selectArea).toEqual([
      { name: '空省', id: 3 },
      { name: '', id: '' },
      { name: '', id: '' },
    ])
    await pick(m, [0, 3])
    expect(m.page.selectArea[1]).toEqual({ name: '无县市', id: 41 })
    await fill(m, { name: '王小米', tel: '13912345678', address: '科技园' })
    await save(m)
    // Province 4 and city 41 are chosen but the county id is empty, and that is enough for the
    // region rule to stop the save.
    expect(m.fake.toastTitles()).toEqual(['请选择所在地区'])
    expect(m.fake.requestsTo('useraddress/save')).toHaveLength(0)
  })
})

describe('address editor: saving', () => {
  const complete = { name: '王小米', tel: '13912345678', address: '科技园南区8栋' }

  // The rules run in the order name, tel, region, address and stop at the first failure, so
  // exactly one toast is expected. In the third row a chosen region does not help, because '12345'
  // fails the phone rule first. The last row also shows that a landline number with a hyphen
  // passes.
  it.each([
    [{}, false, '请填写收货人姓名'],
    [{ name: '王小米' }, false, '请输入正确的联系方式'],
    [{ name: '王小米', tel: '12345' }, true, '请输入正确的联系方式'],
    [{ name: '王小米', tel: '13912345678' }, false, '请选择所在地区'],
    [{ name: '王小米', tel: '0571-86001234' }, true, '请填写详细地址'],
  ])('checks %o (region chosen: %s) and says %s', async (values, withRegion, message) => {
    const m = await open()
    await fill(m, values)
    if (withRegion) await pick(m)
    await save(m)
    expect(m.fake.toastTitles()).toEqual([message])
    expect(m.fake.requestsTo('useraddress/save')).toHaveLength(0)
  })

  it('saves a new address, refreshes the list below at once and goes back 1500 ms later', async () => {
    const m = await open()
    await fill(m, complete)
    await pick(m, [0, 1])
    // The clock is faked only now, after the page has opened and the region is picked. Those steps
    // ran on real timers, and just the delayed return is left to step through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await save(m)
    // Turning the province to index 1 resets the rest, giving 2, 21 and 211. These ids stay
    // numbers as they stand in the tree, unlike those of an edited record.
    expect(m.fake.requestsTo('useraddress/save')[0].data).toEqual({
      name: '王小米',
      alias: '',
      tel: '13912345678',
      province: 2,
      city: 21,
      county: 211,
      address: '科技园南区8栋',
      is_default: 0,
    })
    expect(m.fake.toasts.at(-1)).toEqual({ title: '地址添加成功', duration: 2000, mask: true, icon: 'success' })
    expect(refreshList).toHaveBeenCalledTimes(1)
    // The button stays disabled through the waiting time, so a second click cannot save the
    // address twice before the page is left.
    expect(field(m, 'submit').disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1499)
    expect(m.stack()).toEqual([LIST, EDITOR])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(m.stack()).toEqual([LIST])
  })

  it('carries the order page keys under params', async () => {
    const m = await open({ query: { type: 'add', status: '9', realstore_id: '', payment_id: '5' } })
    await fill(m, complete)
    await pick(m)
    await save(m)
    // The whole params object is compared, so an additional key such as type would fail here,
    // while the other fields of the body are not looked at.
    expect(m.fake.requestsTo('useraddress/save')[0].data).toHaveProperty('params', {
      status: '9',
      realstore_id: '',
      payment_id: '0',
      id: '0',
      is_back: '1',
      is_points: '0',
    })
  })

  it('keeps the form and stays on a failed save', async () => {
    const m = await open({ replies: { 'useraddress/save': { code: -1, msg: '保存失败' } } })
    await fill(m, complete)
    await pick(m)
    await save(m)
    await vi.waitFor(() => expect(m.fake.toastTitles()).toContain('保存失败'))
    expect(m.fake.toastTitles()).not.toContain('地址添加成功')
    expect(refreshList).not.toHaveBeenCalled()
    // After a failure the button is usable again and the typed name is still there, so the user
    // can try once more without filling in the form anew.
    expect(field(m, 'submit').disabled).toBe(false)
    expect(field(m, 'name').value).toBe('王小米')
    expect(m.stack()).toEqual([LIST, EDITOR])
  })

  it('sends the default flag the switch sets', async () => {
    const m = await open()
    await fill(m, complete)
    await pick(m)
    m.page.switchChange(true)
    await save(m)
    expect(m.fake.requestsTo('useraddress/save')[0].data).toHaveProperty('is_default', 1)
  })

  it('offers and sends the map point and identity-card fields only when the configuration asks', async () => {
    // The stored place uses longitude and latitude, whereas the form and the save body use lng and
    // lat.
    const location = { name: '东部软件园', address: '文三路90号', longitude: 120.143, latitude: 30.282 }
    const m = await open({
      storage: {
        cache_config_info_key: { config: { home_user_address_idcard_status: 1, home_user_address_map_status: 1 }, plugins_base: [] },
        cache_userlocation_key: location,
      },
    })
    expect(field(m, 'map').textContent).toContain('东部软件园')
    await fill(m, { ...complete, 'idcard-name': '王小米', 'idcard-number': '330106200001011234' })
    await pick(m)
    await save(m)
    expect(m.fake.requestsTo('useraddress/save')[0].data).toMatchObject({
      lng: 120.143,
      lat: 30.282,
      idcard_name: '王小米',
      idcard_number: '330106200001011234',
    })
    field(m, 'map').click()
    await flushPromises()
    expect(m.stack().at(-1)).toBe('components/open-setting-location')

    // A second mount without the two settings shows that the map row and the identity-card field
    // depend on the configuration, not on the page's defaults.
    const plain = await open()
    expect(plain.el().querySelector('[data-test="map"]')).toBeNull()
    expect(plain.el().querySelector('[data-test="idcard-name"]')).toBeNull()
  })
})

describe('address editor: location and recognition', () => {
  const location = { name: '东部软件园', address: '浙江省杭州市西湖区文三路90号', longitude: 120.1431, latitude: 30.2825, city: 'x' }
  // The empty name is deliberate in effect: a field without a value is not copied, so it cannot
  // wipe out what the form holds. The county is the second one of its city, which makes a wrongly
  // placed column visible.
  const recognised = {
    province: 1,
    city: 11,
    county: 112,
    province_name: '浙江省',
    city_name: '杭州市',
    county_name: '上城区',
    address: '文三路90号',
    name: '',
    tel: '13800002026',
  }

  it('takes a stored location with recognition: alias, one recognition with is_user 0, the key removed', async () => {
    const m = await open({
      storage: { ...discernConfig({ is_user_address_location_discern: 1 }), cache_userlocation_key: location },
      replies: { 'intellectstools/index/address': ok(recognised) },
    })
    const calls = m.fake.requestsTo('intellectstools/index/address')
    expect(calls).toHaveLength(1)
    expect(calls[0].data).toMatchObject({ address: location.address, is_user: 0 })
    // The alias is the place's name, and the address is the short one from the reply, not the full
    // address the location carried.
    expect(m.page.addressData).toMatchObject({
      alias: '东部软件园',
      lng: 120.1431,
      lat: 30.2825,
      tel: '13800002026',
      address: '文三路90号',
      name: '',
    })
    // The key is removed once it is taken; left in storage, the same place would be applied again
    // on the next show.
    expect(m.fake.storageData.has('cache_userlocation_key')).toBe(false)
    expect(m.page.selectArea).toEqual([
      { name: '浙江省', id: 1 },
      { name: '杭州市', id: 11 },
      { name: '上城区', id: 112 },
    ])
    expect(m.page.multiIndex).toEqual([0, 0, 1])
  })

  it('takes only the point when recognition of locations is off', async () => {
    const m = await open({ storage: { ...discernConfig({ is_user_address_location_discern: 0 }), cache_userlocation_key: location } })
    expect(m.fake.requestsTo('intellectstools/index/address')).toHaveLength(0)
    // The alias stays empty, so the place's name is used only together with recognition, while the
    // point is taken either way.
    expect(m.page.addressData).toMatchObject({ alias: '', lng: 120.1431, lat: 30.2825 })
    expect(m.fake.storageData.has('cache_userlocation_key')).toBe(false)
  })

  it('takes a location left later on the next show', async () => {
    const m = await open()
    // The location is stored while the editor is already open, as the map page would do. Leaving
    // and returning triggers the show that picks it up.
    m.fake.seed({ cache_userlocation_key: location })
    await m.shell.navigateTo({ url: '/components/open-setting-location' })
    await m.shell.navigateBack()
    await flushPromises()
    expect(m.page.addressData.lng).toBe(120.1431)
    expect(m.fake.storageData.has('cache_userlocation_key')).toBe(false)
  })

  it('copies what a recognition without a county brings and says the region is wrong', async () => {
    const m = await open({
      storage: { ...discernConfig({ is_user_address_location_discern: 1 }), cache_userlocation_key: location },
      replies: {
        'intellectstools/index/address': ok({
          province: 1,
          city: 11,
          name: '林小鹿',
          tel: '13800002026',
          address: '文三路90号',
          county_name: '',
        }),
      },
    })
    expect(m.fake.toastTitles()).toContain('省市区信息识别有误！请检查')
    // Without a county id there is no region to choose, yet the fields that did arrive are still
    // copied, including province 1 and city 11. The chosen region stays empty.
    expect(m.page.addressData).toMatchObject({ name: '林小鹿', tel: '13800002026', address: '文三路90号', province: 1, city: 11 })
    expect(m.page.selectArea[0]).toEqual({ name: '', id: '' })
  })

  it('chooses the recognised region but leaves the columns when its names are not in the tree', async () => {
    const m = await open({
      storage: { ...discernConfig({ is_user_address_location_discern: 1 }), cache_userlocation_key: location },
      replies: { 'intellectstools/index/address': ok({ ...recognised, province_name: '江苏省', city_name: '南京市' }) },
    })
    // The choice takes name and id straight from the reply, but the columns are found by name.
    // With 江苏省 not in the tree the lookup gives null and the columns keep their opening position.
    expect(m.page.selectArea[0]).toEqual({ name: '江苏省', id: 1 })
    expect(m.page.multiArray[1]).toEqual(['杭州市', '湖州市'])
    expect(m.page.multiIndex).toEqual([0, 0, 0])
  })

  it.each([
    ['a failed request', { code: -1, msg: '识别失败' }],
    ['a reply without data', ok(null)],
  ])('changes nothing after %s', async (_name, reply) => {
    const m = await open({
      storage: { ...discernConfig({ is_user_address_location_discern: 1 }), cache_userlocation_key: location },
      replies: { 'intellectstools/index/address': reply },
    })
    // Only the failed request has a message to wait for; the reply without data has an empty one
    // and goes straight to the checks.
    if ('msg' in reply && reply.msg) await vi.waitFor(() => expect(m.fake.toastTitles()).toContain(reply.msg))
    expect(m.page.addressData).toMatchObject({ name: '', tel: '', address: '' })
    expect(m.fake.toastTitles()).not.toContain('省市区信息识别有误！请检查')
  })

  it('recognises a typed address when the setting offers it, and asks for text first', async () => {
    const m = await open({
      storage: discernConfig({ is_user_address_discern: 1 }),
      replies: { 'intellectstools/index/address': ok(recognised) },
    })
    field(m, 'discern').click()
    await flushPromises()
    expect(m.fake.toastTitles()).toEqual(['请先输入地址信息'])
    await fill(m, { 'discern-text': '13800002026 浙江省杭州市上城区文三路90号' })
    field(m, 'discern').click()
    await flushPromises()
    // Text typed by the user is sent with is_user 1, a stored location with 0. As this is the
    // first request recorded, the earlier tap on the empty field sent none.
    expect(m.fake.requestsTo('intellectstools/index/address')[0].data).toMatchObject({ is_user: 1 })
    expect(regionRow(m)).toBe('浙江省\u3000杭州市\u3000上城区')
  })
})
