// @vitest-environment jsdom
// DOMPurify is not trustworthy under happy-dom; the page's rendering of a hostile body is checked here.
import { afterEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { pictureOrigins } from '@/settings'
import ArticleDetail from './article-detail.vue'

/**
 * Built from the first configured picture origin, so the expected address follows the settings.
 */
const PICTURE = pictureOrigins()[0] + '/a.png'

afterEach(unmountAll)

it('draws the article body without anything that could run', async () => {
  // Holds three things that could run, an error handler, a script element and a script link,
  // beside text and a picture that must survive.
  const content = `<p>正文<img src="${PICTURE}" onerror="alert(1)"></p><script>alert(2)</script><a href="javascript:alert(3)">链接</a>`
  const m = await mountPage(ArticleDetail, {
    query: { id: '1' },
    replies: { 'article/detail': { code: 0, msg: '', data: { data: { title: 't', content } } } },
  })
  await flushPromises()
  const body = m.el().querySelector('.article-detail__content')!
  expect(body.textContent).toContain('正文')
  expect(body.querySelector('img')!.getAttribute('src')).toBe(PICTURE)
  // Reads the markup instead of the text, because attributes such as a handler or a link target do
  // not appear in `textContent`.
  expect(body.innerHTML).not.toMatch(/onerror|<script|javascript:/i)
})
