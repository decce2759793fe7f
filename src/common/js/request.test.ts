import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type AppStore } from '@/store'
import { createAppStore } from '@/store/vuex-store'
import { registerShell, type ShellApi } from '@/shell/api'
import { installFakePlatform, type FakePlatform, type ScriptedReply } from '@/testing/fakePlatform'
import {
  askAhead,
  image_upload,
  NETWORK_ERROR_TEXT,
  plugin_call,
  recordsOf,
  request_base_url,
  shop_request,
  shop_request_url,
  useRequestStore,
  verify_image_request,
} from './request'

let fake: FakePlatform
let store: AppStore
let navigateTo: ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  store = createAppStore(fake.storage)
  useRequestStore(store)
  navigateTo = vi.fn(() => Promise.resolve())
  registerShell({ navigateTo } as unknown as ShellApi)
})

afterEach(() => {
  registerShell(undefined)
  vi.useRealTimers()
})

const login = (token = 'tk9') => {
  store.dispatch('shopUserInfoAction', { id: 3, token })
  store.dispatch('loginKeyAction', token)
}
const ios = () => store.dispatch('systemInfoAction', { platform: 'ios' })
const withUuid = () => store.dispatch('cacheUuidAction', 'u-1')

/** Runs a request to its end (and past the delayed toast) and returns what it settled with. */
async function settle<T>(p: Promise<T>) {
  const outcome = p.then(
    (value) => ({ ok: true as const, value }),
    (error) => ({ ok: false as const, error }),
  )
  await vi.advanceTimersByTimeAsync(150)
  return outcome
}

describe('shop_request addresses', () => {
  const tail = (client: string, token: string) => `application_client_type=${client}&system_type=default&ajax=ajax&token=${token}&uuid=u-1`

  it.each([
    ['a route of a logged-out Android user', 'user/center', () => {}, `/api.php?s=user/center&application=app&${tail('android', '')}`],
    [
      'an ".html" route without application',
      '/rechargeable_card-recharge-rechargecarduse.html',
      () => {},
      `/rechargeable_card-recharge-rechargecarduse.html?&${tail('android', '')}`,
    ],
    [
      'the token of a logged-in iOS user',
      'cart/index',
      () => (login(), ios()),
      `/api.php?s=cart/index&application=app&${tail('ios', 'tk9')}`,
    ],
    ['a leading "/" kept', '/order/paycheck', () => {}, `/api.php?s=/order/paycheck&application=app&${tail('android', '')}`],
  ])('builds the address for %s', async (_name, route, setup, expected) => {
    withUuid()
    setup()
    fake.reply(route, { code: 0, msg: '', data: {} })
    await settle(shop_request(route, 'POST', {}))
    expect(fake.requests[0].url).toBe(request_base_url + expected)
  })

  it('adds the identification to a full address only on the shop server', async () => {
    withUuid()
    login()
    await settle(shop_request(request_base_url + '/api.php?s=a/b', 'GET', {}, false, null, true))
    await settle(shop_request('https://elsewhere.example/x', 'GET', {}, false, null, true))
    expect(fake.requests[0].url).toBe(`${request_base_url}/api.php?s=a/b&application=app&${tail('android', 'tk9')}`)
    expect(fake.requests[1].url).toBe('https://elsewhere.example/x')
  })

  it.each([null, undefined])('sends an empty token for a user whose token is %j', async (token) => {
    store.dispatch('shopUserInfoAction', { id: 3, token })
    fake.reply('user/center', { code: 0, msg: '', data: {} })
    await settle(shop_request('user/center', 'POST'))
    expect(fake.requests[0].url).toContain('&token=&uuid=')
  })

  it('builds a route address when asked for one without saying whether it is full', () => {
    expect(shop_request_url('user/center')).toMatch(new RegExp(`^${request_base_url}/api\\.php\\?s=user/center&application=app&`))
  })

  it('reads the login at each call', async () => {
    fake.reply('user/center', { code: 0, msg: '', data: {} })
    await settle(shop_request('user/center', 'POST'))
    login('fresh')
    await settle(shop_request('user/center', 'POST'))
    expect(fake.requests.map((r) => r.query.token)).toEqual(['', 'fresh'])
  })

  it('sends a copy of the data with a 30000 ms time-out and JSON parsing', async () => {
    const data = { page: 1 }
    fake.reply('goods/search', { code: 0, msg: '', data: [] })
    await settle(shop_request('goods/search', 'POST', data))
    expect(fake.requests[0]).toMatchObject({ method: 'POST', data: { page: 1 }, timeout: 30000, responseType: 'json', headers: undefined })
  })
})

