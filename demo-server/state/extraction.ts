import { defineState, type DemoSession } from '../core/session'

type Holder = { session: DemoSession }

/** A pick-up point application as the user sent it, with the review's outcome. */
export interface PickupApplication {
  id: number
  status: number
  fail_reason: string | null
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
  lng: number | string | null
  lat: number | string | null
  logo: string
}

interface PickupBook {
  applications: Map<number, PickupApplication>
  /** Order ids handed over in this session. */
  taken: Set<number>
  /** The user's default pick-up point. */
  defaults: Map<number, number>
}

const book = defineState<PickupBook>(() => ({ applications: new Map(), taken: new Set(), defaults: new Map() }))

export function applicationOf(holder: Holder, userId: number): PickupApplication | null {
  return book(holder).applications.get(userId) ?? null
}

export function saveApplication(holder: Holder, userId: number, record: PickupApplication): void {
  book(holder).applications.set(userId, record)
}

export const takenOrders = (holder: Holder): Set<number> => book(holder).taken

export function defaultPoint(holder: Holder, userId: number): number | undefined {
  return book(holder).defaults.get(userId)
}

export function setDefaultPoint(holder: Holder, userId: number, pointId: number): void {
  book(holder).defaults.set(userId, pointId)
}

/** Every application of the session (the review control changes them all). */
export const applications = (holder: Holder): PickupApplication[] => [...book(holder).applications.values()]
