/*
 * Covers the launch helpers: version comparison, tolerant decoding and the choice of version
 * document.
 */
import { describe, expect, it } from 'vitest'
import { isNewerVersion, safeDecode, updateDocumentFor } from './launch'

describe('isNewerVersion against the installed 2.0.8', () => {
  // Parts compare as numbers, so '2.0.10' beats '2.0.8' although it sorts lower as text; a prefix
  // or suffix makes the version invalid and gives false.
  it.each([
    ['2.0.9', true],
    ['2.1', true],
    ['3.0', true],
    ['2.0.10', true],
    ['2.0.8', false],
    ['2.0.7', false],
    ['1.9.9', false],
    ['v2.0.9', false],
    ['2.0.9-beta', false],
    ['', false],
    [' 2.0.9 ', true],
  ])('%s gives %s', (server, newer) => {
    expect(isNewerVersion(server, '2.0.8')).toBe(newer)
  })
})

describe('launch helpers', () => {
  it('keeps a malformed escape as it stands', () => {
    expect(safeDecode('referrer%3D25%26goods_id%3D7')).toBe('referrer=25&goods_id=7')
    // One broken escape leaves the whole text undecoded.
    expect(safeDecode('a=%E0%A4%A')).toBe('a=%E0%A4%A')
  })

  it.each([
    ['iOS', 'home_app_version_ios'],
    ['android', 'home_app_version_android'],
    ['windows', ''],
  ])('chooses the version document for %s', (p, doc) => {
    expect(updateDocumentFor(p)).toBe(doc)
  })
})