describe('shop_request replies', () => {
  it('resolves with the whole envelope for HTTP 200 and code 0', async () => {
    fake.reply('base/common', { code: 0, msg: 'ok', data: { status: 1 } })
    const r = await settle(shop_request('base/common', 'POST', {}))
    expect(r).toEqual({ ok: true, value: { code: 0, msg: 'ok', data: { status: 1 } } })
    expect(fake.toasts).toEqual([])
  })

  type Case = [name: string, reply: ScriptedReply, args: Parameters<typeof shop_request>, modals: string[], toasts: string[]]
  const r = 'cart/save'
  it.each<Case>([
    ['an HTTP 500 envelope shows its msg', { status: 500, body: { code: -1, msg: '服务器繁忙' } }, [r, 'POST', {}], [], ['服务器繁忙']],
    ['code -300 shows nothing', { code: -300, msg: '未支付' }, [r, 'POST', {}], [], []],
    ['code -6666 shows nothing', { code: -6666, msg: '支付页', data: 'x' }, [r, 'POST', {}], [], []],
    ['a silent -400 shows nothing', { code: -400, msg: '请先登录' }, [r, 'POST', {}, true], [], []],
    ['a -400 shows the login dialog, no toast', { code: -400, msg: '请先登录' }, [r, 'POST', {}], ['请先登录'], []],
    [
      'no error toast still shows the login dialog',
      { code: -400, msg: '请先登录' },
      [r, 'POST', {}, false, null, false, false, false],
      ['请先登录'],
      [],
    ],
    ['no error toast hides the msg', { code: -1, msg: '库存不足' }, [r, 'POST', {}, false, null, false, false, false], [], []],
    ['an empty text as silent is not silent', { code: -400, msg: '请先登录' }, [r, 'POST', {}, ''], ['请先登录'], []],
    ['a time-out shows the time-out dialog', { errMsg: 'request:fail timeout' }, [r, 'POST', {}], ['请求超时，请重试'], []],
    ['a lost connection shows the network toast', { errMsg: 'request:fail Failed to fetch' }, [r, 'POST', {}], [], [NETWORK_ERROR_TEXT]],
    [
      'denied data access shows the network toast',
      { errMsg: 'request:fail 目前不允许数据连接' },
      [r, 'POST', {}],
      [],
      [NETWORK_ERROR_TEXT],
    ],
    [
      'a body that is no envelope shows the network toast',
      { status: 502, body: '<html>Bad gateway</html>' },
      [r, 'POST', {}],
      [],
      [NETWORK_ERROR_TEXT],
    ],
    ['a refusal without a message shows nothing', { code: -1, msg: '' }, [r, 'POST', {}], [], []],
    ['a refusal whose message is no text shows nothing', { code: -1, msg: 5 } as never, [r, 'POST', {}], [], []],
    ['an HTTP 500 with code 0 shows nothing', { status: 500, body: { code: 0, msg: '', data: null } }, [r, 'POST', {}], [], []],
  ])('%s and rejects', async (_name, reply, args, modals, toasts) => {
    fake.reply(r, reply)
    const out = await settle(shop_request(...args))
    expect(out.ok).toBe(false)
    expect(fake.modals.map((m) => m.content)).toEqual(modals)
    expect(fake.toastTitles()).toEqual(toasts)
  })

  it('shows the time-out dialog and the network toast in their own form', async () => {
    fake.reply('a/b', { errMsg: 'request:fail timeout' })
    fake.reply('c/d', { errMsg: 'request:fail 目前不允许数据连接' })
    await settle(shop_request('a/b', 'POST'))
    await settle(shop_request('c/d', 'POST'))
    expect(fake.modals).toEqual([
      expect.objectContaining({ title: '温馨提示', content: '请求超时，请重试', confirmText: '确认', showCancel: false }),
    ])
    expect(fake.toasts).toEqual([{ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 }])
  })

  it('shows the network toast of denied data access at once', async () => {
    fake.reply('c/d', { errMsg: 'request:fail 目前不允许数据连接' })
    const p = shop_request('c/d', 'POST').catch(() => {})
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.toastTitles()).toEqual([NETWORK_ERROR_TEXT])
    await p
  })

  it('rejects with the text of a transport that failed with no error record', async () => {
    fake.reply('a/b', () => Promise.reject('socket closed'))
    expect(await settle(shop_request('a/b', 'POST'))).toEqual({ ok: false, error: { errMsg: 'request:fail socket closed' } })
  })

  it('rejects a body that is no envelope like a lost connection, keeping the body', async () => {
    fake.reply('a/b', { status: 502, body: '<html>Bad gateway</html>' })
    expect(await settle(shop_request('a/b', 'POST'))).toEqual({
      ok: false,
      error: { statusCode: 502, msg: NETWORK_ERROR_TEXT, data: '<html>Bad gateway</html>' },
    })
  })

  it.each<[string, unknown, unknown]>([
    ['a list', [1, 2], [1, 2]],
    ['nothing', null, {}],
    ['no data', undefined, {}],
    ['a text', 'a=1', 'a=1'],
  ])('sends %s as data as %j', async (_, data, sent) => {
    fake.reply('a/b', { code: 0, msg: '', data: null })
    await settle(shop_request('a/b', 'POST', data))
    expect(fake.requests[0].data).toEqual(sent)
    if (Array.isArray(data)) expect(fake.requests[0].data).not.toBe(data)
  })

  it('reads the store through a function it is given', async () => {
    const other = createAppStore(fake.storage)
    other.dispatch('shopUserInfoAction', { id: 4, token: 'from-fn' })
    useRequestStore(() => other)
    fake.reply('a/b', { code: 0, msg: '', data: null })
    await settle(shop_request('a/b', 'POST'))
    expect(fake.requests[0].url).toContain('token=from-fn')
  })

  it('rejects with the reply body, or the transport error when no reply came', async () => {
    fake.reply('a/b', { status: 500, body: { code: -1, msg: 'x' } })
    fake.reply('c/d', { errMsg: 'request:fail timeout' })
    expect(await settle(shop_request('a/b', 'POST'))).toEqual({ ok: false, error: { code: -1, msg: 'x' } })
    expect(await settle(shop_request('c/d', 'POST'))).toEqual({ ok: false, error: { errMsg: 'request:fail timeout' } })
  })

  it('shows the server message 100 ms later, for 2000 ms, without icon', async () => {
    fake.reply('cart/save', { code: -1, msg: '库存不足' })
    const p = shop_request('cart/save', 'POST', {}).catch(() => {})
    await vi.advanceTimersByTimeAsync(99)
    expect(fake.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.toasts).toEqual([{ title: '库存不足', icon: 'none', duration: 2000 }])
    await p
  })

  it('shows the login dialog as a one-button 温馨提示 whose confirmation opens the login page', async () => {
    fake.reply('user/center', { code: -400, msg: '请先登录' })
    await settle(shop_request('user/center', 'POST'))
    expect(fake.modals).toEqual([{ title: '温馨提示', content: '请先登录', confirmText: '确认', showCancel: false }])
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/plugins/login/login' })
  })

  it('stays on the page when the login dialog is cancelled or the login page cannot open', async () => {
    fake.reply('user/center', { code: -400, msg: '请先登录' })
    fake.modalAnswers.push(false)
    await settle(shop_request('user/center', 'POST'))
    expect(navigateTo).not.toHaveBeenCalled()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    navigateTo.mockRejectedValue({ errMsg: 'navigateTo:fail page not found' })
    const out = await settle(shop_request('user/center', 'POST'))
    expect(out.ok).toBe(false)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    // Neither outcome leaves the dialog counted as open: the next refusal asks again.
    fake.modalAnswers.push(Promise.reject(new Error('dialog gone')) as never)
    await settle(shop_request('user/center', 'POST'))
    await settle(shop_request('user/center', 'POST'))
    expect(fake.modals).toHaveLength(4)
  })

  it('opens no second login dialog on a page the user left for the login page and came back to without logging in', async () => {
    const cart = { route: 'pages/cart/cart', options: {}, $vm: {} }
    const favourites = { route: 'pages/user-favor/user-favor', options: {}, $vm: {} }
    let stack = [cart]
    registerShell({ navigateTo, getCurrentPages: () => stack } as unknown as ShellApi)
    fake.reply('cart/index', { code: -400, msg: '请先登录' })
    await settle(shop_request('cart/index', 'POST'))
    expect(navigateTo).toHaveBeenCalledTimes(1)
    // Back from the login page: the cart's reload is refused again, quietly.
    const back = await settle(shop_request('cart/index', 'POST'))
    expect(back.ok).toBe(false)
    expect(fake.modals).toHaveLength(1)
    stack = [cart, favourites]
    await settle(shop_request('cart/index', 'POST'))
    expect(fake.modals).toHaveLength(2)
    // Logged in since, a refusal on the cart is news again.
    stack = [cart]
    login('tk-old')
    await settle(shop_request('cart/index', 'POST'))
    expect(fake.modals).toHaveLength(3)
  })

  it.each([
    ['login', { code: -400, msg: '请先登录' }],
    ['time-out', { errMsg: 'request:fail timeout' }],
  ])('opens one %s dialog at a time while every caller is rejected', async (_what, reply) => {
    fake.reply('user/center', reply)
    const dialog = fake.holdModal()
    const first = await settle(shop_request('user/center', 'POST'))
    const second = await settle(shop_request('user/center', 'POST'))
    expect([first.ok, second.ok]).toEqual([false, false])
    expect(fake.modals).toHaveLength(1)
    dialog.cancel()
    await vi.advanceTimersByTimeAsync(0)
    await settle(shop_request('user/center', 'POST'))
    expect(fake.modals).toHaveLength(2)
  })

  it('puts the multipart content type on that one request only', async () => {
    fake.reply('a/b', { code: 0, msg: '', data: null })
    await settle(shop_request('a/b', 'POST', {}, false, null, false, true))
    await settle(shop_request('a/b', 'POST', {}))
    expect(fake.requests.map((r) => r.headers)).toEqual([{ 'content-type': 'multipart/form-data; charset=UTF-8' }, undefined])
  })
})

