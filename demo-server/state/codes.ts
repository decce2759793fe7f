// Verification codes of the session: codes sent to an account ("login:<account>", "bind:<mobile>",
// "reg:<account>", "forget:<account>") and the image codes by their type. Replies never carry them;
// tests read them through the `user-codes` control.
import { randomInt } from 'node:crypto'
import { defineState } from '../core/session'
import type { DemoContext } from '../core/types'

export const CODE_LIFETIME_MS = 10 * 60_000
export const RESEND_INTERVAL_MS = 60_000
export const MAX_CODE_TRIES = 5

interface IssuedCode {
  code: string
  issuedAt: number
  tries: number
}

export const issuedCodes = defineState(() => ({ sent: new Map<string, IssuedCode>(), images: new Map<string, IssuedCode>() }))

type Holder = Parameters<typeof issuedCodes>[0]

export type CheckResult = 'ok' | 'missing' | 'expired' | 'wrong'

/** A code is good for one successful check; too many wrong answers void it. */
export function checkCode(store: Map<string, IssuedCode>, key: string, answer: string): CheckResult {
  const entry = store.get(key)
  if (!entry) return 'missing'
  if (Date.now() - entry.issuedAt > CODE_LIFETIME_MS) {
    store.delete(key)
    return 'expired'
  }
  if (!answer || answer.toLowerCase() !== entry.code.toLowerCase()) {
    entry.tries += 1
    if (entry.tries >= MAX_CODE_TRIES) store.delete(key)
    return 'wrong'
  }
  store.delete(key)
  return 'ok'
}

export const SENT_CODE_MESSAGES: Record<Exclude<CheckResult, 'ok'>, string> = {
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
}

const IMAGE_CODE_MESSAGES: Record<Exclude<CheckResult, 'ok'>, string> = {
  missing: '图片验证码已失效，请点击图片刷新',
  expired: '图片验证码已过期，请点击图片刷新',
  wrong: '图片验证码错误，请点击图片刷新',
}

/** Checks a sent code; the refusal's message, or null when it is right. */
export function checkSentCode(holder: Holder, key: string, answer: string): string | null {
  const result = checkCode(issuedCodes(holder).sent, key, answer)
  return result === 'ok' ? null : SENT_CODE_MESSAGES[result]
}

/** An image code of the given type ("user_login", "user_reg", ...) answers once, right or wrong. */
export function checkImageCode(holder: Holder, type: string, answer: string): string | null {
  const images = issuedCodes(holder).images
  const result = checkCode(images, type, answer)
  if (result === 'ok') return null
  images.delete(type)
  return IMAGE_CODE_MESSAGES[result]
}

/** A new image code of the type (four digits), replacing the earlier one. */
export function issueImageCode(holder: Holder, type: string): string {
  const code = String(randomInt(10_000)).padStart(4, '0')
  issuedCodes(holder).images.set(type, { code, issuedAt: Date.now(), tries: 0 })
  return code
}

/** Issues a sent code unless one went out for the same purpose less than a minute ago. */
export function sendCode(ctx: DemoContext, key: string) {
  const sent = issuedCodes(ctx).sent
  const earlier = sent.get(key)
  if (earlier && Date.now() - earlier.issuedAt < RESEND_INTERVAL_MS) return ctx.fail(-1, '发送过于频繁，请稍后再试')
  sent.set(key, { code: String(randomInt(1_000_000)).padStart(6, '0'), issuedAt: Date.now(), tries: 0 })
  return ctx.ok(null, '发送成功')
}

/** What the `user-codes` control answers: the last codes of the session. */
export function lastCodes(holder: Holder): { sent: Record<string, string>; images: Record<string, string> } {
  const { sent, images } = issuedCodes(holder)
  return {
    sent: Object.fromEntries([...sent].map(([key, entry]) => [key, entry.code])),
    images: Object.fromEntries([...images].map(([key, entry]) => [key, entry.code])),
  }
}
