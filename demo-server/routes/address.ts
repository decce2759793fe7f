// The address routes: delivery addresses of the user (kept in state/addresses.ts), the region
// tree, the address recognition plugin and the shop's pick-up points.
import addressJson from '../data/addresses.json'
import { fixture, withOrigin } from '../core/session'
import type { DemoContext, RouteTable } from '../core/types'
import { loginNeeded } from '../core/users'
import {
  addressesOf,
  blankAddress,
  makeDefault,
  nextAddressId,
  regionPath,
  regions,
  type DemoAddress,
  type RegionNode,
} from '../state/addresses'

/**
 * Ids arrive as numbers or strings depending on the request; turning both into trimmed strings
 * lets 5 and '5' compare equal. Booleans, objects and missing values become empty.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

export function coordinate(v: unknown): number | null {
  // Number('') and Number(null) are both 0, so without this check a blank coordinate would become
  // a real point on the equator or the prime meridian.
  if (v === '' || v === null || v === undefined) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/**
 * Matches the whole value: an 11-digit mobile number starting 13 to 19, or a landline with area
 * code and an optional extension, such as 020-87651234-12.
 */
const TEL = /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8}(-\d{1,5})?)$/
const loose = (v: unknown) => v === 1 || v === '1' || v === true

/**
 * Null means the request may go on, so callers can chain with ??: the right side runs only for a
 * logged-in user, which is what makes ctx.user! hold there.
 */
function needUser(ctx: DemoContext) {
  return ctx.user ? null : loginNeeded(ctx)
}

/**
 * Needs a logged-in user. The search covers that user's own list, so another user's address id is
 * simply not found.
 */
function findAddress(ctx: DemoContext): DemoAddress | undefined {
  const list = addressesOf(ctx, ctx.user!.id)
  return list.find((a) => String(a.id) === text(ctx.params.id))
}

/**
 * Creates or updates an address. All refusals come before the first change to the list or to a
 * stored address, so a failed save leaves everything as it was.
 */
function saveAddress(ctx: DemoContext) {
  const p = ctx.params
  const fields = {
    alias: text(p.alias).slice(0, 30),
    name: text(p.name),
    tel: text(p.tel),
    address: text(p.address),
  }
  if (!fields.name) return ctx.fail(-1, '请填写收货人姓名')
  if (fields.name.length > 50) return ctx.fail(-1, '收货人姓名过长')
  if (!TEL.test(fields.tel)) return ctx.fail(-1, '请输入正确的联系方式')
  const path = regionPath(p.province, p.city, p.county)
  if (!path) return ctx.fail(-1, '请选择所在地区')
  if (!fields.address) return ctx.fail(-1, '请填写详细地址')

  const list = addressesOf(ctx, ctx.user!.id)
  const id = text(p.id)
  let target: DemoAddress | undefined
  if (id && id !== '0') {
    target = list.find((a) => String(a.id) === id)
    if (!target) return ctx.fail(-1, '地址不存在')
  } else {
    // The limit applies to new addresses alone; a user with 20 can still edit them.
    if (list.length >= 20) return ctx.fail(-1, '最多可保存20个收货地址')
    target = { ...blankAddress(), id: nextAddressId(ctx) }
    list.push(target)
  }
  Object.assign(target, fields, {
    province: path[0].id,
    city: path[1].id,
    county: path[2].id,
    province_name: path[0].name,
    city_name: path[1].name,
    county_name: path[2].name,
  })
  // The coordinates are replaced as a pair: sending just one sets the other to null, so a new
  // longitude never sits beside an old latitude. Sending neither keeps the stored position.
  if ('lng' in p || 'lat' in p) {
    target.lng = coordinate(p.lng)
    target.lat = coordinate(p.lat)
  }
  for (const key of ['idcard_name', 'idcard_number', 'idcard_front', 'idcard_back'] as const) {
    // Fields that are not sent keep their stored value; one sent empty is cleared.
    if (key in p) target[key] = text(p[key])
  }
  // The first address becomes the default even if the request says 0. When is_default is missing
  // and there are other addresses, the flags stay as they are.
  if (loose(p.is_default) || list.length === 1) makeDefault(list, target)
  else if (p.is_default === 0 || p.is_default === '0') {
    target.is_default = 0
    // Someone must stay the default.
    if (!list.some((a) => a.is_default === 1)) makeDefault(list, list[0])
  }
  return ctx.ok(target.id, id && id !== '0' ? '更新成功' : '添加成功')
}

