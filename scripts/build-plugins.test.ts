import { describe, expect, it } from 'vitest'
import { convertRpx } from './rpx'
import { keepLocalFontSources } from './local-fonts'

describe('build helpers', () => {
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0rpx 10px -7.5rpx', '0 10px calc(-7.5 * var(--rpx))'],
    ['1px solid #e4393c', '1px solid #e4393c'],
  ])('converts %s', (input, out) => {
    expect(convertRpx(input)).toBe(out)
  })

  it('keeps data fonts and drops fonts from other hosts', () => {
    const src = 'url(data:font/woff2;charset=utf-8;base64,AA,BB) format("woff2"), url(//cdn.example.com/f.woff?t=1) format("woff"), url("https://x.example/f.ttf")'
    expect(keepLocalFontSources(src)).toBe('url(data:font/woff2;charset=utf-8;base64,AA,BB) format("woff2")')
    expect(keepLocalFontSources('url(./local.woff2)')).toBe('url(./local.woff2)')
  })
})
