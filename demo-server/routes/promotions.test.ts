// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../core/testing'
import * as activity from './activity'
import * as seckill from './seckill'

/**
 * Drives the activity and flash sale plugins over real HTTP, against a demo server that loads only
 * these two route modules. Plugin actions go through call, which packs them into one post; the
 * flash sale control is posted to directly because it is not a plugin action. The session name
 * travels in a header, so what the control changes for s2 can be compared with an untouched s3.
 */
const demo = useDemoServer({ modules: [activity, seckill] })

async function post(session: string, path: string, body: unknown) {
  // The HTTP status is not looked at: a refusal is recognised by the code inside the JSON, as in
  // the check for -1 below.
  const res = await fetch(`${demo.origin}${path}`, {
    method: 'POST',
    headers: { 'x-demo-session': session, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as any
}
/**
 * fields is spread last, so a field called pluginsname, pluginscontrol or pluginsaction would
 * replace the value set here.
 */
const call = (session: string, name: string, action: string, fields: Record<string, unknown> = {}) =>
  post(session, '/api.php?s=plugins/index', { pluginsname: name, pluginscontrol: 'index', pluginsaction: action, ...fields })

describe('activity plugin', () => {
  it('gives three slides and four categories, "全部" over three pages and a category its own', async () => {
    const index = (await call('a1', 'activity', 'index')).data
    expect([index.slider_list.length, index.activity_category.length]).toEqual([3, 4])
    // An empty category_id asks for all categories. Promise.all keeps the results in page order
    // whichever answer arrives first.
    const pages = await Promise.all([1, 2, 3].map((page) => call('a1', 'activity', 'datalist', { category_id: '', page })))
    expect(pages.map((p) => [p.data.data.length, p.data.page_total])).toEqual([
      [6, 3],
      [6, 3],
      [6, 3],
    ])
    const one = (await call('a1', 'activity', 'datalist', { category_id: 2, page: 1 })).data
    expect(one.page_total).toBe(1)
  })

  it('details an activity with its keywords and goods, one without goods, and refuses unknown ids', async () => {
    const first = await call('a1', 'activity', 'detail', { id: 101 })
    expect(first.data.data.keywords_arr).toContain('童装 & 亲子')
    expect(first.data.data.goods_list.length).toBeGreaterThan(0)
    expect((await call('a1', 'activity', 'detail', { id: 118 })).data.data.goods_list).toEqual([])
    expect(await call('a1', 'activity', 'detail', { id: 999 })).toMatchObject({ code: -1, msg: '活动不存在或已结束' })
  })
})

describe('flash sale plugin', () => {
  it('answers a valid period hours ahead with three notices and flash prices', async () => {
    const d = (await call('s1', 'seckill', 'index')).data
    expect(d.base.content_notice).toHaveLength(3)
    expect(d).toMatchObject({ is_valid: 1, time: { status: 1 } })
    expect(d.base.time_end).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    for (const g of d.goods) expect(g.seckill_min_price).toMatch(/^\d+\.\d\d$/)
  })

  it('a control changes only what it is given, for its own session', async () => {
    const set = await post('s2', '/__demo/seckill', { is_valid: 0, config: true })
    // status was not sent and still reads 1, which shows that the control leaves the other
    // settings alone.
    expect(set).toMatchObject({ is_valid: 0, status: 1, config: true })
    const d = (await call('s2', 'seckill', 'index')).data
    expect(d.base).toBeUndefined()
    expect(d.config.goods_detail_icon).toBe('秒杀价')
    expect((await call('s3', 'seckill', 'index')).data.base).toBeDefined()
  })
})
