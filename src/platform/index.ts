// The one way to the platform's services. The entry installs the browser implementation;
// tests install the recording fake from src/testing.
import type { Platform } from './types'

export type * from './types'

let current: Platform | undefined

export function setPlatform(p: Platform): void {
  current = p
}

export function getPlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

/** Shorthand proxy so callers can write `platform.ui.toast(...)`. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key: keyof Platform) {
    return getPlatform()[key]
  },
})
