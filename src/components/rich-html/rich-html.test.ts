// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { mountWidget } from '@/components/mountWidget'
import { unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import RichHtml from './rich-html.vue'

afterEach(unmountAll)

const BODY =
  '<p style="font-size:40px" onclick="x()">正文</p><img src="https://img.test/a.png" width="1200" style="width:1200px" onerror="x()">' +
  '<a class="app" href="/pages/plugins/goods-detail/goods-detail?goods_id=3">商品</a>' +
  '<a class="web" href="https://shop.example/news">外链</a>' +
  '<a class="bad" href="javascript:x()">坏链</a><script>x()</script>'

describe('rich html', () => {
  it('shows the body without scripts, handlers or inline sizes', async () => {
    const w = await mountWidget(RichHtml, { html: BODY })
    const html = w.el().querySelector('.rich-html')!.innerHTML
    expect(html).toContain('正文')
    expect(html).toContain('<img src="https://img.test/a.png">')
    expect(html).not.toMatch(/style=|onclick|onerror|<script|javascript:|width=/)
  })

  it.each([
    ['app', '/pages/plugins/goods-detail/goods-detail?goods_id=3'],
    ['web', '/pages/web-view/web-view?url=' + encodeURIComponent('https://shop.example/news')],
    ['bad', null],
  ])('a tapped %s link opens %s', async (kind, url) => {
    const w = await mountWidget(RichHtml, { html: BODY })
    const before = w.stack().length
    await tap(w.el().querySelector(`.rich-html a.${kind}`) ?? w.el().querySelector('.rich-html a:not(.app):not(.web)'))
    if (url) expect(w.shell.top()!.url).toBe(url)
    else expect(w.stack()).toHaveLength(before)
  })
})