// ---------------------------------------------------------------- recognition

const TEL_IN_TEXT = /(1[3-9]\d{9}|0\d{2,3}-?\d{7,8})/

/**
 * Removes one suffix from the end, so 浙江省 becomes 浙江 and 西湖区 becomes 西湖.
 */
function shortName(name: string): string {
  return name.replace(/(省|市|自治区|特别行政区|区|县)$/, '')
}

/** The position of a region's name (or its short form of two characters or more) in the text. */
function mention(text: string, node: RegionNode): { at: number; length: number } | null {
  // The full name is tried first so that the returned length covers the suffix too; otherwise
  // cutting 杭州市 by its short form would leave 市 in the street.
  const full = text.indexOf(node.name)
  if (full >= 0) return { at: full, length: node.name.length }
  const short = shortName(node.name)
  // One-character short names would match by chance, and a name without a suffix has just been
  // searched for.
  if (short.length < 2 || short === node.name) return null
  const at = text.indexOf(short)
  return at >= 0 ? { at, length: short.length } : null
}

export interface Recognised {
  province?: number
  city?: number
  county?: number
  province_name?: string
  city_name?: string
  county_name?: string
  address?: string
  name?: string
  tel?: string
}

/**
 * Splits a pasted or located address ("林小鹿 13800002026 浙江省杭州市西湖区文三路90号") into
 * receiver, phone, region and street. What it cannot find it leaves out.
 */
export function recognise(input: string): Recognised {
  let rest = input.replace(/[\r\n\t]+/g, ' ')
  const out: Recognised = {}
  const tel = TEL_IN_TEXT.exec(rest)
  // The phone goes first, so its digits cannot end up in the street.
  if (tel) {
    out.tel = tel[1]
    rest = rest.replace(tel[0], ' ')
  }
  rest = rest.replace(/(收货人|联系人|姓名|电话|手机|手机号|联系方式|地址|所在地区|详细地址)\s*[:：]/g, ' ')

  // Blanks a match with as many spaces. The gap also separates what stood on either side, so a
  // receiver written right before the region does not merge with the street. It changes rest, so
  // positions found earlier must not be reused for text that was cut.
  const cut = (m: { at: number; length: number }) => {
    rest = rest.slice(0, m.at) + ' '.repeat(m.length) + rest.slice(m.at + m.length)
  }
  let province = regions.find((p) => mention(rest, p))
  let city: RegionNode | undefined
  if (province) {
    // Cut before looking for the city. In 上海市黄浦区 the single 上海市 is used up as the province, and
    // the city then comes from the municipality rule below.
    cut(mention(rest, province)!)
    city = province.items?.find((c) => mention(rest, c))
  } else {
    // With no province in the text, the first city mentioned in tree order supplies it: 广州天河区
    // gives 广州市 and from that 广东省.
    for (const p of regions) {
      city = p.items?.find((c) => mention(rest, c))
      if (city) {
        province = p
        break
      }
    }
  }
  // Municipalities name the city the same as the province.
  if (province && !city && province.items?.length === 1 && province.items[0].name === province.name) city = province.items[0]
  let county: RegionNode | undefined
  if (city) {
    // Null when the municipality rule chose the city, because its name was already cut as the
    // province.
    const m = mention(rest, city)
    if (m) cut(m)
    // Searched inside the found city alone, since district names can repeat between cities.
    // Without a city no county is reported.
    county = city.items?.find((k) => mention(rest, k))
    if (county) cut(mention(rest, county)!)
  }
  if (province) {
    out.province = province.id
    out.province_name = province.name
  }
  if (city) {
    out.city = city.id
    out.city_name = city.name
  }
  if (county) {
    out.county = county.id
    out.county_name = county.name
  }

  const parts = rest
    .split(/[\s,，;；、]+/)
    .map((s) => s.trim())
    .filter(Boolean)
  // A name is two to five Chinese characters without any character typical of a street or
  // building: 林小鹿 passes, 沙河大街 fails on 街, 文三路90号 fails on its digits.
  const nameAt = parts.findIndex((s) => /^[\u4e00-\u9fa5·]{2,5}$/.test(s) && !/[路街道号巷弄村镇楼室幢栋]/.test(s))
  // A single remaining part is kept as the street, even if it would pass as a name.
  if (nameAt >= 0 && parts.length > 1) {
    out.name = parts[nameAt]
    parts.splice(nameAt, 1)
  }
  // Joined without spaces, so a street typed as 8 栋 1201 becomes 8栋1201.
  const address = parts.join('')
  if (address) out.address = address
  return out
}

