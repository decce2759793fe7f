// Reading stored values back at start. Storage may hold anything (an older build, a hand edit,
// a half-written value): every reader checks the type and falls back to the key's empty default,
// so a bad value can never stop the app from starting.
import type { StorageService } from '@/platform/types'

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

function read(storage: StorageService, key: string): unknown {
  try {
    return storage.get(key)
  } catch {
    return ''
  }
}

export function readText(storage: StorageService, key: string): string {
  const v = read(storage, key)
  return typeof v === 'string' ? v : ''
}

export function readObject(storage: StorageService, key: string): Record<string, unknown> | undefined {
  const v = read(storage, key)
  return isPlainObject(v) ? v : undefined
}

export function readList(storage: StorageService, key: string): unknown[] | undefined {
  const v = read(storage, key)
  return Array.isArray(v) ? v : undefined
}

export function readAny(storage: StorageService, key: string): unknown {
  const v = read(storage, key)
  return v === undefined ? '' : v
}

/** A value kept as JSON text (or, from older builds, as the value itself). */
export function readJson(storage: StorageService, key: string): unknown {
  const v = read(storage, key)
  if (typeof v !== 'string') return v
  if (!v) return undefined
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/** Writes that nobody reads back at once go after the current task. */
export function later(fn: () => void): void {
  queueMicrotask(() => {
    try {
      fn()
    } catch (e) {
      console.warn('storage write failed', e)
    }
  })
}
