// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSessionStore } from './session'
import { addUser, checkPassword, findUser, issueToken, publicUser, revokeToken, userByToken, users } from './users'

/**
 * Every call builds its own store, so two holders share no users or tokens, even when tests reuse
 * the id 'a'.
 */
const holder = (id: string) => ({ session: createSessionStore().get(id) })

describe('users store', () => {
  it('holds the sample user with a hashed password only', () => {
    const h = holder('a')
    const user = findUser(h, (u) => u.username === 'lumora')!
    expect(user.id).toBe(1)
    expect(JSON.stringify(user)).not.toContain('Lumora2026')
    expect(checkPassword(user, 'Lumora2026')).toBe(true)
    expect(checkPassword(user, 'lumora2026')).toBe(false)
    expect(publicUser(user)).not.toHaveProperty('password')
  })

  it('finds the user of an issued token until it is revoked', () => {
    const h = holder('a')
    const user = users(h)[0]
    const token = issueToken(h, user)
    // 24 random bytes written as hex give 48 digits.
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    // The token maps to the user's id, and the lookup returns the very object in the session's
    // list, so identity holds.
    expect(userByToken(h, token)).toBe(user)
    revokeToken(h, token)
    expect(userByToken(h, token)).toBeNull()
    expect(userByToken(h, '')).toBeNull()
  })

  it('adds users with the next id and a checkable password', () => {
    const h = holder('a')
    const user = addUser(h, { username: 'newmum', mobile: '13900000000', password: 'secret-1' })
    // The highest seeded id is 2, so the new user gets 2 + 1 = 3.
    expect(user.id).toBe(3)
    expect(checkPassword(user, 'secret-1')).toBe(true)
    // A second holder is seeded from a fresh copy, so the added user does not show up here.
    expect(users(holder('b'))).toHaveLength(2)
  })
})
