import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import usersJson from '../data/users.json'
import { defineState, fixture, type DemoSession } from './session'

/** The refusal of a request that needs a login: "请先登录" without a token, "登录失效" for a token no longer known. */
export function loginNeeded<T>(ctx: { token: string; fail: (code: number, msg: string) => T }): T {
  return ctx.fail(-400, ctx.token ? '登录失效，请重新登录' : '请先登录')
}

export interface PasswordHash {
  salt: string
  hash: string
}

export interface DemoUser {
  id: number
  username: string
  nickname: string
  mobile: string
  email: string
  avatar: string
  password: PasswordHash
  [field: string]: unknown
}

type Holder = { session: DemoSession }

export const users = defineState<DemoUser[]>(() => fixture(usersJson as DemoUser[]))
const tokens = defineState(() => new Map<string, number>())

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): PasswordHash {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') }
}

export function checkPassword(user: DemoUser, password: string): boolean {
  const expected = Buffer.from(user.password.hash, 'hex')
  const actual = scryptSync(password, user.password.salt, expected.length)
  return expected.length > 0 && timingSafeEqual(expected, actual)
}

export function findUser(holder: Holder, match: (user: DemoUser) => boolean): DemoUser | null {
  return users(holder).find(match) ?? null
}

/** Adds a user with the next free id; the password is kept only as a salted hash. */
export function addUser(holder: Holder, fields: Partial<Omit<DemoUser, 'password'>> & { password: string }): DemoUser {
  const list = users(holder)
  const { password, ...rest } = fields
  const user: DemoUser = {
    username: '',
    nickname: '',
    mobile: '',
    email: '',
    avatar: '',
    ...rest,
    id: list.reduce((max, u) => Math.max(max, u.id), 0) + 1,
    password: hashPassword(password),
  }
  list.push(user)
  return user
}

/** A new login token for the user; earlier tokens stay valid until revoked. */
export function issueToken(holder: Holder, user: DemoUser): string {
  const token = randomBytes(24).toString('hex')
  tokens(holder).set(token, user.id)
  return token
}

export function revokeToken(holder: Holder, token: string): void {
  tokens(holder).delete(token)
}

export function userByToken(holder: Holder, token: string): DemoUser | null {
  if (!token) return null
  const id = tokens(holder).get(token)
  return id === undefined ? null : findUser(holder, (u) => u.id === id)
}

/** The user record as replies show it: never the password hash. */
export function publicUser(user: DemoUser): Omit<DemoUser, 'password'> {
  const { password: _password, ...rest } = user
  return rest
}
