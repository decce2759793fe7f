// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '../core/testing'
import { issueToken, users } from '../core/users'
import * as address from './address'
import { regionPath } from '../state/addresses'
import { recognise } from './address'

let session = ''
/**
 * Counts up for each test, so every test talks to the server under a session name of its own. The
 * tests count on this: each expects to start from the untouched two-address list, whatever an
 * earlier one saved or deleted.
 */
let sessions = 0
/**
 * A route that exists just for these tests: it hands out a token for the first user, so the
 * address routes can be tried without the real login routes being loaded.
 */
const probe = { routes: { 'probe/login': (ctx: any) => ctx.ok(issueToken(ctx, users(ctx)[0])) } }
const demo = useDemoServer({ modules: [address, probe] })
beforeEach(() => {
  session = `address-${++sessions}`
})

/**
 * Passing null as the body sends a GET; leaving it out sends a POST with an empty object. Without
 * a token the query carries an empty one, which the login tests below rely on.
 */
async function api(route: string, body: Record<string, unknown> | null = {}, token = '') {
  const res = await fetch(`${demo.origin}/api.php?s=${route}&token=${token}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'x-demo-session': session, 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

async function login(): Promise<string> {
  return (await api('probe/login')).data
}

/**
 * The three region ids must form a chain (county 440305 in city 440300 in province 440000), or
 * regionPath rejects the save. The tests spread this object and change single fields.
 */
const newAddress = {
  name: '王小米',
  tel: '13912345678',
  province: 440000,
  city: 440300,
  county: 440305,
  address: '科技园南区 8 栋 1201',
}

describe('addresses', () => {
  it('starts the sample user with two addresses, the first one the default', async () => {
    const token = await login()
    const { code, data } = await api('useraddress/index', null, token)
    expect(code).toBe(0)
    expect(data.data).toHaveLength(2)
    expect(data.data[0]).toMatchObject({ province_name: '浙江省', city_name: '杭州市', county_name: '西湖区', is_default: 1 })
    expect(data.data[1].is_default).toBe(0)
  })

  it.each(['useraddress/index', 'useraddress/save', 'useraddress/detail', 'useraddress/delete', 'useraddress/setdefault'])(
    'asks for a login on %s without a token',
    async (route) => {
      // The bodies carry no id, so -400 also shows that the login check runs before the address is
      // looked up, which would answer -1 for delete and set-default.
      expect((await api(route, route.endsWith('index') ? null : {})).code).toBe(-400)
    },
  )

  it('adds an address with the names of its region and lists it last', async () => {
    const token = await login()
    // No id is sent at the top level. The save treats a missing id and '0' alike as a new address,
    // hence the "added" message.
    const saved = await api('useraddress/save', { ...newAddress, params: { status: '9', id: '0', is_back: '1' } }, token)
    expect(saved).toMatchObject({ code: 0, msg: '添加成功' })
    const list = (await api('useraddress/index', null, token)).data.data
    expect(list).toHaveLength(3)
    // is_default stays 0 because the request does not ask for it and the list already holds other
    // addresses; a sole address would be made the default.
    expect(list[2]).toMatchObject({ ...newAddress, province_name: '广东省', city_name: '深圳市', county_name: '南山区', is_default: 0 })
  })

  it('updates an address by id and keeps its id', async () => {
    const token = await login()
    const [first] = (await api('useraddress/index', null, token)).data.data
    expect((await api('useraddress/save', { ...newAddress, id: first.id }, token)).msg).toBe('更新成功')
    const detail = await api('useraddress/detail', { id: first.id }, token)
    expect(detail.data.data).toMatchObject({ id: first.id, name: '王小米', county_name: '南山区' })
    expect(detail.data.editor_path_type).toBeTruthy()
  })

  // Each row breaks one field of a valid address. County 330106 exists but belongs to Hangzhou,
  // not to the Shenzhen city id sent with it, and the blank street is empty once trimmed.
  it.each([
    [{ name: '' }, '请填写收货人姓名'],
    [{ tel: '12345' }, '请输入正确的联系方式'],
    [{ county: 330106 }, '请选择所在地区'],
    [{ address: ' ' }, '请填写详细地址'],
  ])('refuses a save with %o', async (change, message) => {
    const token = await login()
    expect(await api('useraddress/save', { ...newAddress, ...change }, token)).toMatchObject({ code: -1, msg: message })
  })

  // The missing id is a success with null data, unlike an unknown id, which fails: the form opens
  // empty for a new address.
  it('answers a detail without an id with no record', async () => {
    const token = await login()
    const { code, data } = await api('useraddress/detail', { status: '9' }, token)
    expect(code).toBe(0)
    expect(data.data).toBeNull()
  })

  it('moves the default on set-default and on deleting the default', async () => {
    const token = await login()
    const [a, b] = (await api('useraddress/index', null, token)).data.data
    await api('useraddress/setdefault', { id: b.id }, token)
    let list = (await api('useraddress/index', null, token)).data.data
    // The order of the list is unchanged; the flag alone moves from the first address to the
    // second.
    expect(list.map((x: any) => x.is_default)).toEqual([0, 1])
    await api('useraddress/delete', { id: b.id }, token)
    list = (await api('useraddress/index', null, token)).data.data
    // Deleting the default passes the flag to the first address that remains.
    expect(list).toEqual([expect.objectContaining({ id: a.id, is_default: 1 })])
    // The same id a second time is no longer found, so the delete fails instead of passing
    // silently.
    expect((await api('useraddress/delete', { id: b.id }, token)).code).toBe(-1)
  })

  it('gives every province of the region tree cities and every city counties', async () => {
    const { data } = await api('region/all')
    expect(data.map((p: any) => p.name)).toEqual(['浙江省', '广东省', '江苏省', '上海市', '北京市'])
    for (const p of data) {
      expect(p.items.length).toBeGreaterThan(0)
      for (const c of p.items) expect(c.items.length).toBeGreaterThan(0)
    }
    // A municipality appears twice, as province and as its own single city, with different ids.
    expect(regionPath(310000, 310100, 310101)?.map((n) => n.name)).toEqual(['上海市', '上海市', '黄浦区'])
    // City 330100 is not under province 310000, so the path is refused even though each id exists
    // by itself.
    expect(regionPath(310000, 330100, 310101)).toBeNull()
  })
})

describe('recognition', () => {
  it.each([
    [
      '林小鹿 13800002026 浙江省杭州市西湖区文三路90号',
      { name: '林小鹿', tel: '13800002026', province: 330000, city: 330100, county: 330106, address: '文三路90号' },
    ],
    [
      '收货人：陈姐，电话：020-87651234，广州天河区沙河大街68号',
      { name: '陈姐', tel: '020-87651234', city_name: '广州市', county_name: '天河区', address: '沙河大街68号' },
    ],
    ['上海市黄浦区南京东路100号', { province_name: '上海市', city_name: '上海市', county_name: '黄浦区', address: '南京东路100号' }],
  ])('reads %s', (input, expected) => {
    // Checks just the fields named in the row. The second row names no province, which recognise
    // derives from the city, and the third has neither name nor phone.
    expect(recognise(input)).toMatchObject(expected)
  })

  it('leaves out the county it cannot find', () => {
    const r = recognise('张三 13700001111 江苏省南京市某某路1号')
    expect(r).toMatchObject({ province_name: '江苏省', city_name: '南京市', name: '张三', tel: '13700001111' })
    // An unknown district leaves the key out altogether instead of setting it to an empty value.
    expect(r.county).toBeUndefined()
  })

  // Three fields select the plugin route intellectstools/index/address, and the text to split
  // travels in the field address.
  it('answers the plugin call and refuses an empty text', async () => {
    const call = (addressText: string) =>
      api('plugins/index', {
        pluginsname: 'intellectstools',
        pluginscontrol: 'index',
        pluginsaction: 'address',
        address: addressText,
        is_user: 1,
      })
    expect((await call('北京市海淀区中关村大街1号')).data).toMatchObject({ county_name: '海淀区' })
    expect(await call('')).toMatchObject({ code: -1, msg: '请先输入地址信息' })
  })
})

describe('pick-up points', () => {
  it('lists the points in the fixture order without a position, and without distances', async () => {
    const { data } = await api('useraddress/extraction')
    expect(data.map((p: any) => p.id)).toEqual([1, 2, 3, 4])
    // Both fields are present as null, not absent, when there is no position to measure from.
    expect(data.every((p: any) => p.distance_value === null && p.distance_unit === null)).toBe(true)
    expect(data[0].logo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-static\/logo\//)
  })

  it('gives the nearest point first with its distance when a position is sent', async () => {
    const { data } = await api('useraddress/extraction', { lng: 113.33, lat: 23.155 })
    expect(data[0]).toMatchObject({ id: 3, distance_unit: 'm' })
    expect(data[1]).toMatchObject({ distance_unit: 'km' })
    // Point 4 has no measurable distance, so it sorts behind every measured one and keeps a null
    // value.
    expect(data.at(-1)).toMatchObject({ id: 4, distance_value: null })
  })
})
