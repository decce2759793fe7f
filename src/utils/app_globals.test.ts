/*
 * Checks where settings are read from and how loosely typed values are coerced. The registered
 * shell is shared state, so it is cleared after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { registerShell, type ShellApi } from '@/shell/api'
import { globalData } from '@/globalData'
import { appGlobals, globalFlag, globalText } from './app_globals'

/**
 * The stub has just getApp, hence the cast, and its record may hold types that GlobalData would
 * refuse.
 */
function withGlobals(data: Record<string, unknown>) {
  registerShell({ getApp: () => ({ globalData: data }) } as unknown as ShellApi)
}

// Without this reset a later test would read the settings left by the previous one.
afterEach(() => registerShell(undefined))

describe('app settings reader', () => {
  it('answers with the built-in settings before the shell runs', () => {
    expect(appGlobals()).toBe(globalData)
    expect(globalText('static_url')).toBe(globalData.static_url)
  })

  it.each([
    ['https://img.example/', 'https://img.example/'],
    [3, '3'],
    [null, ''],
    [{ a: 1 }, ''],
  ])('reads the text setting %j as %j', (value, expected) => {
    withGlobals({ static_url: value })
    expect(globalText('static_url')).toBe(expected)
  })

  it.each([
    [true, true],
    [1, true],
    [0, false],
    [undefined, false],
  ])('reads the switch %j as %s', (value, expected) => {
    withGlobals({ is_show_goods_price: value })
    expect(globalFlag('is_show_goods_price')).toBe(expected)
  })
})
