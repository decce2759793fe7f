// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoClient, useDemoServer } from '../core/testing'
import * as answer from './answer'
import * as base from './base'
import * as goodsDetail from './goods-detail'
import * as user from './user'
import * as usergoods from './usergoods'
import * as userintegral from './userintegral'

/**
 * Checks that an action on one route shows up on the others: a favourite, a look at a goods, a
 * points row or a question is made or listed through its own route, then compared with another
 * list or with the user centre. A new session name before each test gives every case the seeded
 * data again, and the helpers read that name when they are called.
 */
let session = ''
let sessionNo = 0
const demo = useDemoServer({ modules: [base, user, goodsDetail, usergoods, userintegral, answer] })
beforeEach(() => {
  session = `usergoods-${++sessionNo}`
})

async function api(route: string, body: Record<string, unknown> = {}, token = '') {
  const res = await fetch(`${demo.origin}/api.php?s=${route}&application=app&ajax=ajax&token=${token}&uuid=u-1`, {
    method: 'POST',
    headers: { 'x-demo-session': session, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * Logs in under the current test's session, so the token must be used with calls of the same test.
 */
const shopper = () => demoClient(demo, session).login()

describe('favourites, history, points and questions of the demo shop', () => {
  it('lists favourites by record id, cancels by it, and counts them on the user centre', async () => {
    const token = await shopper()
    await api('goods/favor', { id: 3 }, token)
    await api('goods/favor', { id: 5 }, token)
    const list = (await api('usergoodsfavor/index', {}, token)).data.data
    // Goods 3 was added first, so this order shows that the newest favourite comes first.
    expect(list.map((r: any) => r.goods_id)).toEqual([5, 3])
    // Makes sure the record id is not 5 as well; otherwise the refusal checked below would prove
    // nothing.
    expect(list[0].id).not.toBe(5)
    expect((await api('user/center', {}, token)).data.user_goods_favor_count).toBe(2)
    // Cancelling by the goods id instead of the record id is refused.
    expect((await api('usergoodsfavor/cancel', { id: 5 }, token)).code).toBe(-1)
    expect((await api('usergoodsfavor/cancel', { id: list[0].id }, token)).code).toBe(0)
    expect((await api('usergoodsfavor/index', {}, token)).data.data.map((r: any) => r.goods_id)).toEqual([3])
  })

  it('records a look at a goods on top of a seeded history of three pages and deletes rows by id', async () => {
    const token = await shopper()
    const before = await api('usergoodsbrowse/index', {}, token)
    expect(before.data.page_total).toBe(3)
    // Opening the detail with a login is what adds the row to the history.
    await api('goods/detail', { goods_id: 7 }, token)
    const first = (await api('usergoodsbrowse/index', { page: 1 }, token)).data.data
    expect(first[0].goods_id).toBe(7)
    expect((await api('usergoodsbrowse/delete', { ids: first[0].id }, token)).code).toBe(0)
    expect((await api('usergoodsbrowse/index', {}, token)).data.data[0].goods_id).not.toBe(7)
    const centre = (await api('user/center', {}, token)).data
    // One row was added and one deleted, so the count is back at the total read at the start.
    expect(centre.user_goods_browse_count).toBe(before.data.total)
  })

  it('pages the points log newest first, its first row giving the balance on the user centre', async () => {
    const token = await shopper()
    const one = (await api('userintegral/index', { page: 1 }, token)).data
    const two = (await api('userintegral/index', { page: 2 }, token)).data
    expect(one.page_total).toBeGreaterThanOrEqual(3)
    // The rows form a chain: the balance after the older change is the balance before the newer
    // one. The first row of page 1 therefore holds the current balance, which the user centre must
    // show.
    expect(one.data[1].new_integral).toBe(one.data[0].original_integral)
    expect(two.data[0].id).not.toBe(one.data[0].id)
    expect((await api('user/center', {}, token)).data.integral).toBe(one.data[0].new_integral)
  })

  it('takes a question, lists it first among the user own and on the square, and refuses a short one', async () => {
    const token = await shopper()
    // Two characters are too few for a question.
    expect((await api('answer/add', { content: '太短', name: '小鹿', tel: '' }, token)).code).toBe(-1)
    expect((await api('answer/add', { content: '请问有没有加绒款的打底裤', name: '小鹿', tel: '13800002026' }, token)).code).toBe(0)
    const own = (await api('answer/index', { page: 1 }, token)).data.data
    expect(own[0]).toMatchObject({ content: '请问有没有加绒款的打底裤', is_reply: 0 })
    // The phone number given with the question must not come back in the list.
    expect(own.every((r: any) => !('tel' in r))).toBe(true)
    // Read without a token: the square is open to visitors, while the user's own list is not.
    const square = (await api('answer/square', { page: 1 })).data
    expect(square.data[0].content).toBe('请问有没有加绒款的打底裤')
    expect(square.data.some((r: any) => r.is_reply === 1)).toBe(true)
    expect(square.page_total).toBeGreaterThan(1)
  })

  // The calls carry an empty token, which must give the login code -400 and not an empty list.
  it.each(['usergoodsfavor/index', 'usergoodsbrowse/index', 'userintegral/index', 'answer/index'])('%s asks for a login', async (route) => {
    expect((await api(route)).code).toBe(-400)
  })
})
