/*
 * Checks the page that draws a stored design: its request, the search bar, layout and end line,
 * its failure states, and what it hands to sharing. Each test calls `open` with a query and
 * scripted replies, then reads the DOM, the page's fields or the top of the shell's stack. The
 * app-wide texts in `GLOBALS` are set for every mount, so the sharing tests can show which source
 * wins when the design lacks a value.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/shell/lifecycle'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import DesignPage from './design.vue'

afterEach(unmountAll)

const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
const refused = (msg: string): ScriptedReply => ({ code: -1, msg, data: null })
/**
 * One row holding a single title. Its text is what the tests look for to know that the layout was
 * drawn.
 */
const layout = [
  {
    value: '12',
    value_arr: ['12'],
    status: 1,
    children: [{ children: [{ value: 'title', config: { title: '本周主推' } }] }],
  },
]
/**
 * The header and footer flags are on by default, so a test that finds no search bar or end line
 * has some other cause for it. Fields in `extra` override the defaults.
 */
const record = (extra: Record<string, unknown> = {}) => ({ name: '夏日专题', is_header: 1, is_footer: 1, ...extra })
const SHARE_CONFIG = {
  cache_config_info_key: {
    plugins_base: [{ plugins: 'share', data: { title: '分享标题', desc: '分享摘要', pic: 'https://img.test/share.png' } }],
  },
}
/**
 * The hooks sit in the component's options, so they are called with the page bound as `this`.
 */
const share = (m: { page: any }, hook: 'shareToChat' | 'shareToTimeline') => (m.page.$options[hook] as () => unknown).call(m.page)
const GLOBALS = { application_title: '全局标题', application_describe: '全局摘要', request_url: 'https://site.test/' }

/**
 * `options` comes last and replaces whole keys: giving `globalData` would drop `GLOBALS` instead
 * of adding to it.
 */
async function open(query: Record<string, string>, reply: ScriptedReply | ScriptedReply[], options: MountPageOptions = {}) {
  const m = await mountPage(DesignPage, {
    query,
    replies: { 'design/index': reply },
    below: ['/pages/index/index'],
    globalData: GLOBALS,
    ...options,
  })
  await flushPromises()
  return m
}

describe('design page', () => {
  it("asks for the design by its id and draws the search bar, the layout and the end line, with the design's name as title", async () => {
    const m = await open({ id: '5' }, ok({ data: record(), layout_data: layout }))
    expect(m.fake.requestsTo('design/index')[0].data).toEqual({ id: '5' })
    const el = m.el()
    expect(el.querySelector<HTMLInputElement>('.design-page__search input')!.placeholder).toBe('其实搜索很简单^_^ !')
    expect(el.querySelector('.quick-layout')!.textContent).toContain('本周主推')
    expect(el.querySelector('.design-page__end')!.textContent).toContain('我是有底线的')
    expect(m.shell.top()!.title).toBe('夏日专题')
  })

  it('without an id sends nothing and says so', async () => {
    const m = await open({}, ok({}))
    expect(m.fake.requestsTo('design/index')).toHaveLength(0)
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('参数错误，请返回重试')
    // -10 is set by the page itself, as nothing was requested; a refusal by the server shows up as
    // the reply's own code, -1 in the next test.
    expect(m.page.authCode).toBe(-10)
  })

  it("shows the server's refusal and keeps the window title", async () => {
    const m = await open({ id: '404' }, refused('页面不存在或已下线'))
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('页面不存在或已下线')
    expect(m.page.authCode).toBe(-1)
    // The window keeps the title it had before the load, because there is no design name to
    // replace it.
    expect(m.shell.top()!.title).toBe('页面设计')
    expect(m.el().querySelector('.quick-layout')).toBeNull()
  })

  it('with a header but an empty layout shows only the empty picture', async () => {
    const m = await open({ id: '2' }, ok({ data: record(), layout_data: [] }))
    expect(m.el().querySelector('.empty-state')).not.toBeNull()
    // One selector list covers the three parts, so null proves that none of them is drawn,
    // although both flags in the record are on.
    expect(m.el().querySelector('.design-page__search, .design-page__end, .quick-layout')).toBeNull()
  })

  // Each value falls back on its own. The title goes from `seo_title` to `name`, the share plugin
  // and the app's title; the description from `seo_desc` to the plugin and the app's text; the
  // picture from `logo` to the plugin's and then to an empty string. In the second case the title
  // is thus the design's name while the description is already the app's. A logo without "http" in
  // it gets `request_url` in front: `static/d/logo.png` becomes a full address on that host.
  it.each([
    [
      'its own texts and a relative logo',
      record({ seo_title: 'SEO标题', seo_desc: 'SEO摘要', logo: 'static/d/logo.png' }),
      {},
      ['SEO标题', 'SEO摘要', 'https://site.test/static/d/logo.png'],
    ],
    [
      'a logo with "http" anywhere',
      record({ logo: '//cdn.test/x/http-logo.png' }),
      {},
      ['夏日专题', '全局摘要', '//cdn.test/x/http-logo.png'],
    ],
    ['no title or name, the share plugin', record({ name: '' }), SHARE_CONFIG, ['分享标题', '分享摘要', 'https://img.test/share.png']],
    ["no title, name or share plugin, the app's", record({ name: '' }), {}, ['全局标题', '全局摘要', '']],
  ])('shares with %s', async (_n, data, storage, [title, describe, img]) => {
    const m = await open({ id: '1' }, ok({ data, layout_data: layout }), { storage })
    expect([m.page.application_title, m.page.application_describe, m.page.application_img]).toEqual([title, describe, img])
    // Both hooks must give the same title and picture as the page's fields. Only the chat form
    // carries a description and a path; the timeline form takes a bare query string.
    expect(share(m, 'shareToChat')).toEqual({ title, desc: describe, path: '/pages/design/design?id=1&referrer=0', imageUrl: img })
    expect(share(m, 'shareToTimeline')).toEqual({ title, query: 'referrer=0', imageUrl: img })
  })

  it('opens goods search with the typed words encoded as one value', async () => {
    const m = await open({ id: '1' }, ok({ data: record(), layout_data: layout }))
    const input = m.el().querySelector<HTMLInputElement>('.design-page__search input')!
    input.value = '纯棉 & 套装'
    // Setting `value` from code fires no event, so the page learns of the words only through this
    // one. Enter then starts the search.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flushPromises()
    // Unencoded, the `&` would end `wd` after the first word and turn the rest into another
    // parameter.
    expect(m.shell.top()!.url).toBe('/pages/goods-search/goods-search?wd=' + encodeURIComponent('纯棉 & 套装'))
  })

  it('keeps the design on screen when a pull-down refresh fails', async () => {
    const m = await open({ id: '1' }, [ok({ data: record(), layout_data: layout }), refused('系统繁忙')])
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    // Two requests prove that the refresh really asked; without this, the unchanged layout below
    // would prove little.
    expect(m.fake.requestsTo('design/index')).toHaveLength(2)
    expect(m.page.errorMsg).toBe('系统繁忙')
    expect(m.el().querySelector('.quick-layout')!.textContent).toContain('本周主推')
    expect(m.el().querySelector('.empty-data')).toBeNull()
  })
})
