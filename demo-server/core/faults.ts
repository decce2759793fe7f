import { normaliseRoute } from './route-name'

/**
 * A scripted failure of one route. `status` alone answers that HTTP status with a bare text;
 * with `code` or `msg` (or `envelope: true`) the body is an envelope. `code` alone answers
 * HTTP 200 with that code. `delay` holds the reply back (then answers normally unless something
 * else is set). `malformed` answers a body that is not valid JSON; `empty` answers no body at
 * all, as a proxy's bare error does; `withoutData` leaves `data` out of the envelope. `times`
 * limits how many requests are hit; without it the fault stays until a reset.
 */
export interface Fault {
  route: string
  status?: number
  code?: number
  msg?: string
  data?: unknown
  envelope?: boolean
  delay?: number
  malformed?: boolean
  empty?: boolean
  withoutData?: boolean
  times?: number
}

/** The faults a session keeps, by route (a `DemoSession` is one). */
export interface FaultBook {
  faults: Map<string, Fault>
}

const optional: Record<string, 'number' | 'string' | 'boolean' | 'any'> = {
  status: 'number',
  code: 'number',
  msg: 'string',
  data: 'any',
  envelope: 'boolean',
  delay: 'number',
  malformed: 'boolean',
  empty: 'boolean',
  withoutData: 'boolean',
  times: 'number',
}

/** Checks a fault sent by a test; gives the fault or a text saying what is wrong. */
export function parseFault(input: unknown): Fault | string {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'a fault is a JSON object'
  const raw = input as Record<string, unknown>
  if (typeof raw.route !== 'string' || !normaliseRoute(raw.route)) return 'route is required'
  const fault: Fault = { route: normaliseRoute(raw.route) }
  for (const [key, value] of Object.entries(raw)) {
    if (key === 'route' || value === undefined || value === null) continue
    const type = Object.hasOwn(optional, key) ? optional[key] : undefined
    if (!type) return `unknown field ${key}`
    if (type !== 'any' && typeof value !== type) return `${key} must be a ${type}`
    ;(fault as unknown as Record<string, unknown>)[key] = value
  }
  if (fault.status !== undefined && !(Number.isInteger(fault.status) && fault.status >= 200 && fault.status <= 599)) {
    return 'status must be an HTTP status'
  }
  if (fault.delay !== undefined && !(fault.delay >= 0 && fault.delay <= 120_000)) return 'delay must be 0..120000 ms'
  if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times > 0)) return 'times must be a positive whole number'
  return fault
}

export function addFault(session: FaultBook, fault: Fault): void {
  session.faults.set(fault.route, fault)
}

/** The fault that hits this request (the first of `names` that has one), counting it down. */
export function takeFault(session: FaultBook, names: string[]): Fault | undefined {
  for (const name of names) {
    const fault = name ? session.faults.get(name) : undefined
    if (!fault) continue
    if (fault.times !== undefined) {
      if (fault.times <= 1) session.faults.delete(name)
      else fault.times -= 1
    }
    return fault
  }
  return undefined
}

/** Whether the fault changes the reply itself rather than only delaying it. */
export function replacesReply(fault: Fault): boolean {
  return (
    fault.status !== undefined ||
    fault.code !== undefined ||
    fault.msg !== undefined ||
    !!fault.malformed ||
    !!fault.envelope ||
    !!fault.empty ||
    !!fault.withoutData
  )
}
