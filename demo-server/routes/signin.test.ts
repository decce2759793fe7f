// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoClient, useDemoServer } from '../core/testing'
import * as user from './user'
import * as signin from './signin'

const demo = useDemoServer({ modules: [user, signin] })
/**
 * Login, plain calls and plugin calls all go through one visitor, so a token is used with the
 * client that obtained it.
 */
function client() {
  const visitor = demoClient(demo)
  const call = (token: string, control: string, action: string, fields: Record<string, unknown> = {}) =>
    visitor.plugin('signin', control, action, fields, token)
  return { api: visitor.api, login: visitor.login, call }
}
/**
 * A code present from the start and owned by xiaoyu, whose login passes the owner check further
 * down.
 */
const XIAOYU_CODE = 8801

describe('sign-in plugin', () => {
  it.each([
    ['user', 'center'],
    ['usersignin', 'index'],
    ['index', 'coming'],
    ['userqrcode', 'index'],
    ['userqrcode', 'saveinfo'],
    ['userqrcode', 'save'],
    ['userqrcode', 'detail'],
    ['userqrcode', 'usercominglist'],
  ])('asks for a login on %s/%s', async (control, action) => {
    // An empty token is refused before the handler reads the id or the fields, so one set of
    // arguments serves every route.
    expect((await client().call('', control, action, { id: XIAOYU_CODE })).code).toBe(-400)
  })

  it("shows a code's page without a login and pages the sample user's history in three", async () => {
    const c = client()
    const page = await c.call('', 'index', 'detail', { id: XIAOYU_CODE })
    expect(page.code).toBe(0)
    expect(page.data.base.is_team).toBe(1)
    // At ten a page, 25 sign-ins make three pages; the test below adds one, and 26 still make
    // three.
    expect(page.data.team_signin_data.total).toBe(25)
    const token = await c.login('lumora', 'Lumora2026')
    const history = await c.call(token, 'usersignin', 'index', { page: 3 })
    expect(history.data.page_total).toBe(3)
    // Rows on page 3 mean the sample user starts with more than 20 sign-ins.
    expect(history.data.data.length).toBeGreaterThan(0)
  })

  it("signs in once a day per code, adds the points and counts the owner's team", async () => {
    const c = client()
    const token = await c.login('lumora', 'Lumora2026')
    // The balance is read first so the test checks the gain of 3 and does not depend on the
    // starting points.
    const before = (await c.api('user/center', {}, token)).data.integral
    const first = await c.call(token, 'index', 'coming', { id: XIAOYU_CODE })
    expect(first).toMatchObject({ code: 0, data: 3 })
    // The second try on the same day must fail without paying again, which the balance check after
    // it confirms.
    expect((await c.call(token, 'index', 'coming', { id: XIAOYU_CODE })).code).toBe(-1)
    expect((await c.api('user/center', {}, token)).data.integral).toBe(before + 3)
    const page = (await c.call(token, 'index', 'detail', { id: XIAOYU_CODE })).data
    expect(page.user_signin_data).toEqual({ integral: 3, total: 1 })
    // The day's count is 1 because none of the code's existing sign-ins falls on today.
    expect(page.team_signin_data.day).toBe(1)
    const owner = await c.login('xiaoyu', 'Xiaoyu2026')
    const list = await c.call(owner, 'userqrcode', 'usercominglist', { id: XIAOYU_CODE, page: 1 })
    expect(list.data.page_total).toBe(3)
    // The sign-in just made must head the owner's list, shown under the visitor's nickname.
    expect(list.data.data[0].user.user_name_view).toBe('小鹿妈妈')
  })

  it('lets a user apply for one code, edit it and read it; others get -100', async () => {
    const c = client()
    const token = await c.login('lumora', 'Lumora2026')
    expect((await c.call(token, 'userqrcode', 'index', { page: 1 })).data.data).toEqual([])
    const info = (await c.call(token, 'userqrcode', 'saveinfo')).data
    expect(info).toMatchObject({ base: { is_qrcode_must_userinfo: 1 }, data: [] })
    // Only the name is at fault: one character is under the minimum of two, while the phone and
    // address would pass.
    expect((await c.call(token, 'userqrcode', 'save', { name: '王', tel: '13800002026', address: '织里镇' })).code).toBe(-1)
    const fields = { name: '王老板', tel: '13800002026', address: '织里镇童装城', note: '' }
    expect((await c.call(token, 'userqrcode', 'save', fields)).msg).toBe('申请成功')
    // The same fields without an id ask for a second code, and a user may hold just one.
    expect((await c.call(token, 'userqrcode', 'save', fields)).code).toBe(-1)
    const [code] = (await c.call(token, 'userqrcode', 'index', { page: 1 })).data.data
    // Sending the id turns the save into an edit, so the limit of one code does not apply.
    expect((await c.call(token, 'userqrcode', 'save', { ...fields, id: code.id, note: '老客户' })).code).toBe(0)
    expect((await c.call(token, 'userqrcode', 'detail', { id: code.id })).data.data).toMatchObject({ note: '老客户', is_enable_name: '是' })
    const other = await c.login('xiaoyu', 'Xiaoyu2026')
    // The code exists but belongs to someone else, and the answer is the same as for an unknown
    // id.
    expect((await c.call(other, 'userqrcode', 'detail', { id: code.id })).code).toBe(-100)
  })
})
