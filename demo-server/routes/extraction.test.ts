// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '../core/testing'
import { issueToken, users } from '../core/users'
import * as extraction from './extraction'
import * as distribution from './distribution'

/**
 * This and the token are reassigned before each test, and the helpers read them at the time of
 * each call.
 */
let session = ''
let sessions = 0
let token = ''
/**
 * An extra route that issues a token for the first user, so these tests need no password login.
 */
const probe = { routes: { 'probe/login': (ctx: any) => ctx.ok(issueToken(ctx, users(ctx)[0])) } }
/**
 * The distribution module is loaded because one test reads the application through the
 * distributor's centre as well.
 */
const demo = useDemoServer({ modules: [extraction, distribution, probe] })
/**
 * A function, since a constant would keep the empty session name from load time.
 */
const headers = () => ({ 'x-demo-session': session, 'content-type': 'application/json' })

/**
 * Posts to the shared plugin entry with the token in the query. The control defaults to the
 * pick-up point one; passing "user" reaches the centre instead.
 */
async function call(action: string, fields: Record<string, unknown> = {}, control = 'extraction') {
  const res = await fetch(`${demo.origin}/api.php?s=plugins/index&token=${token}`, {
    method: 'POST',
    headers: headers(),
    body: JSON.stringify({ pluginsname: 'distribution', pluginscontrol: control, pluginsaction: action, ...fields }),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}
/**
 * Plays the shop's side through a demo control. It sends the same session header as `call`, so it
 * acts on the application made in the current test, and it needs no token.
 */
const review = async (input: unknown) =>
  (await fetch(`${demo.origin}/__demo/extraction`, { method: 'POST', headers: headers(), body: JSON.stringify(input) })).json()

/**
 * The three region codes belong together and resolve to names such as 浙江省 and 西湖区; a test swaps in
 * county 1 to have the form refused.
 */
const application = {
  alias: '织里店',
  name: '林果果',
  tel: '13857201166',
  province: 330000,
  city: 330100,
  county: 330106,
  address: '珍贝路 8 号',
  lng: '',
  lat: '',
  logo: '',
}

beforeEach(async () => {
  // A new session name per test keeps applications, handed-over orders and the chosen default from
  // reaching the next test.
  session = `extraction-${++sessions}`
  token = ''
  const res = await fetch(`${demo.origin}/api.php?s=probe/login`, { method: 'POST', headers: headers(), body: '{}' })
  token = ((await res.json()) as { data: string }).data
})

describe('pick-up points', () => {
  it('asks for a login', async () => {
    // Discards the token that the setup has just obtained.
    token = ''
    expect((await call('index')).code).toBe(-400)
  })

  it('follows an application from none through review to each outcome, the centre seeing it too', async () => {
    expect((await call('index')).data.extraction).toBeNull()
    expect((await call('applysave', { ...application, county: 1 })).code).toBe(-1)
    expect((await call('applysave', application)).code).toBe(0)
    expect((await call('index')).data.extraction).toMatchObject({ status: 0, province_name: '浙江省', county_name: '西湖区' })
    expect((await call('index', {}, 'user')).data.extraction).toMatchObject({ status: 0 })
    await review({ status: 2, fail_reason: '门头照片不清晰' })
    expect((await call('index')).data.extraction).toMatchObject({ status: 2, fail_reason: '门头照片不清晰' })
    expect((await call('applyinfo')).data.extraction_data).toMatchObject({ name: '林果果', status: 2 })
    // Moving on to status 3 also has to clear the earlier reason, which the next line checks as
    // null.
    await review({ status: 3 })
    expect((await call('index')).data.extraction).toMatchObject({ status: 3, fail_reason: null })
  })

  it('lists orders only for an approved point, pages them, finds them by number or code and hands them over against the code', async () => {
    await call('applysave', application)
    // The application exists but is still at status 0, so the list is empty.
    expect((await call('order', { status: '-1', page: 1 })).data.data).toEqual([])
    await review({ status: 1 })
    const all = await call('order', { status: '-1', page: 1, keywords: '' })
    expect(all.data).toMatchObject({ page_total: 3 })
    const waiting = (await call('order', { status: '0', page: 1 })).data.data
    const first = waiting[0]
    // The code is computed from the order number, so the test can know it without reading it from
    // an answer.
    const code = extraction.pickupCode(first.order_no)!
    expect((await call('order', { status: '-1', page: 1, keywords: code })).data.data).toEqual([first])
    // The last five characters are enough to single out one order.
    expect((await call('order', { status: '-1', page: 1, keywords: first.order_no.slice(-5) })).data.data).toEqual([first])
    const take = (c: string) => call('take', { id: first.order_id, user_id: first.order_user_id, extraction_code: c })
    // A wrong code must leave the order waiting, or the correct one on the next line would not
    // succeed.
    expect(await take('000000')).toMatchObject({ code: -1, msg: '取货码不正确' })
    expect(await take(code)).toMatchObject({ code: 0, msg: '取货成功' })
    expect((await call('order', { status: '1', page: 1, keywords: code })).data.data).toEqual([
      expect.objectContaining({ order_id: first.order_id, status: 1 }),
    ])
    // The same code does not work twice, as the order has already been handed over.
    expect((await take(code)).code).toBe(-1)
  })

  it('offers five points, measures them from a sent location and keeps the chosen default', async () => {
    const plain = (await call('switchinfo', { lng: '', lat: '' })).data.extraction_address
    expect(plain).toHaveLength(5)
    // Empty coordinates give a null distance, not zero.
    expect(plain[0]).toMatchObject({ is_default: 1, distance_value: null })
    const near = (await call('switchinfo', { lng: 120.27, lat: 30.84 })).data.extraction_address
    expect(near[0]).toMatchObject({ distance_unit: expect.any(String), distance_value: expect.any(String) })
    expect((await call('switchsave', { id: 3, value: 0 })).code).toBe(0)
    const after = (await call('switchinfo')).data.extraction_address
    // Comparing the whole list shows that the old default was cleared and exactly one point is
    // marked.
    expect(after.map((p: { is_default: number }) => p.is_default)).toEqual([0, 0, 1, 0, 0])
    expect((await call('switchsave', { id: 99, value: 0 })).code).toBe(-1)
  })
})
