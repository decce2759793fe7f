// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../core/testing'

const demo = useDemoServer()

/**
 * Unlike the route names in the other tests, `route` starts with "/" here, because the address
 * adds none. Without `session` no session header is sent. `data` is null when the server refuses
 * the request.
 */
async function list(route: string, params: Record<string, number>, session?: string) {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const headers: Record<string, string> = session ? { 'x-demo-session': session } : {}
  const body = await (await fetch(`${demo.origin}/apiqdr.php${route}?${query}`, { headers })).json()
  return body as { code: number; data: { data: Record<string, any>[]; last_page: number } | null }
}

describe('listing boards of the local-life server', () => {
  it('serves three pinned work posts apart from 23 normal ones over three pages', async () => {
    const pinned = await list('/workList', { limit: 3, page: 1, is_stick: 1 })
    expect(pinned.data!.data.map((r) => r.is_stick)).toEqual([1, 1, 1])
    // `Promise.all` keeps the order of the pages whichever answers first, so `rows` runs from page
    // 1 to page 3 as 10 + 10 + 3 = 23.
    const pages = await Promise.all([1, 2, 3].map((page) => list('/workList', { limit: 10, page, is_stick: 0 })))
    const rows = pages.flatMap((p) => p.data!.data)
    expect(rows).toHaveLength(23)
    expect(pages.map((p) => p.data!.last_page)).toEqual([3, 3, 3])
    expect(rows.every((r) => r.is_stick === 0)).toBe(true)
    // Comparing sets checks both ways: each status has to occur at least once, and no other value
    // may turn up.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([0, 1, 2]))
    expect(new Set(rows.map((r) => r.images.length))).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(rows.filter((r) => r.member_id === 0)).toHaveLength(1)
    expect(rows.filter((r) => r.mobile === '')).toHaveLength(1)
    expect(rows.some((r) => /<script|onerror=|javascript:/.test(r.detail))).toBe(false)
    // `every` is true for an empty list, and a post may have no images, so the pictures of two
    // rows are checked together.
    expect(rows[0].images.concat(rows[1].images).every((u: string) => u.startsWith(demo.origin + '/demo-static/'))).toBe(true)
  })

  it('carries the hostile description only while the session asks for hostile data', async () => {
    // The flag is set on a session of its own, so the test above keeps getting harmless text.
    await fetch(`${demo.origin}/__demo/set`, {
      method: 'POST',
      headers: { 'x-demo-session': 'listings-hostile', 'content-type': 'application/json' },
      body: JSON.stringify({ hostile: true }),
    })
    const { data } = await list('/workList', { limit: 10, page: 1, is_stick: 0 }, 'listings-hostile')
    // One and the same row has to carry all three kinds of markup.
    expect(data!.data.some((r) => /<script>/.test(r.detail) && /onerror=/.test(r.detail) && /javascript:/.test(r.detail))).toBe(true)
  })

  it('serves resumes with and without a photo', async () => {
    const { data } = await list('/resumeList', { limit: 10, page: 1 })
    expect(new Set(data!.data.map((r) => Boolean(r.photo_pic)))).toEqual(new Set([true, false]))
  })

  // Each row gives the type, its number of rows and the pages at ten per page: 14 rows make 10 + 4
  // on two pages, 8 rows fit on one.
  it.each([
    [0, 14, 2],
    [1, 8, 1],
    [2, 4, 1],
    [3, 5, 1],
    [4, 6, 1],
    [5, 13, 2],
  ])('answers "/getHouse" type %i with %i rows over %i pages', async (type, count, pages) => {
    const first = await list('/getHouse', { limit: 10, page: 1, type })
    // Page 2 is requested even for types with a single page. It has to answer an empty list there,
    // as a null `data` would make the sum below throw.
    const second = await list('/getHouse', { limit: 10, page: 2, type })
    expect(first.data!.last_page).toBe(pages)
    expect(first.data!.data.length + second.data!.data.length).toBe(count)
    expect(first.data!.data.every((r) => r.type === type)).toBe(true)
  })

  it('gives housing the kinds 0 to 3 and 5, and up to nine pictures', async () => {
    // Types 0 and 1 have 14 and 8 rows, so a limit of 20 brings each of them whole on one page.
    const rows = (await Promise.all([0, 1].map((type) => list('/getHouse', { limit: 20, page: 1, type })))).flatMap((p) => p.data!.data)
    expect(new Set(rows.map((r) => r.house_type))).toEqual(new Set([0, 1, 2, 3, 5]))
    expect(Math.max(...rows.map((r) => r.images.length))).toBe(9)
  })

  it.each([
    [0, '房源实拍'],
    [2, '实拍图'],
    [5, '实拍图'],
  ])('captions the pictures of "/getHouse" type %i "%s"', async (type, caption) => {
    const { data } = await list('/getHouse', { limit: 20, page: 1, type })
    // The caption is read from the `label` parameter of each picture's address. The comparison
    // with a set of one also fails if the type has no pictures at all.
    const labels = data!.data.flatMap((r) => r.images.map((u: string) => new URL(u).searchParams.get('label')))
    expect(new Set(labels)).toEqual(new Set([caption]))
  })

  it('refuses an unknown code without a page object', async () => {
    expect(await list('/getHouse', { limit: 10, page: 1, type: 9 })).toMatchObject({ code: 0, data: null })
  })
})
