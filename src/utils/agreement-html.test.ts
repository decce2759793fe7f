// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeAgreement } from './agreement-html'

describe('agreement HTML', () => {
  it('keeps the document form: headings, paragraphs, lists and emphasis', () => {
    const html = '<h2>服务协议</h2><p>请<strong>仔细</strong>阅读</p><ol><li>一</li></ol>'
    // Equality with the input means even rewritten or reordered allowed markup fails here, not
    // just a lost tag.
    expect(sanitizeAgreement(html)).toBe(html)
  })

  // The expected text shows how much goes: a script or form disappears with its content, while a
  // link loses its tag and keeps its words.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a script address', '<img src="javascript:alert(1)">', '<img>'],
    ['a link, keeping its words', '<p><a href="https://evil.example/">点此</a></p>', '<p>点此</p>'],
    ['inline styles that could cover the page', '<p style="position:fixed;inset:0">x</p>', '<p>x</p>'],
    ['a form', '<form action="https://evil.example/"><input name="pwd"></form><p>y</p>', '<p>y</p>'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeAgreement(html)).toBe(expected)
  })

  // The first three fail the string check and '' the emptiness check, so sanitizeHtml is not
  // reached.
  it.each([null, undefined, 0, ''])('gives an empty text for %s', (value) => {
    expect(sanitizeAgreement(value)).toBe('')
  })
})
