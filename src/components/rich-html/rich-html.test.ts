// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { mountWidget } from '@/components/mountWidget'
import { pictureOrigins } from '@/settings'
import { unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import RichHtml from './rich-html.vue'

afterEach(unmountAll)

/**
 * Built from the first configured picture origin, so the picture and the expected `src` follow the
 * settings.
 */
const PICTURE = pictureOrigins()[0] + '/static/a.png'
const BODY =
  `<p style="font-size:40px" onclick="x()">正文</p><img src="${PICTURE}" width="1200" style="width:1200px" onerror="x()">` +
  '<a href="/pages/plugins/goods-detail/goods-detail?goods_id=3">商品</a>' +
  '<a href="https://shop.example/news">外链</a>' +
  '<a href="javascript:x()">坏链</a><script>x()</script>' +
  '<map name="m"><area href="https://shop.example/area" alt="热区"></map>'

describe('rich html', () => {
  it('shows the body without scripts, handlers or inline sizes', async () => {
    const w = await mountWidget(RichHtml, { html: BODY })
    const html = w.el().querySelector('.rich-html')!.innerHTML
    expect(html).toContain('正文')
    // The whole tag is compared: width, style and `onerror` are gone, and an empty `alt` is
    // present although the body gives none.
    expect(html).toContain(`<img src="${PICTURE}" alt="">`)
    expect(html).not.toMatch(/style=|onclick|onerror|<script|javascript:|width=/)
  })

  // An app path opens as it stands, while a web address, from a link or an image-map area, becomes
  // the encoded `url` of the web view page. Null means that the tap opens no page.
  it.each([
    ['商品', '/pages/plugins/goods-detail/goods-detail?goods_id=3'],
    ['外链', '/pages/web-view/web-view?url=' + encodeURIComponent('https://shop.example/news')],
    ['坏链', null],
    ['热区', '/pages/web-view/web-view?url=' + encodeURIComponent('https://shop.example/area')],
  ])('a tapped link %s opens %s', async (text, url) => {
    const w = await mountWidget(RichHtml, { html: BODY })
    const before = w.stack().length
    // An area has no text content, so it is found by its `alt` instead.
    await tap([...w.el().querySelectorAll('.rich-html a, .rich-html area')].find((a) => (a.textContent || a.getAttribute('alt')) === text)!)
    if (url) expect(w.shell.top()!.url).toBe(url)
    else expect(w.stack()).toHaveLength(before)
  })
})