describe('plugin_call', () => {
  it('posts plugins/index with the plugin, its controller and action beside the fields', async () => {
    fake.reply('coupon/coupon/receive', { code: 0, msg: '领取成功', data: null })
    const out = await settle(plugin_call('coupon', 'coupon', 'receive', { coupon_id: 5 }))
    expect(out.ok).toBe(true)
    expect(fake.requests[0]).toMatchObject({
      method: 'POST',
      data: { pluginsname: 'coupon', pluginscontrol: 'coupon', pluginsaction: 'receive', coupon_id: 5 },
    })
    expect(fake.requests[0].url).toContain('/api.php?s=plugins/index&')
  })

  it('passes the request options on', async () => {
    fake.reply('plugins/index', { code: -1, msg: '品牌不存在' })
    await settle(plugin_call('brand', 'index', 'index', {}, false, null, false, false, false))
    expect(fake.toasts).toEqual([])
  })
})

describe('verify_image_request', () => {
  it('posts a form of the identification and the data and resolves the bytes', async () => {
    withUuid()
    login()
    const bytes = new Uint8Array([137, 80, 78, 71]).buffer
    fake.reply('user/userverifyentry', { status: 200, body: bytes })
    const out = await settle(verify_image_request('user/userverifyentry', 'POST', { type: 'user_login', ajax: 'own' }))
    expect(out).toEqual({ ok: true, value: bytes })
    expect(fake.requests[0]).toMatchObject({
      url: request_base_url + '/index.php?s=user/userverifyentry',
      responseType: 'arraybuffer',
      timeout: 30000,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      data: { application: 'app', application_client_type: 'android', ajax: 'own', token: 'tk9', uuid: 'u-1', type: 'user_login' },
    })
  })

  it('sends an address elsewhere the form without the identification', async () => {
    withUuid()
    login()
    fake.reply('https://elsewhere.example/verify', { status: 200, body: new ArrayBuffer(1) })
    await settle(verify_image_request('https://elsewhere.example/verify', 'POST', {}, null, null, true))
    expect(fake.requests[0]).toMatchObject({ url: 'https://elsewhere.example/verify' })
    expect(fake.requests[0].data).toEqual({ application: 'app', application_client_type: 'android', ajax: 'ajax' })
  })

  it.each<[string, ScriptedReply]>([
    ['a 404 reply', { status: 404, body: 'not found' }],
    ['no reply', { errMsg: 'request:fail timeout' }],
  ])('resolves an empty text for %s and shows nothing', async (_name, reply) => {
    fake.reply('user/userverifyentry', reply)
    expect(await settle(verify_image_request('user/userverifyentry', 'POST', {}))).toEqual({ ok: true, value: '' })
    expect([fake.toasts, fake.modals]).toEqual([[], []])
  })
})