// ---------------------------------------------------------------- pick-up points

export interface Extraction {
  id: number
  alias: string
  name: string
  tel: string
  province_name: string
  city_name: string
  county_name: string
  address: string
  logo: string
  lng: number | null
  lat: number | null
}

interface ExtractionRow extends Extraction {
  distance_value: string | null
  distance_unit: string | null
  /**
   * Unrounded metres, used for sorting and removed before the reply is sent.
   */
  distance?: number
}

/** Great-circle distance in metres. */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // Haversine formula with the Earth's mean radius. Rounding can push the root slightly above 1
  // for opposite points, where asin would give NaN, hence the cap.
  return 6371000 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

export function withDistance(point: Extraction, lng: number | null, lat: number | null): ExtractionRow {
  if (lng === null || lat === null || point.lng === null || point.lat === null) {
    return { ...point, distance_value: null, distance_unit: null }
  }
  const m = distanceMetres(lng, lat, point.lng, point.lat)
  // Distances are strings with their own unit: 850.4 m gives '850' and 'm', 1234 m gives '1.23'
  // and 'km'.
  return m < 1000
    ? { ...point, distance_value: String(Math.round(m)), distance_unit: 'm', distance: m }
    : { ...point, distance_value: (m / 1000).toFixed(2), distance_unit: 'km', distance: m }
}

export const routes: RouteTable = {
  'region/all': (ctx) => ctx.ok(fixture(regions)),

  'useraddress/index': (ctx) => needUser(ctx) ?? ctx.ok({ data: fixture(addressesOf(ctx, ctx.user!.id)) }),

  // Without an id (a new address from order confirmation) there is no record to start from.
  'useraddress/detail': (ctx) => {
    const denied = needUser(ctx)
    if (denied) return denied
    const id = text(ctx.params.id)
    // Null stands for "no id sent" and undefined for "id not found"; the next line refuses only
    // the second.
    const record = id ? findAddress(ctx) : null
    if (id && !record) return ctx.fail(-1, '地址不存在')
    return ctx.ok({ data: record ? fixture(record) : null, editor_path_type: 'user_address-' + ctx.user!.id })
  },

  'useraddress/save': (ctx) => needUser(ctx) ?? saveAddress(ctx),

  'useraddress/delete': (ctx) => {
    const denied = needUser(ctx)
    if (denied) return denied
    const list = addressesOf(ctx, ctx.user!.id)
    const target = findAddress(ctx)
    if (!target) return ctx.fail(-1, '地址不存在')
    list.splice(list.indexOf(target), 1)
    // Runs after the removal, so list[0] is an address that remains. Deleting the last one leaves
    // no default.
    if (target.is_default === 1 && list.length) makeDefault(list, list[0])
    return ctx.ok(null, '删除成功')
  },

  'useraddress/setdefault': (ctx) => {
    const denied = needUser(ctx)
    if (denied) return denied
    const target = findAddress(ctx)
    if (!target) return ctx.fail(-1, '地址不存在')
    makeDefault(addressesOf(ctx, ctx.user!.id), target)
    return ctx.ok(null, '设置成功')
  },

  // Nearest first when the client sends its position; the fixture's order otherwise.
  'useraddress/extraction': (ctx) => {
    const lng = coordinate(ctx.params.lng)
    const lat = coordinate(ctx.params.lat)
    const rows = withOrigin(fixture(addressJson.extraction as Extraction[]), ctx.origin).map((p) => withDistance(p, lng, lat))
    // Compares the raw metres, because the shown values mix units: '850' m is nearer than '1.23'
    // km. Points without a distance count as infinitely far; two of them compare as NaN, which
    // sort treats as equal, so they keep their order.
    if (lng !== null && lat !== null) rows.sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity))
    return ctx.ok(rows.map(({ distance: _d, ...row }) => row))
  },
}

export const plugins: RouteTable = {
  'intellectstools/index/address': (ctx) => {
    const address = text(ctx.params.address)
    if (!address) return ctx.fail(-1, '请先输入地址信息')
    // Succeeds even when little was recognised; the client sees that from the missing keys.
    return ctx.ok(recognise(address), '识别成功')
  },
}
