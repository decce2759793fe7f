// The local-life server's own accounts, apart from the shop's: a mobile number with a password or
// an SMS code, and `app-token` sessions. Kept per demo session and dropped by a reset.
import { randomBytes } from 'node:crypto'
import { checkPassword, type DemoUser, type PasswordHash } from '../core/users'
import { defineState, fixture, type DemoSession } from '../core/session'

export interface LifeUser {
  id: number
  mobile: string
  nickname: string
  /** Null for an account made by an SMS-code login, which has no password. */
  password: PasswordHash | null
}

type Holder = { session: DemoSession }

/** The SMS code every "/sendCode" sends in the demo (named in the README). */
export const LIFE_DEMO_CODE = '246810'

// The demo account 13900002026 / Life2026; only the salted hash is kept here.
const SEED: LifeUser[] = [
  {
    id: 1,
    mobile: '13900002026',
    nickname: '同城体验号',
    password: { salt: '344a587b54fd27c777ce471ea98bd486', hash: '4337351391967235fcd4baf6bedc5474a74bd64a3d301061d79748de2d114f29' },
  },
]

const users = defineState<LifeUser[]>(() => fixture(SEED))
const tokens = defineState(() => new Map<string, number>())
/** Mobile numbers a code was sent to in this session. */
const codesSent = defineState(() => new Set<string>())

export function isMobile(v: unknown): v is string {
  return typeof v === 'string' && /^1\d{10}$/.test(v)
}

export function lifeUserByMobile(holder: Holder, mobile: string): LifeUser | null {
  return users(holder).find((u) => u.mobile === mobile) ?? null
}

export function lifeUserByToken(holder: Holder, token: string): LifeUser | null {
  const id = token ? tokens(holder).get(token) : undefined
  return id === undefined ? null : (users(holder).find((u) => u.id === id) ?? null)
}

export function passwordMatches(user: LifeUser, password: string): boolean {
  return !!user.password && checkPassword({ password: user.password } as DemoUser, password)
}

export function addLifeUser(holder: Holder, mobile: string): LifeUser {
  const list = users(holder)
  const user: LifeUser = { id: list.reduce((max, u) => Math.max(max, u.id), 0) + 1, mobile, nickname: '', password: null }
  list.push(user)
  return user
}

export function issueLifeToken(holder: Holder, user: LifeUser): string {
  const token = randomBytes(24).toString('hex')
  tokens(holder).set(token, user.id)
  return token
}

/** Deletes the account and every session of it. */
export function removeLifeUser(holder: Holder, user: LifeUser): void {
  const list = users(holder)
  list.splice(list.indexOf(user), 1)
  for (const [token, id] of tokens(holder)) if (id === user.id) tokens(holder).delete(token)
}

export function noteCodeSent(holder: Holder, mobile: string): void {
  codesSent(holder).add(mobile)
}

export function codeMatches(holder: Holder, mobile: string, code: unknown): boolean {
  return codesSent(holder).has(mobile) && code === LIFE_DEMO_CODE
}
