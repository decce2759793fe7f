// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../core/testing'
import { SESSION_COOKIE } from '../core/session'
import { geocode } from '../map-geocoder'

/**
 * These tests publish listings over HTTP and read them back through the list routes, then check
 * the geocoder both directly and over HTTP. Each publishing test opens its own session through a
 * cookie, so saved rows can't leak from one test into the head of another's list. `house` supplies
 * a body that passes every check, and a test overrides just the fields it is about.
 */
const demo = useDemoServer()
let sessions = 0

/** A fresh demo session: its own saved listings. */
function session() {
  // The counter keeps sessions apart within a run, and the time keeps them apart between runs.
  const cookie = `${SESSION_COOKIE}=publish-${++sessions}-${Date.now()}`
  // A call with a body goes out as POST and one without as GET. Routes are given with their
  // leading slash here.
  const call = async (route: string, init?: { body?: unknown; query?: Record<string, string | number> }) => {
    const query = new URLSearchParams(Object.entries(init?.query ?? {}).map(([k, v]) => [k, String(v)]))
    const res = await fetch(`${demo.origin}/apiqdr.php${route}?${query}`, {
      method: init?.body ? 'POST' : 'GET',
      headers: { cookie, 'content-type': 'application/json' },
      body: init?.body ? JSON.stringify(init.body) : undefined,
    })
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  return { call, save: (route: string, body: unknown) => call(route, { body }) }
}

/**
 * An override of undefined removes the field from the request, because `JSON.stringify` leaves
 * undefined properties out.
 */
const house = (over: Record<string, unknown> = {}) => ({
  type: 1,
  detail: '<p>门市出租</p>',
  mobile: '13900002026',
  status: 0,
  address: '织里镇珍贝路188号',
  house_type: 3,
  days: 30,
  ...over,
})

describe('publishing on the local-life server', () => {
  it('a saved rent offer heads its own list only, in this session only', async () => {
    const me = session()
    const other = session()
    const pic = `${demo.origin}/life-uploads/abc.png`
    expect((await me.save('/setHouse', house({ lat: 30.8358, lng: 120.2618, images: [pic] }))).code).toBe(200)
    const first = (await me.call('/getHouse', { query: { type: 1, page: 1, limit: 10 } })).data.data[0]
    // The picture address comes back exactly as sent, although it is stored without the origin:
    // saving cuts the origin off and the list puts it back.
    expect(first).toMatchObject({ detail: '<p>门市出租</p>', house_type: 3, days: 30, lat: 30.8358, images: [pic] })
    expect((await me.call('/getHouse', { query: { type: 0, page: 1, limit: 10 } })).data.data[0].detail).not.toBe('<p>门市出租</p>')
    expect((await other.call('/getHouse', { query: { type: 1, page: 1, limit: 10 } })).data.data[0].detail).not.toBe('<p>门市出租</p>')
  })

  // Each body breaks one field only, so the message shows which check refused it. The look-alike
  // host begins with the same digits, but continues with more of a host name where the real origin
  // has its port.
  it.each([
    ['a type of no board', house({ type: 9 }), '请选择类型'],
    ['a picture from another host', house({ images: ['https://shop.evil.example/life-uploads/a.png'] }), '图片地址有误'],
    ['a look-alike of the image host', house({ images: ['http://127.0.0.1.evil.example/life-uploads/a.png'] }), '图片地址有误'],
    ['a period not offered', house({ days: 5 }), '展示天数有误'],
    ['half a position', house({ lat: 30.8 }), '位置有误'],
    ['no house type on housing', house({ house_type: undefined }), '请选择房屋类型'],
    ['no description', house({ detail: '' }), '要求不能为空'],
  ])('refuses %s', async (_what, body, msg) => {
    expect(await session().save('/setHouse', body)).toMatchObject({ code: 0, msg })
  })

  it('saves a work post and a resume at the head of their lists', async () => {
    const me = session()
    const work = { status: 0, detail: '<p>招平车工</p>', address: '织里', mobile: '139', days: 7, is_stick: 0, images: [] }
    expect((await me.save('/setWork', work)).code).toBe(200)
    // A resume needs none of its fields, so this passes and its description reads back as an empty
    // string.
    expect((await me.save('/setResume', { status: 0 })).code).toBe(200)
    expect((await me.call('/workList', { query: { page: 1, limit: 10, is_stick: 0 } })).data.data[0].detail).toBe('<p>招平车工</p>')
    // The saved post has `is_stick` 0, so the pinned list must still hold pinned rows only.
    expect((await me.call('/workList', { query: { page: 1, limit: 3, is_stick: 1 } })).data.data.every((r: any) => r.is_stick === 1)).toBe(
      true,
    )
    expect((await me.call('/resumeList', { query: { page: 1, limit: 10 } })).data.data[0]).toMatchObject({ detail: '', status: 0 })
  })
})

describe('the stand-in geocoder', () => {
  // The second point lies 0.0042 degrees of latitude from the first, under half a kilometre, and
  // gets the same address with 附近 added.
  it.each([
    ['at a built-in place', '30.8358,120.2618', { status: 0, recommend: '浙江省湖州市吴兴区织里镇珍贝路188号' }],
    ['near one', '30.8400,120.2618', { status: 0, recommend: '浙江省湖州市吴兴区织里镇珍贝路188号附近' }],
    ['far from all', '45.0,90.0', { status: 347 }],
    ['an unreadable location', 'abc', { status: 310 }],
  ])('answers a point %s', (_what, location, want) => {
    const reply = geocode(location) as { status: number; result?: { formatted_addresses: { recommend: string } } }
    expect(reply.status).toBe(want.status)
    // Only the cases that find a place state a `recommend`; the failing ones are checked by status
    // alone.
    if ('recommend' in want) expect(reply.result?.formatted_addresses.recommend).toBe(want.recommend)
  })

  it('is served in the map service reply shape', async () => {
    const body = await (await fetch(`${demo.origin}/ws/geocoder/v1/?location=30.277,120.1654`)).json()
    expect(body.result.formatted_addresses.recommend).toBe('浙江省杭州市拱墅区中山北路西湖文化广场')
  })
})
