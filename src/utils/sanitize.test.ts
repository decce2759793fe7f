// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { detachedPurifier, sanitizeHtml } from './sanitize'

/**
 * One string mixes handlers, script addresses, frames and markup that breaks out of its place. The
 * last piece depends on the parser: where `noscript` content is read as raw text, the closing tag
 * inside `title` ends it and the picture behind it becomes a real element.
 */
const HOSTILE = [
  '<p onclick="x()">条款</p>',
  '<script>x()</script>',
  '<img src="a.png" onerror="x()">',
  '<a href="javascript:x()">链接</a>',
  '<svg onload="x()"><circle r="1"></circle></svg>',
  '<iframe src="javascript:x()"></iframe>',
  '"><script>x()</script>',
  '<noscript><p title="</noscript><img src=x onerror=x()>">',
].join('')

describe('sanitizeHtml', () => {
  it('keeps the document and drops scripts, handlers, javascript: links and frames', () => {
    const out = sanitizeHtml('<h3>第一条</h3><ul><li>一项</li></ul>' + HOSTILE)
    expect(out).toContain('<h3>第一条</h3><ul><li>一项</li></ul>')
    expect(out).toContain('<p>条款</p>')
    expect(out).toContain('<img src="a.png" alt="">')
    // This searches the whole output for the bare words, so a leftover `noscript` tag would fail
    // it as well.
    expect(out).not.toMatch(/script|onclick|onerror|onload|javascript:|iframe/i)
  })

  it('applies the caller’s own rules', () => {
    // Forbidding `a` removes the tag and keeps its words, while forbidding an attribute leaves the
    // element in place.
    expect(
      sanitizeHtml('<a href="https://example.invalid/">外链</a><p style="color:red" class="c">文</p>', {
        FORBID_TAGS: ['a'],
        FORBID_ATTR: ['style', 'class'],
      }),
    ).toBe('外链<p>文</p>')
  })

  it.each([undefined, null, 42, {}, ''])('gives an empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('gives the same result with the detached frame as with the page’s own DOMPurify', () => {
    const detached = detachedPurifier()
    // jsdom may or may not keep a removed frame's window; when it does, it must sanitise alike.
    if (detached) expect(detached.sanitize(HOSTILE)).toBe(sanitizeHtml(HOSTILE))
  })

  it('makes its frame when asked ahead, and the first sanitising then makes none', async () => {
    // The module remembers its purifier after the first attempt. A fresh copy starts without one,
    // so the frame must be made within this test, whatever ran before.
    vi.resetModules()
    const fresh = await import('./sanitize')
    const make = vi.spyOn(document, 'createElement')
    fresh.prepareSanitizer()
    expect(make).toHaveBeenCalledWith('iframe')
    // Forgets the calls so far but keeps spying, so the last check sees only what sanitising
    // itself creates.
    make.mockClear()
    expect(fresh.sanitizeHtml('<b onclick="x()">a</b>')).toBe('<b>a</b>')
    // Holds even if the frame gave no usable purifier: that outcome is remembered as null, and
    // only undefined leads to another attempt.
    expect(make).not.toHaveBeenCalledWith('iframe')
    make.mockRestore()
  })

  it('makes no detached purifier without a document to make the frame in', () => {
    expect(detachedPurifier({} as Document)).toBeNull()
    // Null is passed rather than undefined, which would select the default parameter, the page's
    // own document.
    expect(detachedPurifier(null as unknown as Document)).toBeNull()
  })

  it('leaves no frame behind and makes no purifier when the frame has no window', () => {
    // A separate document, so replacing its `createElement` leaves the page's own untouched.
    const host = document.implementation.createHTMLDocument('')
    const create = host.createElement.bind(host)
    host.createElement = ((tag: string) => {
      const el = create(tag)
      // An own property on the element hides the inherited getter, so the code under test finds no
      // window although the frame is attached.
      Object.defineProperty(el, 'contentWindow', { get: () => null })
      return el
    }) as typeof host.createElement
    expect(detachedPurifier(host)).toBeNull()
    expect(host.querySelectorAll('iframe')).toHaveLength(0)
  })

  // Here the getter throws after the frame was appended, so the ordinary removal is skipped and
  // only the `finally` step can take the frame out.
  it('leaves no frame behind when making the purifier fails half-way', () => {
    const host = document.implementation.createHTMLDocument('')
    const create = host.createElement.bind(host)
    host.createElement = ((tag: string) => {
      const el = create(tag)
      Object.defineProperty(el, 'contentWindow', {
        get: () => {
          throw new Error('no window')
        },
      })
      return el
    }) as typeof host.createElement
    expect(detachedPurifier(host)).toBeNull()
    expect(host.querySelectorAll('iframe')).toHaveLength(0)
  })
})

describe('pictures in server HTML', () => {
  // An `alt` is added empty only where it is missing; a description from the server is kept word
  // for word.
  it.each([
    ['<p><img src="https://img.example/a.png"></p>', '<p><img src="https://img.example/a.png" alt=""></p>'],
    ['<img src="https://img.example/a.png" alt="童装吊牌">', '<img src="https://img.example/a.png" alt="童装吊牌">'],
  ])('%s keeps or gains a description', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })
})
