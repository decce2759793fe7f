// The address form's rules and reading: its empty state, the checks before a save, the body of
// "address/save", and where a stored record stands in the region columns.
import type { CommonConfig, RegionNode } from '@/store'
import { isPlainObject } from '@/store/persist'
import { isDefaultAddress } from '@/common/js/address'
import { childrenOf, indexOfName, namesOf, type RegionPair } from '@/components/region-picker/regions'
import type { ValidationRule } from '@/utils/form_validator'

export const RULES: ValidationRule[] = [
  { name: 'name', rule: ['required'], msg: ['请填写收货人姓名'] },
  { name: 'tel', rule: ['required', 'isTels'], msg: ['请输入正确的联系方式', '请输入正确的联系方式'] },
  { name: 'province', rule: ['required'], msg: ['请选择所在地区'] },
  { name: 'city', rule: ['required'], msg: ['请选择所在地区'] },
  { name: 'county', rule: ['required'], msg: ['请选择所在地区'] },
  { name: 'address', rule: ['required'], msg: ['请填写详细地址'] },
]

/** Fields of a recognition reply that are copied into the form when they carry a value. */
const RECOGNISED = ['province', 'city', 'county', 'province_name', 'city_name', 'county_name', 'address', 'name', 'tel'] as const

/** The form's fields: those typed in, and the other address members sent back as they were read. */
export interface AddressForm {
  alias?: string
  name?: string
  tel?: string
  address?: string
  idcard_name?: string
  idcard_number?: string
  is_default?: number | string
  province_name?: string
  city_name?: string
  county_name?: string
  lng?: number | string | null
  lat?: number | string | null
  [key: string]: unknown
}

export function emptyForm(): AddressForm {
  return {
    alias: '',
    name: '',
    tel: '',
    province: '',
    city: '',
    county: '',
    address: '',
    is_default: 0,
    idcard_name: '',
    idcard_number: '',
    idcard_front: '',
    idcard_back: '',
    lng: '',
    lat: '',
  }
}

export function emptyArea(): RegionPair[] {
  return [
    { name: '', id: '' },
    { name: '', id: '' },
    { name: '', id: '' },
  ]
}

export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export function text(v: unknown): string {
  return hasValue(v) ? String(v) : ''
}

export interface UserLocation {
  name: string | null
  address: string | null
  lat: number | null
  lng: number | null
}

/** The settings of a base plugin in the configuration (`plugins_base`); none when it is not there. */
export function pluginSettings(config: CommonConfig, name: string): Record<string, unknown> {
  const list = Array.isArray(config.plugins_base) ? config.plugins_base : []
  const entry = list.find((p) => p && p.plugins === name)
  return isPlainObject(entry?.data) ? entry!.data : {}
}

/** The configured parts of the form: address recognition (of a chosen place, of typed text), the ID-card fields, the map. */
export interface FormSettings {
  locationDiscern: boolean
  discern: boolean
  idcard: boolean
  map: boolean
}

export function formSettings(cached: unknown): FormSettings {
  const config: CommonConfig = isPlainObject(cached) ? (cached as CommonConfig) : {}
  const tools = pluginSettings(config, 'intellectstools')
  return {
    locationDiscern: Number(tools.is_user_address_location_discern) === 1,
    discern: Number(tools.is_user_address_discern) === 1,
    idcard: Number(config.config?.home_user_address_idcard_status) === 1,
    map: Number(config.config?.home_user_address_map_status) === 1,
  }
}

/** The columns and indexes at three region names; null when the province or city is not in the tree. */
export function columnsNamed(tree: RegionNode[], provinceName: unknown, cityName: unknown, countyName: unknown) {
  const pi = indexOfName(tree, provinceName)
  const cities = childrenOf(tree[pi])
  const ci = indexOfName(cities, cityName)
  if (pi < 0 || ci < 0) return null
  const counties = childrenOf(cities[ci])
  return { columns: [namesOf(tree), namesOf(cities), namesOf(counties)], indexes: [pi, ci, Math.max(0, indexOfName(counties, countyName))] }
}

/** The region columns, their chosen indexes and the chosen region of a stored record. */
export function placeRecord(tree: RegionNode[], record: AddressForm, isEdit: boolean) {
  const pi = Math.max(0, indexOfName(tree, record.province_name))
  const cities = childrenOf(tree[pi])
  const ci = Math.max(0, indexOfName(cities, record.city_name))
  const counties = childrenOf(cities[ci])
  let ki: number
  let countyName: string
  if (isEdit) {
    ki = Math.max(0, indexOfName(counties, record.county_name))
    countyName = text(record.county_name)
  } else {
    // A record from elsewhere may word its county differently ("西湖区（文教区）").
    const whole = text(record.county_name)
    const found = whole ? counties.findIndex((k) => k.name && whole.includes(k.name)) : -1
    ki = Math.max(0, found)
    countyName = found >= 0 ? counties[found].name : ''
  }
  const area: RegionPair[] = [
    { name: text(record.province_name), id: text(record.province) },
    { name: text(record.city_name), id: text(record.city) },
    { name: countyName, id: text(record.county) },
  ]
  return { columns: [namesOf(tree), namesOf(cities), namesOf(counties)], indexes: [pi, ci, ki], area }
}

/** The fields "address/save" takes; `editId` the id the page was opened with (an edit), the map and ID-card fields as configured. */
export function saveBody(
  form: AddressForm,
  area: RegionPair[],
  o: { editId: string | null; map: boolean; idcard: boolean },
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: form.name,
    alias: form.alias,
    tel: form.tel,
    province: area[0].id,
    city: area[1].id,
    county: area[2].id,
    address: form.address,
    is_default: isDefaultAddress(form.is_default) ? 1 : 0,
  }
  if (o.editId !== null) body.id = hasValue(form.id) ? form.id : o.editId
  if (o.map) {
    body.lng = form.lng
    body.lat = form.lat
  }
  if (o.idcard) {
    body.idcard_name = form.idcard_name
    body.idcard_number = form.idcard_number
    body.idcard_front = form.idcard_front
    body.idcard_back = form.idcard_back
  }
  return body
}

/** What a recognition reply fills in: its fields that carry a value, and the region when all three ids came. */
export function recognised(data: Record<string, unknown>): { fields: AddressForm; area: RegionPair[] | null } {
  const fields: AddressForm = {}
  // Copied as the server recognised them: the ids stay of their own type.
  for (const key of RECOGNISED) {
    if (hasValue(data[key])) Object.assign(fields, { [key]: data[key] })
  }
  if (!hasValue(data.province) || !hasValue(data.city) || !hasValue(data.county)) return { fields, area: null }
  const idOf = (v: unknown): string | number => (typeof v === 'number' ? v : String(v))
  const area: RegionPair[] = [
    { name: text(data.province_name), id: idOf(data.province) },
    { name: text(data.city_name), id: idOf(data.city) },
    { name: text(data.county_name), id: idOf(data.county) },
  ]
  return { fields, area }
}
