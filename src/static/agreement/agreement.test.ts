// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { agreementUrl, fetchAgreement, sanitiseAgreement, showAgreement } from './agreement'

/**
 * Each call builds a new Response, because a body can be read only once and the failure cases send
 * two requests through one fetcher.
 */
const replyWith = (body: string, status = 200) => vi.fn(async () => new Response(body, { status })) as unknown as typeof fetch

describe('agreement pages', () => {
  it('ask the local-life server script with the page query', () => {
    // The base's trailing slash is cut before "/apiqdr.php?" is added, so the joined address has
    // one slash there, not two.
    expect(agreementUrl('https://life.example/', 's=agreement/index&document=userregister')).toBe(
      'https://life.example/apiqdr.php?s=agreement/index&document=userregister',
    )
  })

  it('show the agreement formatted, also when the reply carries an error code', async () => {
    const target = document.createElement('div')
    // The 500 sits in the JSON body while the HTTP status is 200; the fetch looks at neither, only
    // at whether data.value is a string.
    const fetcher = replyWith(JSON.stringify({ code: 500, msg: '错误', data: { value: '<h2>隐私政策</h2><p>第一条</p><ol><li>一</li></ol>' } }))
    await showAgreement('s=agreement/index&document=userprivacy&model=android', target, fetcher)
    expect(target.innerHTML).toBe('<h2>隐私政策</h2><p>第一条</p><ol><li>一</li></ol>')
    // The pattern is anchored only at its end, since the base comes from the settings.
    expect(vi.mocked(fetcher).mock.calls[0][0]).toMatch(/\/apiqdr\.php\?s=agreement\/index&document=userprivacy&model=android$/)
    expect(vi.mocked(fetcher).mock.calls[0][1]).toMatchObject({ method: 'GET' })
  })

  it.each([
    ['a reply that is not JSON', replyWith('<html>502</html>', 502)],
    ['a reply without data.value', replyWith(JSON.stringify({ code: 200, data: {} }))],
    ['a value that is not text', replyWith(JSON.stringify({ data: { value: 7 } }))],
    ['a failed request', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch],
  ])('stay blank on %s', async (_name, fetcher) => {
    // "<html>502</html>" makes JSON.parse throw and 7 fails the string check; both come out as '',
    // as a rejected request does.
    expect(await fetchAgreement('https://life.example/apiqdr.php?s=agreement/index', fetcher)).toBe('')
    const target = document.createElement('div')
    await showAgreement('s=agreement/index&document=userregister', target, fetcher)
    expect(target.innerHTML).toBe('')
  })

  // Script, style, iframe and form vanish with their content, while a link loses only its tag and
  // keeps its text, even for an https address.
  it.each([
    ['<p>条款<script>alert(1)</script></p>', '<p>条款</p>'],
    ['<p onclick="steal()">条款</p>', '<p>条款</p>'],
    ['<a href="javascript:steal()">链接</a>', '链接'],
    ['<img src="x" onerror="steal()">', '<img src="x" alt="">'],
    ['<iframe src="https://evil.example"></iframe><p>留下</p>', '<p>留下</p>'],
    ['<style>body{display:none}</style><p>留下</p>', '<p>留下</p>'],
    ['<form action="https://evil.example"><input name="pwd"></form>', ''],
    ['<p><a href="https://shop.example/help">帮助</a></p>', '<p>帮助</p>'],
    ['<p style="position:fixed;inset:0">盖住</p>', '<p>盖住</p>'],
    ['<h2 id="data" class="x">标题</h2>', '<h2>标题</h2>'],
  ])('sanitise %s', (html, clean) => {
    expect(sanitiseAgreement(html)).toBe(clean)
  })
})
