// Reading the app-wide settings (getApp().globalData). Tests and the running app may give their
// own values, so each read checks the type; before the shell runs, the built-in settings answer.
import { globalData, type GlobalData } from '@/globalData'
import { getApp } from '@/shell/api'

export type GlobalKey = keyof GlobalData

/** The live settings record; the built-in one when no shell is running. */
export function appGlobals(): Record<string, unknown> {
  try {
    return getApp().globalData
  } catch {
    return globalData as unknown as Record<string, unknown>
  }
}

/** A setting as stored, unchecked. */
export function globalSetting(key: GlobalKey): unknown {
  return appGlobals()[key]
}

/** A text setting; a number reads as its digits, anything else as ''. */
export function globalText(key: GlobalKey): string {
  const v = globalSetting(key)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A switch setting: true only for a truthy value. */
export function globalFlag(key: GlobalKey): boolean {
  return !!globalSetting(key)
}
