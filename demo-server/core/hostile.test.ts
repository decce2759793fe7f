// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { goods as catalogue } from '../state/catalog'
import { HTML_PAYLOAD, LINK_PAYLOAD, TEXT_PAYLOADS, hostileReply, withoutPayloads } from './hostile'
import { demoClient, useDemoServer } from './testing'

/**
 * A missing field gives false here, so the expectation fails instead of the helper throwing.
 */
const startsWithPayload = (text: unknown) => typeof text === 'string' && TEXT_PAYLOADS.some((p) => text.startsWith(p))

describe('hostileReply', () => {
  // Built once and shared by the three tests below that read `data`; none of them changes it.
  const reply = hostileReply({
    code: 0,
    msg: '加入购物车成功',
    data: {
      id: 12,
      goods_id: '12',
      title: '小鹿 儿童卫衣',
      price: '117.00',
      inventory: 30,
      inventory_unit: '件',
      add_time_time: '2026-05-01 10:00:00',
      images: 'http://127.0.0.1/demo-static/goods/12-400x400.svg',
      content_web: '<p>面料柔软</p>',
      spec: [{ type: '颜色', value: '灰色' }],
      tags: ['爆款', '新品'],
      payment: 'Alipay',
      nav: [
        { event_type: 1, event_value: '/pages/cart/cart', images_url: 'http://127.0.0.1/static/app/mirel/nav/cart.svg' },
        { event_type: 0, event_value: 'https://example.invalid/guide' },
        { event_type: 4, event_value: '400-800-2026' },
      ],
    },
  })
  const data = reply.data as any

  it('puts a payload in front of every shown text and every HTML field', () => {
    for (const text of [reply.msg, data.title, data.inventory_unit, data.spec[0].value, ...data.tags])
      expect(startsWithPayload(text)).toBe(true)
    expect(data.title.endsWith('小鹿 儿童卫衣')).toBe(true)
    // In an HTML field the payload follows the markup, while in a plain text it comes first.
    expect(data.content_web).toBe('<p>面料柔软</p>' + HTML_PAYLOAD)
  })

  it('keeps ids, numbers, prices, dates, codes, pictures and app paths', () => {
    expect(data).toMatchObject({
      id: 12,
      goods_id: '12',
      price: '117.00',
      inventory: 30,
      add_time_time: '2026-05-01 10:00:00',
      payment: 'Alipay',
    })
    expect(data.images).toBe('http://127.0.0.1/demo-static/goods/12-400x400.svg')
    // The `type` of a spec stays as it is although its `value` is changed: the cart test below
    // sends '颜色' as a fixed key.
    expect(data.spec[0].type).toBe('颜色')
    expect(data.nav[0]).toEqual({
      event_type: 1,
      event_value: '/pages/cart/cart',
      images_url: 'http://127.0.0.1/static/app/mirel/nav/cart.svg',
    })
  })

  it('turns links that are no app path or picture into javascript: addresses', () => {
    // The slice skips the app path. The web address and the phone number are replaced whole, not
    // prefixed.
    expect(data.nav.slice(1).map((n: any) => n.event_value)).toEqual([LINK_PAYLOAD, LINK_PAYLOAD])
  })

  it('uses every vector of the corpus across a long reply', () => {
    // There are exactly as many rows as payloads, so the set below reaches full size only if no
    // payload is used twice.
    const long = hostileReply({ rows: Array.from({ length: TEXT_PAYLOADS.length }, (_, i) => ({ name: `第${i}件` })) })
    const used = new Set(long.rows.map((r) => TEXT_PAYLOADS.find((p) => r.name.startsWith(p))))
    expect(used.size).toBe(TEXT_PAYLOADS.length)
  })
})

describe('withoutPayloads', () => {
  it.each([
    ['a text', TEXT_PAYLOADS[3] + '灰色', '灰色'],
    ['an HTML field', HTML_PAYLOAD + '<p>x</p>', '<p>x</p>'],
    ['a link', LINK_PAYLOAD, ''],
    ['JSON text', JSON.stringify([{ type: '颜色', value: TEXT_PAYLOADS[2] + '天蓝' }]), JSON.stringify([{ type: '颜色', value: '天蓝' }])],
  ])('takes the payloads out of %s', (_what, sent, meant) => {
    // Each case is tried as a direct field and inside an array. In the JSON case the payload sits
    // in the middle of the text, so looking only at the start would not remove it.
    expect(withoutPayloads({ field: sent, list: [sent] })).toEqual({ field: meant, list: [meant] })
  })
})

describe('the hostile switch', () => {
  const demo = useDemoServer()

  const post = async (path: string, body: unknown, session: string) => {
    const res = await fetch(demo.origin + path, {
      method: 'POST',
      headers: { 'x-demo-session': session, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return { status: res.status, text: await res.text() }
  }
  // The token travels in the query; the default '' makes a call without a login.
  const api = async (route: string, body: unknown, session: string, token = '') =>
    JSON.parse((await post(`/api.php?s=${route}&token=${token}`, body, session)).text)

  it('is off by default, refuses a value that is not a boolean, and ends with a reset', async () => {
    // Each test names its own session, so the switch turned on in one does not reach the other.
    const session = 'hostile-switch'
    expect((await post('/__demo/set', { hostile: 'yes' }, session)).status).toBe(400)
    // Also shows that the refused 'yes' left the switch off.
    expect((await api('base/common', {}, session)).msg).toBe('操作成功')
    await post('/__demo/set', { hostile: true }, session)
    expect(startsWithPayload((await api('base/common', {}, session)).msg)).toBe(true)
    await post('/__demo/reset', {}, session)
    expect((await api('base/common', {}, session)).msg).toBe('操作成功')
  })

  it('lets the drawer put what it was shown back into the cart', async () => {
    const session = 'hostile-cart'
    // Every sku needs enough stock, because the test takes the first colour and size it is shown
    // and asks for 2 pieces.
    const goods = catalogue.find((g) => g.skus.every((s) => s.inventory >= 5))!
    await post('/__demo/set', { hostile: true }, session)
    const token = await demoClient(demo, session).login()
    // Read with the switch on, so the names arrive with payloads, as the drawer would get them.
    const colours = (await api('goods/specdetaillist', { goods_id: goods.id }, session, token)).data.spec_color
    expect(startsWithPayload(colours[0].name)).toBe(true)
    // The names go back exactly as received; only the two `type` keys are written by hand.
    const spec = [
      {
        stock: 2,
        spec: [
          { type: '颜色', value: colours[0].name },
          { type: '尺码', value: colours[0].spec[0].value },
        ],
      },
    ]
    // `spec` is JSON text inside the JSON body, so the payloads have to be taken out of a nested
    // string before the names can match a sku.
    const saved = await api('cart/saves', { goods_id: goods.id, spec: JSON.stringify(spec) }, session, token)
    expect(saved.code).toBe(0)
    // The reply is hostile as well, so only the end of its message can be compared.
    expect(saved.msg.endsWith('加入购物车成功')).toBe(true)
  })
})
