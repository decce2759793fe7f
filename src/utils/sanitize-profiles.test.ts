// @vitest-environment jsdom
// The named profiles on hostile HTML (DOMPurify is only trustworthy under jsdom or a browser).
import { describe, expect, it } from 'vitest'
import { pictureOrigins, settings } from '@/settings'
import { sanitizeWith, type SanitizeProfile } from './sanitize'

/**
 * One origin the content profile accepts, used below to build both an allowed address and a
 * look-alike of it.
 */
const own = pictureOrigins()[0]

/** The listing a local-life user could publish: a style block, a fake login layer, a password form, an outside link. */
const HOSTILE_LISTING = [
  '<style>body{background:#000!important}</style>',
  '<div style="position:fixed;inset:0;z-index:9999;background:#fff" class="van-overlay" id="app">登录已过期，请重新登录',
  '<form action="https://evil.example/steal"><input type="password" name="pwd"><button>登录</button></form></div>',
  '<p>招聘缝纫工 <a href="https://evil.example/" target="_top">详情</a></p>',
].join('')

describe('the content profile', () => {
  // The style block goes with its content, while a forbidden form or button loses only its tags.
  // That is why the button's word 登录 ends up directly behind the layer's text.
  it('keeps the text and the link, and drops the style block, the layer’s styles, the form’s controls and the link’s target', () => {
    const out = sanitizeWith('content', HOSTILE_LISTING)
    expect(out).toBe('<div>登录已过期，请重新登录登录</div><p>招聘缝纫工 <a href="https://evil.example/">详情</a></p>')
  })

  // The check looks for names left in the output, so harmless words such as the dialog's "x" may
  // stay. `weixin:` fails the address pattern because a run of letters ending in a colon passes
  // only for http and https.
  it.each([
    ['a frame', '<iframe src="https://evil.example/"></iframe>'],
    ['a dialog', '<dialog open>x</dialog>'],
    ['a popover', '<div popover="manual">x</div>'],
    ['an svg with its own style', '<svg><style>*{color:red}</style></svg>'],
    ['a script address', '<a href="javascript:alert(1)">x</a>'],
    ['an app scheme', '<a href="weixin://dl/pay">x</a>'],
  ])('leaves nothing of %s that could act', (_name, html) => {
    expect(sanitizeWith('content', html)).not.toMatch(/iframe|dialog|popover|svg|style|javascript:|weixin:/i)
  })

  // The app path passes the same pattern through its first character, which is not a letter.
  it.each([
    ['an app path', '<a href="/pages/goods-detail/goods-detail?id=1">x</a>'],
    ['a web address', '<a href="http://shop.example/a">x</a>'],
  ])('keeps %s as a link', (_name, html) => {
    expect(sanitizeWith('content', html)).toBe(html)
  })

  // Whole origins are compared after resolving against the page's address, not text prefixes. So
  // the look-alike fails although it begins with the allowed origin, and `//evil.example` takes
  // the page's scheme but keeps its own host.
  it.each([
    ['the page’s own origin', `${own}/static/a.png`, true],
    ['a relative path', '/static/a.png', true],
    ['another host', 'https://evil.example/track.gif', false],
    ['a look-alike of the own host', `${own}.evil.example/a.png`, false],
    ['a protocol-relative other host', '//evil.example/a.png', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
  ])('shows a picture from %s: %s', (_name, src, shown) => {
    const out = sanitizeWith('content', `<p>图<img src="${src}" width="33%"></p>`)
    // A refused picture disappears as an element, not just its `src`. A kept one gains an empty
    // `alt`, and its width stays because "33%" is a share of the line.
    expect(out).toBe(shown ? `<p>图<img src="${src}" width="33%" alt=""></p>` : '<p>图</p>')
  })

  // The two go by different routes: `srcset` is forbidden as an attribute for every element, while
  // the poster is removed by the hook, which leaves the video because its own `src` is allowed.
  it('drops a srcset and an outside poster, which would load from anywhere', () => {
    expect(
      sanitizeWith(
        'content',
        `<img src="/a.png" srcset="https://evil.example/a.png 2x"><video src="/v.mp4" poster="https://evil.example/p.png"></video>`,
      ),
    ).toBe('<img src="/a.png" alt=""><video src="/v.mp4"></video>')
  })

  it('shows the pictures of a picture host on https, and none of the same host on plain http', () => {
    const hosts = settings.pictureHosts
    // The allowed origins are read anew on each call, so this change takes effect at once.
    // `settings` is shared with the other tests, hence the restore in `finally`, which runs even
    // when the expectation fails.
    settings.pictureHosts = ['https://img.example']
    try {
      const html = '<img src="https://img.example/a.png"><img src="http://img.example/b.png">'
      expect(sanitizeWith('content', html)).toBe('<img src="https://img.example/a.png" alt="">')
    } finally {
      settings.pictureHosts = hosts
    }
  })

  // The host rule applies to media elements only. Were it applied to any element with a `src`, the
  // paragraph would be removed together with its words.
  it('keeps a poster from an allowed host, and the words of a paragraph that carries a stray src', () => {
    const html = '<video src="/v.mp4" poster="/p.png"></video><p src="https://evil.example/x">文</p>'
    expect(sanitizeWith('content', html)).toBe(html)
  })

  it('leaves its host rule out of the next profile, which shows pictures from anywhere', () => {
    // The result is ignored; the call matters for the hook it adds to the shared purifier. If that
    // hook stayed on, the next line would lose its picture.
    sanitizeWith('content', '<img src="https://evil.example/a.png">')
    expect(sanitizeWith('goodsDetail', '<img src="https://evil.example/a.png">')).toBe('<img src="https://evil.example/a.png" alt="">')
  })
})

describe('the agreement profile', () => {
  it('keeps the document form: headings, paragraphs, lists and emphasis', () => {
    const html = '<h2>服务协议</h2><p>请<strong>仔细</strong>阅读</p><ol><li>一</li></ol>'
    expect(sanitizeWith('agreement', html)).toBe(html)
  })

  // A forbidden link is unwrapped and keeps its words, whereas a picture with a script address
  // stays as an element without `src`. The relative `x.png` survives because this profile has no
  // host rule.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png" alt="">'],
    ['a script address', '<img src="javascript:alert(1)">', '<img alt="">'],
    ['a link, keeping its words', '<p><a href="https://evil.example/">点此</a></p>', '<p>点此</p>'],
    ['inline styles that could cover the page', '<p style="position:fixed;inset:0">x</p>', '<p>x</p>'],
    ['a form', '<form action="https://evil.example/"><input name="pwd"></form><p>y</p>', '<p>y</p>'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeWith('agreement', html)).toBe(expected)
  })
})