describe('image_upload', () => {
  const upload = () => image_upload({ url: 'ueditor/index', data: 'blob:local/1', name: 'upfile', path_type: 'user_address' })

  it('uploads the file with the identification and resolves the stored image', async () => {
    withUuid()
    login()
    store.dispatch('splatform', 'app')
    fake.reply('ueditor/index', { code: 0, msg: '', data: { url: 'https://img/1.png', id: 8 } })
    const out = await settle(upload())
    expect(out).toEqual({ ok: true, value: { code: 0, msg: '', data: { url: 'https://img/1.png', id: 8 } } })
    expect(fake.uploads[0]).toMatchObject({
      url: `${request_base_url}/?s=ueditor/index&application=app&application_client_type=weixin&ajax=ajax&token=tk9&system_type=default&uuid=u-1`,
      filePath: 'blob:local/1',
      name: 'upfile',
      formData: { action: 'uploadimage', path_type: 'user_address' },
      headers: { token: 'tk9', platform: 'app' },
    })
  })

  it('shows the msg of a refused upload and rejects, so the loading counter comes down', async () => {
    fake.reply('ueditor/index', { code: -1, msg: '图片太大' })
    const out = await settle(upload())
    expect(out).toEqual({ ok: false, error: { code: -1, msg: '图片太大' } })
    expect(fake.toasts).toEqual([{ title: '图片太大', icon: 'none', duration: 2000 }])
  })

  it('uploads to an address elsewhere without the identification, into the category "other" by default', async () => {
    login()
    fake.reply('https://img.elsewhere.example/up', { code: 0, msg: '', data: { url: 'https://img/2.png' } })
    await settle(image_upload({ url: 'https://img.elsewhere.example/up', data: 'blob:local/2', name: 'upfile', isFull: true }))
    expect(fake.uploads[0]).toMatchObject({
      url: 'https://img.elsewhere.example/up',
      formData: { action: 'uploadimage', path_type: 'other' },
      headers: {},
    })
  })

  it.each<[string, ScriptedReply, unknown]>([
    ['a transport that failed with no error record', () => Promise.reject('socket closed'), { errMsg: 'uploadFile:fail socket closed' }],
    ['a body that is no JSON', { status: 200, body: 'oops' }, { statusCode: 200, msg: NETWORK_ERROR_TEXT, data: 'oops' }],
  ])('shows the network toast for %s and rejects', async (_name, reply, error) => {
    fake.reply('ueditor/index', reply)
    expect(await settle(upload())).toEqual({ ok: false, error })
    expect(fake.toasts).toEqual([{ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 }])
  })

  it('clears the whole storage on 401 and shows nothing', async () => {
    fake.seed({ cache_user_login_key: 'tk9', GOODSBuyaddress: { id: 1 } })
    fake.reply('ueditor/index', { code: 401, msg: '登录失效' })
    const out = await settle(upload())
    expect(out.ok).toBe(false)
    expect([...fake.storageData.keys()]).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  it.each<[string, ScriptedReply, string[]]>([
    ['a status other than 200 rejects without a message', { status: 500, body: '{"code":-1,"msg":"x"}' }, []],
    ['no reply shows the network toast', { errMsg: 'uploadFile:fail timeout' }, [NETWORK_ERROR_TEXT]],
  ])('%s', async (_name, reply, toasts) => {
    fake.reply('ueditor/index', reply)
    expect((await settle(upload())).ok).toBe(false)
    expect(fake.toastTitles()).toEqual(toasts)
  })
})

describe('recordsOf', () => {
  it.each<[unknown, unknown[]]>([
    [[{ id: 1 }, null, 3, [2]], [{ id: 1 }]],
    ['x', []],
    [undefined, []],
  ])('keeps the records of %j', (v, records) => {
    expect(recordsOf(v)).toEqual(records)
  })
})

describe('a reply asked for ahead of its page', () => {
  const detail = (body: Record<string, unknown>) => shop_request('plugins/index', 'POST', body)

  it('is taken by the request of the page for the same address and body, once, and reported once when it failed', async () => {
    fake.replies['plugins/index'] = [
      { code: 0, msg: '', data: { n: 1 } },
      { code: 0, msg: '', data: { n: 2 } },
    ]
    askAhead(() => detail({ id: 1, pluginsname: 'realstore', where: { a: 1, b: 2 } }))
    // The page builds the same body in its own order.
    const page = await settle(detail({ where: { b: 2, a: 1 }, pluginsname: 'realstore', id: 1 }))
    expect(page).toEqual({ ok: true, value: expect.objectContaining({ data: { n: 1 } }) })
    expect(fake.requests).toHaveLength(1)
    // Taken once: the next request goes out.
    expect(await settle(detail({ id: 1, pluginsname: 'realstore', where: { a: 1, b: 2 } }))).toMatchObject({ value: { data: { n: 2 } } })
    expect(fake.requests).toHaveLength(2)

    fake.reply('c/d', { code: -1, msg: '门店已关闭' })
    askAhead(() => shop_request('c/d', 'POST', { id: 2 }))
    const failed = await settle(shop_request('c/d', 'POST', { id: 2 }))
    expect(failed).toEqual({ ok: false, error: expect.objectContaining({ msg: '门店已关闭' }) })
    expect(fake.requests).toHaveLength(3)
    expect(fake.toastTitles()).toEqual(['门店已关闭'])
  })

  it.each<[string, () => Promise<unknown>, number]>([
    ['another body', () => detail({ id: 2 }), 0],
    ['another route', () => shop_request('plugins/other', 'POST', { id: 1 }), 0],
    ['the same body asked silently', () => shop_request('plugins/index', 'POST', { id: 1 }, true), 0],
    ['the same request after 10 s', () => detail({ id: 1 }), 10_001],
  ])('leaves %s to its own request', async (_name, ask, later) => {
    fake.reply('plugins/index', { code: 0, msg: '', data: null })
    fake.reply('plugins/other', { code: 0, msg: '', data: null })
    askAhead(() => detail({ id: 1 }))
    await settle(Promise.resolve())
    vi.advanceTimersByTime(later)
    await settle(ask())
    expect(fake.requests).toHaveLength(2)
  })

  it('sends requests made after the ask itself as usual', async () => {
    fake.reply('plugins/index', { code: 0, msg: '', data: null })
    askAhead(() => detail({ id: 1 }).then(() => detail({ id: 9 })))
    await settle(Promise.resolve())
    await settle(detail({ id: 9 }))
    expect(fake.requests.map((r) => r.data)).toEqual([{ id: 1 }, { id: 9 }, { id: 9 }])
  })
})

describe('the file routes when their code cannot be fetched', () => {
  afterEach(() => {
    vi.doUnmock('./request-files')
  })

  it('shows nothing for the verification picture and uploads nothing, telling the user the network failed', async () => {
    vi.doMock('./request-files', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    expect(await settle(verify_image_request('user/userverifyentry', 'POST', {}))).toEqual({ ok: true, value: '' })
    expect(fake.toasts).toEqual([])
    const out = await settle(image_upload({ url: 'ueditor/index', data: 'blob:local/1', name: 'upfile' }))
    expect(out).toEqual({ ok: false, error: { errMsg: 'uploadFile:fail network' } })
    expect(fake.toasts).toEqual([{ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 }])
    expect([fake.requests, fake.uploads]).toEqual([[], []])
  })
})
