// Delivery addresses per session and user, and the region tree they are placed in. The address
// routes keep them; a purchase reads the default one and an order keeps a copy of the one chosen.
import addressJson from '../data/addresses.json'
import regionsJson from '../data/regions.json'
import { defineState, fixture, type DemoSession } from '../core/session'
import { users } from '../core/users'

type Holder = { session: DemoSession }

export interface RegionNode {
  id: number
  name: string
  items?: RegionNode[]
}

export interface DemoAddress {
  id: number
  alias: string
  name: string
  tel: string
  province: number
  city: number
  county: number
  province_name: string
  city_name: string
  county_name: string
  address: string
  is_default: number
  lng: number | null
  lat: number | null
  idcard_name: string
  idcard_number: string
  idcard_front: string
  idcard_back: string
}

export const regions: RegionNode[] = regionsJson

type SeedAddress = (typeof addressJson.addresses.lumora)[number]

interface AddressBook {
  nextId: number
  /** Addresses by user id, in the order the user added them. */
  byUser: Map<number, DemoAddress[]>
}

function named(
  seed: Partial<SeedAddress> & Pick<SeedAddress, 'province' | 'city' | 'county'>,
): Pick<DemoAddress, 'province_name' | 'city_name' | 'county_name'> {
  const path = regionPath(seed.province, seed.city, seed.county)
  return {
    province_name: path?.[0].name ?? '',
    city_name: path?.[1].name ?? '',
    county_name: path?.[2].name ?? '',
  }
}

export function blankAddress(): Omit<DemoAddress, 'id'> {
  return {
    alias: '',
    name: '',
    tel: '',
    province: 0,
    city: 0,
    county: 0,
    province_name: '',
    city_name: '',
    county_name: '',
    address: '',
    is_default: 0,
    lng: null,
    lat: null,
    idcard_name: '',
    idcard_number: '',
    idcard_front: '',
    idcard_back: '',
  }
}

const books = defineState<AddressBook>(() => ({ nextId: 1, byUser: new Map() }))

export function nextAddressId(holder: Holder): number {
  return books(holder).nextId++
}

/** The user's addresses; the sample users start with the fixture's. */
export function addressesOf(holder: Holder, userId: number): DemoAddress[] {
  const book = books(holder)
  let list = book.byUser.get(userId)
  if (!list) {
    const user = users(holder).find((u) => u.id === userId)
    const seeds = fixture((addressJson.addresses as Record<string, SeedAddress[]>)[user?.username ?? ''] ?? [])
    list = seeds.map((s) => ({ ...blankAddress(), ...s, ...named(s), id: book.nextId++ }))
    book.byUser.set(userId, list)
  }
  return list
}

/** The three nodes of a province, city and county id, or null when they do not form a path. */
export function regionPath(province: unknown, city: unknown, county: unknown): [RegionNode, RegionNode, RegionNode] | null {
  const p = regions.find((n) => String(n.id) === String(province))
  const c = p?.items?.find((n) => String(n.id) === String(city))
  const k = c?.items?.find((n) => String(n.id) === String(county))
  return p && c && k ? [p, c, k] : null
}

export function makeDefault(list: DemoAddress[], target: DemoAddress): void {
  for (const a of list) a.is_default = a === target ? 1 : 0
}

/** The default address, else the first; null when the user has none. */
export function defaultAddress(holder: Holder, userId: number): DemoAddress | null {
  const list = addressesOf(holder, userId)
  return list.find((a) => Number(a.is_default) === 1) ?? list[0] ?? null
}
