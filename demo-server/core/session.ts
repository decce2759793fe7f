import type { Fault } from './faults'

/**
 * Each browser test runs in its own session (chosen by a cookie or header), so tests in parallel
 * never see each other's carts, logins or faults. Requests without one share the default session.
 */
export interface DemoSession {
  id: string
  values: Map<symbol, unknown>
  faults: Map<string, Fault>
}

export const SESSION_COOKIE = 'lumora_demo_session'
export const SESSION_HEADER = 'x-demo-session'
export const DEFAULT_SESSION = 'default'
const MAX_SESSIONS = 500

export interface SessionStore {
  get(id: string): DemoSession
  reset(id: string): DemoSession
}

/** `seed` runs on each new or reset session, before its first request. */
export function createSessionStore(seed?: (session: DemoSession) => void): SessionStore {
  const sessions = new Map<string, DemoSession>()
  const create = (id: string): DemoSession => {
    const session = { id, values: new Map(), faults: new Map() }
    sessions.set(id, session)
    seed?.(session)
    // Oldest first: a long test run must not grow without bound.
    if (sessions.size > MAX_SESSIONS) {
      for (const key of sessions.keys()) {
        if (key !== DEFAULT_SESSION) {
          sessions.delete(key)
          break
        }
      }
    }
    return session
  }
  return {
    get: (id) => sessions.get(id) ?? create(id),
    reset: (id) => create(id),
  }
}

export function sessionIdOf(headers: Record<string, string | string[] | undefined>): string {
  const valid = (v: string | undefined) => (v && /^[A-Za-z0-9_.-]{1,80}$/.test(v) ? v : undefined)
  const header = headers[SESSION_HEADER]
  const fromHeader = valid(Array.isArray(header) ? header[0] : header)
  if (fromHeader) return fromHeader
  const cookie = headers.cookie
  const cookies = Array.isArray(cookie) ? cookie.join(';') : (cookie ?? '')
  for (const pair of cookies.split(';')) {
    const [name, ...rest] = pair.trim().split('=')
    if (name === SESSION_COOKIE) {
      const id = valid(rest.join('='))
      if (id) return id
    }
  }
  return DEFAULT_SESSION
}

/**
 * A piece of demo state, seeded on first use in each session and dropped by a reset.
 * `const carts = defineState(() => fixture(cartsJson))`, then `carts(ctx)` in a handler.
 */
export function defineState<T>(seed: () => T): (holder: { session: DemoSession }) => T {
  const key = Symbol('demo-state')
  return ({ session }) => {
    if (!session.values.has(key)) session.values.set(key, seed())
    return session.values.get(key) as T
  }
}

/** The entry of `map` for `key`, made by `make` on its first use (a user's list in a book). */
export function entryOf<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let value = map.get(key)
  if (value === undefined) {
    value = make()
    map.set(key, value)
  }
  return value
}

/** A fresh deep copy of fixture data, so handlers may change what they get. */
export function fixture<T>(data: T): T {
  return structuredClone(data)
}

/** Replaces the "{origin}" placeholder of fixture texts with the address the client used. */
export function withOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return value.replaceAll('{origin}', origin) as T
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin)) as T
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = withOrigin(v, origin)
    return out as T
  }
  return value
}
