// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findRoute } from '../../src/pages'
import { useDemoServer } from '../core/testing'
import * as article from './article'
import * as design from './design'
import * as goodsDetail from './goods-detail'

/**
 * The design's video address points at the demo/goodsvideo route, which the design module does not
 * register itself, and the first test fetches it from this same server.
 */
const demo = useDemoServer({ modules: [design, article, goodsDetail] })

/**
 * Sends the fields as a JSON body with the route in the query. The HTTP status is not looked at,
 * so a refusal shows up as the `code` of the returned envelope.
 */
async function api(route: string, body: Record<string, unknown> = {}) {
  const res = await fetch(`${demo.origin}/api.php?s=${route}&application=app`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/** Every module of a layout, and every link in it. */
function walk(layout: any[]) {
  // Rows hold columns and columns hold modules, hence the two nested flatMaps. A row's status is
  // not consulted, so modules of hidden rows are walked too.
  const modules = layout.flatMap((r) => r.children.flatMap((c: any) => c.children))
  const links: string[] = []
  for (const m of modules) {
    const c = m.config ?? {}
    // `??` keeps an empty url, as on the third carousel banner, and the truthiness test then drops
    // it. Goods cards have their link in goods_url.
    for (const v of [c.url, c.title_more_url, ...(c.data_list ?? []).map((i: any) => i.url ?? i.goods_url)]) if (v) links.push(v)
  }
  return { modules, links }
}

describe('design routes', () => {
  it('serves a design with every module type and style, whose links are all app pages', async () => {
    const { code, data } = await api('design/index', { id: 1 })
    expect(code).toBe(0)
    expect(data.data).toMatchObject({ name: expect.any(String), is_header: 1, is_footer: 1 })
    const { modules, links } = walk(data.layout_data)
    // A module without a show style ends in a bare colon, such as "images:", which is why some
    // expected keys look cut off.
    const kinds = new Set(modules.map((m: any) => `${m.value}:${m.config?.view_list_show_style ?? ''}`))
    for (const k of [
      'images:',
      'many-images:rolling',
      'many-images:list',
      'many-images:carousel',
      'video:',
      'goods:rolling',
      'goods:list',
      'title:',
    ])
      expect(kinds).toContain(k)
    expect(links).toContain('/pages/cart/cart')
    // The second argument makes a failure name the link that matched no page.
    for (const link of links) expect(findRoute(link), link).toBeTruthy()
    // The video is the demo clip, which the server answers.
    const video = modules.find((m: any) => m.value === 'video').config.video
    expect((await fetch(video)).headers.get('content-type')).toBe('video/webm')
  })

  // Each case is body, expected code and expected row count. A null count skips the layout check,
  // since a refusal carries no layout.
  it.each([
    [{ id: 2 }, 0, 0],
    [{ id: 99 }, -1, null],
    [{}, -1, null],
  ])('answers %j with code %i', async (body, code, rows) => {
    const reply = await api('design/index', body)
    expect(reply.code).toBe(code)
    if (rows !== null) expect(reply.data.layout_data).toHaveLength(rows)
  })
})

describe('article routes', () => {
  it('lists all articles in three pages and a category on its own', async () => {
    const { data } = await api('article/index')
    expect(data.category_list.length).toBeGreaterThan(3)
    const pages = []
    for (let page = 1; page <= 3; page++) pages.push((await api('article/datalist', { id: '', page })).data)
    expect(pages.map((p) => p.page_total)).toEqual([3, 3, 3])
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 10])
    // Three pages of ten give 30 distinct addresses only if no article appears on two pages.
    expect(new Set(pages.flatMap((p) => p.data.map((r: any) => r.url))).size).toBe(30)
    const cat = await api('article/datalist', { id: 3, page: 1 })
    expect(cat.data.page_total).toBe(2)
    for (const r of cat.data.data) expect(findRoute(r.url)).toBeTruthy()
  })

  it('serves an article with pictures and its neighbours in the list of all articles', async () => {
    const first = (await api('article/datalist', { id: 0, page: 1 })).data.data
    // The rows carry app paths without a host, which URL cannot parse alone, so a throwaway base
    // is supplied.
    const id = (row: any) => new URL(row.url, 'http://x').searchParams.get('id')
    const top = await api('article/detail', { id: id(first[0]) })
    expect(top.data.data.content).toMatch(/<img src="http/)
    // The first article has no predecessor, and the key must be absent: a null would fail here.
    expect(top.data.last_next.last).toBeUndefined()
    expect(top.data.last_next.next).toEqual({ url: first[1].url, title: first[1].title })
    const second = await api('article/detail', { id: id(first[1]) })
    expect(second.data.last_next.last.url).toBe(first[0].url)
    expect((await api('article/detail', { id: 999 })).code).toBe(-1)
    expect((await api('article/detail', {})).code).toBe(-1)
  })
})