describe('the goods description and payment profiles', () => {
  // Both profiles drop the style, but only the first forbids links: there 链 remains as bare text,
  // while the payment text keeps its working link. The video leaves nothing behind.
  it.each([
    [
      'goodsDetail',
      '<p class="c" style="position:fixed">文</p><a href="https://evil.example/">链</a><video src="/v.mp4"></video>',
      '<p>文</p>链',
    ],
    [
      'payPopup',
      '<p style="position:fixed">扫码</p><a href="https://pay.example/">去支付</a><form><input></form>',
      '<p>扫码</p><a href="https://pay.example/">去支付</a>',
    ],
  ] as [SanitizeProfile, string, string][])(
    '%s keeps what it showed and drops styles, forms and what it never showed',
    (profile, html, expected) => {
      expect(sanitizeWith(profile, html)).toBe(expected)
    },
  )

  it.each(['content', 'goodsDetail', 'agreement', 'payPopup'] as SanitizeProfile[])(
    '%s gives an empty text for what is not a text',
    (profile) => {
      // Zero and the empty text are here because they are falsy in different ways: one is no text
      // at all, the other a text with nothing to clean.
      for (const value of [null, undefined, 0, '', {}]) expect(sanitizeWith(profile, value)).toBe('')
    },
  )
})
