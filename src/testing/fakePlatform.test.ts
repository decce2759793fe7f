/*
 * Pins the rules that tests scripting the fake platform rely on: how an address becomes route
 * keys, which scripted reply is picked, and how replies, storage and dialogs answer. A request is
 * matched by its keys in order, and the first key with a script decides the reply. Cases that need
 * a fake build their own, so queues and call counts don't carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, routesOf } from './fakePlatform'

describe('fake platform', () => {
  // Restores the real clock even when the case with fake timers fails halfway.
  afterEach(() => vi.useRealTimers())

  // Expected keys run from most specific to least. A leading "/" adds a second key without it, so
  // a script may use either form; an address without `s` is keyed by its path after the host.
  it.each([
    ['a shop route', 'http://h/api.php?s=goods/detail&application=app', undefined, ['goods/detail']],
    ['a route with a leading "/"', 'http://h/api.php?s=/order/paycheck&token=', undefined, ['/order/paycheck', 'order/paycheck']],
    [
      'a plugin call',
      'http://h/api.php?s=plugins/index&ajax=ajax',
      { pluginsname: 'coupon', pluginscontrol: 'coupon', pluginsaction: 'receive' },
      ['coupon/coupon/receive', 'plugins/index'],
    ],
    ['a verification image', 'http://h/index.php?s=user/userverifyentry', {}, ['user/userverifyentry']],
    ['an upload', 'http://h/?s=ueditor/index&application=app', undefined, ['ueditor/index']],
    [
      'an ".html" route',
      'http://h/rechargeable_card-recharge.html?&ajax=ajax',
      undefined,
      ['/rechargeable_card-recharge.html', 'rechargeable_card-recharge.html'],
    ],
  ])('names %s by its route', (_name, url, data, routes) => {
    expect(routesOf(url, data)).toEqual(routes)
  })

  it('answers a sequence one per call, repeating the last, and unscripted routes with code -1', async () => {
    // The index is the smaller of the calls so far and the last position: calls 0, 1 and 2 read
    // entries 0, 1 and 1.
    const fake = createFakePlatform().reply('a/b', { code: 0, msg: '1' }, { code: 0, msg: '2' })
    const msgs = []
    for (let i = 0; i < 3; i++) msgs.push(((await fake.net.request({ url: 'http://h/api.php?s=a/b' })).data as { msg: string }).msg)
    expect(msgs).toEqual(['1', '2', '2'])
    expect((await fake.net.request({ url: 'http://h/api.php?s=x/y' })).data).toEqual({
      code: -1,
      msg: 'no scripted reply: x/y',
      data: null,
    })
  })

  it('answers a plugin action before the plugin route', async () => {
    // The general route is scripted first on purpose: key order decides, not the order of
    // scripting.
    const fake = createFakePlatform().reply('plugins/index', { code: -1, msg: 'any' }).reply('shop/index/detail', { code: 0, msg: 'one' })
    const res = await fake.net.request({
      url: 'http://h/api.php?s=plugins/index',
      data: { pluginsname: 'shop', pluginscontrol: 'index', pluginsaction: 'detail' },
    })
    expect(res.data).toMatchObject({ msg: 'one' })
    expect(fake.requests[0].route).toBe('shop/index/detail')
  })

  it('delays, fails and hands over replies as scripted', async () => {
    vi.useFakeTimers()
    const fake = createFakePlatform()
      .reply('slow', { delay: 500, reply: { code: 0, msg: 'late' } })
      .reply('down', { errMsg: 'request:fail timeout' })
      .reply('echo', (req) => ({ code: 0, msg: String((req.data as { n: number }).n) }))
    let late: unknown
    // Not awaited, since the reply can't arrive until the fake clock is moved below.
    fake.net.request({ url: 'http://h/api.php?s=slow' }).then((r) => (late = r.data))
    await vi.advanceTimersByTimeAsync(499)
    expect(late).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(late).toMatchObject({ msg: 'late' })
    await expect(fake.net.request({ url: 'http://h/api.php?s=down' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect((await fake.net.request({ url: 'http://h/api.php?s=echo', data: { n: 4 } })).data).toMatchObject({ msg: '4' })
  })

  it('gives each request its own copy of a scripted reply', async () => {
    const fake = createFakePlatform().reply('a/b', { code: 0, msg: '', data: { rows: [1] } })
    const first = (await fake.net.request({ url: 'http://h/api.php?s=a/b' })).data as { data: { rows: number[] } }
    // Changes only this caller's clone; the script still holds `[1]`.
    first.data.rows.push(2)
    expect((await fake.net.request({ url: 'http://h/api.php?s=a/b' })).data).toMatchObject({ data: { rows: [1] } })
  })

  it('stores JSON like the browser and reads broken values as an empty text', () => {
    const fake = createFakePlatform()
    fake.storage.set('a', { id: 1 })
    // Goes straight into the map, past `set`, so it isn't recorded as a write and the list below
    // holds one entry.
    fake.storageData.set('b', '{broken')
    expect([fake.storage.get('a'), fake.storage.get('b'), fake.storage.get('c')]).toEqual([{ id: 1 }, '', ''])
    expect(fake.storageWrites).toEqual([{ op: 'set', key: 'a', value: { id: 1 } }])
  })

  it('answers dialogs and sheets from their queues', async () => {
    const fake = createFakePlatform()
    // One answer is queued for two dialogs: the second finds the queue empty and is confirmed by
    // default. The sheet likewise falls back to index 0.
    fake.modalAnswers.push(false)
    fake.actionSheetAnswers.push('cancel')
    expect(await fake.ui.modal({ content: 'a' })).toEqual({ confirm: false, cancel: true })
    expect(await fake.ui.modal({ content: 'b' })).toEqual({ confirm: true, cancel: false })
    await expect(fake.ui.actionSheet({ items: ['x'] })).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(await fake.ui.actionSheet({ items: ['x', 'y'] })).toBe(0)
  })
})
