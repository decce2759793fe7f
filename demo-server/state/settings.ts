import commonJson from '../data/common.json'
import settingsJson from '../data/settings.json'
import { hostileMode } from '../core/hostile'
import { defineState, fixture, type DemoSession } from '../core/session'

export type SettingValue = string | number | boolean

/** Flat settings a test may change through /__demo/set, such as the newest app version. */
export const settings = defineState<Record<string, SettingValue>>(() => fixture(settingsJson))

/** The `config` member of "base/common"; /__demo/set {config: {...}} merges into it. */
export const serverConfig = defineState<Record<string, unknown>>(() => fixture(commonJson.config))

/** Applies a test's changes; gives a text naming the first bad key, or null. */
export function applySettings(holder: { session: DemoSession }, patch: Record<string, unknown>): string | null {
  const flat = settings(holder)
  for (const [key, value] of Object.entries(patch)) {
    if (key === 'config') {
      if (!value || typeof value !== 'object' || Array.isArray(value)) return 'config must be an object'
      continue
    }
    if (key === 'hostile') {
      if (typeof value !== 'boolean') return 'hostile must be a boolean'
      continue
    }
    if (!Object.hasOwn(flat, key)) return `unknown setting ${key}`
    if (typeof value !== typeof flat[key]) return `${key} must be a ${typeof flat[key]}`
  }
  for (const [key, value] of Object.entries(patch)) {
    if (key === 'config') Object.assign(serverConfig(holder), value)
    else if (key === 'hostile') hostileMode(holder).on = value as boolean
    else flat[key] = value as SettingValue
  }
  return null
}
