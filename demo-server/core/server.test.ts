// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { buildTables } from './server'
import { useDemoServer } from './testing'
import { routeModules } from '../routes'
import { defineState } from './session'
import type { RouteModule } from './types'
import { issueToken, users } from './users'

/**
 * These four members end up in ctx.params of every call built by api, because the server merges
 * the query into params. An exact comparison of echoed params would have to list them too.
 */
const TAIL = 'application=app&application_client_type=android&system_type=default&ajax=ajax'

/**
 * Probe handlers that expose what the server hands over: the merged params, the token's user,
 * split uploads, a thrown error and session state. They may name counter before its declaration,
 * since they run only on a request, after the module has been evaluated.
 */
const extra: RouteModule = {
  routes: {
    'probe/echo': (ctx) => ctx.ok({ params: ctx.params, token: ctx.token, uuid: ctx.uuid, user: ctx.user?.username ?? null }),
    'probe/login': (ctx) => ctx.ok(issueToken(ctx, users(ctx)[0])),
    'probe/image': (ctx) => ctx.binary(Buffer.from([0x89, 0x50, 0x4e, 0x47]), 'image/png'),
    'probe/upload': (ctx) =>
      ctx.ok({ fields: ctx.body, files: ctx.files.map((f) => ({ field: f.field, name: f.filename, text: f.data.toString() })) }),
    'probe/boom': () => {
      // The message goes to the server's log; the reply carries a general text instead.
      throw new Error('broken handler')
    },
    'probe/counter': (ctx) => ctx.ok(counter(ctx).count++),
  },
  plugins: {
    'coupon/index/receive': (ctx) => ctx.ok({ coupon: ctx.params.coupon_id }),
  },
}

/**
 * One count per session. The probe returns the value before adding one, so the first call after a
 * reset gives 0 and the second gives 1.
 */
const counter = defineState(() => ({ count: 0 }))

/**
 * The modules option replaces the server's default list, so the app's own routes have to be spread
 * in beside the probes.
 */
const demo = useDemoServer({ modules: [...routeModules, extra] })

/**
 * When json is given, body is ignored and the JSON content type is added. The session name travels
 * in a header and defaults to the one shared by most tests here.
 */
interface CallOptions {
  method?: string
  json?: unknown
  body?: BodyInit
  headers?: Record<string, string>
  session?: string
}

/**
 * Sends one request and returns its status, type, raw text and parsed body. The method is POST as
 * soon as json or body is given, otherwise GET. The caller's headers are spread last, so they can
 * replace the session and content type set here.
 */
async function call(path: string, { method, json, body, headers = {}, session = 'unit' }: CallOptions = {}) {
  const res = await fetch(demo.origin + path, {
    method: method ?? (json !== undefined || body !== undefined ? 'POST' : 'GET'),
    headers: { 'x-demo-session': session, ...(json !== undefined ? { 'content-type': 'application/json' } : {}), ...headers },
    body: json !== undefined ? JSON.stringify(json) : body,
  })
  // A response body can be read only once, so the text is taken first and parsed from there; the
  // malformed and picture tests need it raw.
  const text = await res.text()
  let parsed: unknown
  // A reply that is not JSON leaves body undefined, which the bare-status fault row below expects.
  try {
    parsed = JSON.parse(text)
  } catch {
    parsed = undefined
  }
  return { status: res.status, type: res.headers.get('content-type') ?? '', text, body: parsed as Record<string, any> }
}

/**
 * Builds an API call as the app addresses it. A token given in options.headers is written into the
 * query as well as sent as a header; the server looks at the query first. Without one the query
 * token is empty and counts as none.
 */
const api = (route: string, json: unknown = {}, options: CallOptions = {}) =>
  call(`/api.php?s=${route}&${TAIL}&token=${options.headers?.token ?? ''}&uuid=u-1`, { json, ...options })
/**
 * Changes the server state of one session; a test that sets a fault for another session has to
 * name that session here and in its API calls.
 */
const control = (action: string, json: unknown, session = 'unit') => call(`/__demo/${action}`, { json, session })

describe('replies', () => {
  it('answers base/common with the configuration record in an envelope', async () => {
    // Tests share the session "unit" and its state outlives a test, so each test that depends on
    // faults, settings or counts starts with a reset.
    await control('reset', {})
    const { status, body } = await api('base/common')
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 0, msg: expect.any(String) })
    const data = body.data
    expect(data.status).toBe(1)
    expect(data.currency_symbol).toBe('¥')
    // A subset match: the config record may hold further members without failing this test.
    expect(data.config).toMatchObject({
      common_app_customer_service_tel: '400-800-2026',
      common_order_close_limit_time: 30,
      home_user_login_type: ['username', 'sms'],
    })
    expect(data.config.home_site_logo_square).toBe(`${demo.origin}/demo-static/logo/lumora-240x240.svg`)
    // Checks presence only; the order of the plugins and extra ones do not matter.
    expect(data.plugins_base.map((p: { plugins: string }) => p.plugins)).toEqual(
      expect.arrayContaining(['share', 'salerecords', 'thirdpartylogin', 'intellectstools', 'brand', 'coupon', 'shop']),
    )
    expect(data.quick_nav[0]).toEqual(expect.objectContaining({ name: expect.any(String), event_type: 1 }))
  })

  // The route is trimmed, stripped of all leading slashes and lower-cased, so "//BASE/common" is
  // looked up as "base/common".
  it.each(['base/common', '/base/common', '/Base/COMMON', '//BASE/common'])('finds the route written as %s', async (route) => {
    expect((await api(route)).body.code).toBe(0)
  })

  // The rows miss in different ways: no such key in the routes, an empty route text, the key
  // "coupon/index/nope" missing from the plugins, and an empty plugin key because its names are
  // absent. All of them come back as HTTP 200 with the failure in the code.
  it.each([
    ['an unknown route', '/api.php?s=nothing/here'],
    ['no route at all', '/api.php'],
    ['an unknown plugin action', '/api.php?s=plugins/index&pluginsname=coupon&pluginscontrol=index&pluginsaction=nope'],
    ['a plugin call without names', '/api.php?s=plugins/index'],
  ])('answers %s with the unknown-route envelope', async (_name, path) => {
    const { status, body } = await call(path, { json: {} })
    expect(status).toBe(200)
    expect(body).toEqual({ code: -1, msg: '接口不存在', data: null })
  })

  // The three names are lower-cased and joined to "coupon/index/receive", the key registered
  // above. coupon_id stays the number 7 because it comes from a JSON body.
  it('dispatches plugin calls by name, controller and action in any case', async () => {
    const { body } = await api('plugins/index', { pluginsname: 'Coupon', pluginscontrol: 'Index', pluginsaction: 'Receive', coupon_id: 7 })
    expect(body).toEqual({ code: 0, msg: '操作成功', data: { coupon: 7 } })
  })

  it('gives handlers the query and body merged, the uuid and the user of the token', async () => {
    const token = (await api('probe/login')).body.data
    const { body } = await call(`/api.php?s=probe/echo&${TAIL}&token=${token}&uuid=dev-9&page=2&keywords=old`, {
      json: { keywords: '连衣裙' },
    })
    // On a clash the body wins, so keywords is the new word and not "old". page is the text '2',
    // since query values are strings. TAIL adds more params, hence the subset match.
    expect(body.data).toMatchObject({ params: { page: '2', keywords: '连衣裙' }, token, uuid: 'dev-9', user: 'lumora' })
    // A token the server never issued does not fail the call; the handler simply sees no user.
    expect((await api('probe/echo', {}, { headers: { token: 'not-issued' } })).body.data.user).toBeNull()
  })

  it('reads form bodies on index.php and sends binary replies with their type', async () => {
    // The form type is set by hand because fetch would label a string body text/plain.
    const echo = await call('/index.php?s=probe/echo', {
      body: 'type=user_login&uuid=dev-1',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    })
    expect(echo.body.data).toMatchObject({ params: { type: 'user_login' }, uuid: 'dev-1' })
    const image = await call('/index.php?s=probe/image', {
      body: 'type=reg',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    // A binary reply is sent without an envelope, so there is no body to compare, only the type.
    expect(image.type).toBe('image/png')
  })

  it('reads multipart uploads on the site root', async () => {
    // No content type is set for this form: fetch has to write it itself, with the boundary that
    // separates the parts.
    const form = new FormData()
    form.set('action', 'uploadimage')
    form.set('path_type', 'other')
    form.set('upfile', new Blob(['picture-bytes'], { type: 'image/png' }), 'shirt.png')
    // The root counts as an API address only when the query has an s member.
    const { body } = await call(`/?s=probe/upload&${TAIL}`, { body: form })
    // Plain members go to fields and the file to files, so upfile must not appear in both.
    expect(body.data).toEqual({
      fields: { action: 'uploadimage', path_type: 'other' },
      files: [{ field: 'upfile', name: 'shirt.png', text: 'picture-bytes' }],
    })
  })

  it('answers a handler that throws with HTTP 500 and an envelope', async () => {
    // The error is expected, so the spy keeps it out of the test output while recording its
    // arguments.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { status, body } = await api('probe/boom')
    expect(status).toBe(500)
    expect(body.code).toBe(-1)
    expect(logged).toHaveBeenCalledWith('[demo-server] probe/boom:', 'broken handler')
  })

  it('answers a body that is not JSON with 400', async () => {
    // Sent as body, not json, since JSON.stringify would turn the broken text into a valid JSON
    // string.
    const { status, body } = await call('/api.php?s=probe/echo', { body: '{oops', headers: { 'content-type': 'application/json' } })
    expect(status).toBe(400)
    expect(body.code).toBe(-1)
  })

  // Both names normalise to "a/b", so the second registration throws while the tables are built,
  // before any request.
  it('refuses to register the same route twice', () => {
    expect(() =>
      buildTables([{ routes: { 'a/b': extra.routes!['probe/echo'] } }, { routes: { 'A/B': extra.routes!['probe/echo'] } }]),
    ).toThrow(/twice/)
  })
})

describe('faults', () => {
  // Columns are the name, the fault, the expected HTTP status and the expected body. A status
  // alone gives plain text and so no parsed body; a status with a message gets the default code -1
  // and null data; a fault without a status is sent as 200.
  it.each([
    ['a bare HTTP status', { status: 503 }, 503, undefined],
    ['an HTTP status with an envelope', { status: 500, msg: '服务器开小差了' }, 500, { code: -1, msg: '服务器开小差了', data: null }],
    ['a reply code', { code: -400, msg: '请先登录' }, 200, { code: -400, msg: '请先登录', data: null }],
    ['a code with data', { code: -6666, msg: '支付', data: { url: 'x' } }, 200, { code: -6666, msg: '支付', data: { url: 'x' } }],
  ])('fails the route with %s', async (_name, fault, status, envelope) => {
    await control('reset', {})
    // The fault is set as "/Base/Common" and hit by "base/common": fault routes match regardless
    // of case and leading slash.
    expect((await control('fault', { route: '/Base/Common', ...fault })).status).toBe(200)
    const reply = await api('base/common')
    expect(reply.status).toBe(status)
    expect(reply.body).toEqual(envelope)
  })

  it('answers a malformed body', async () => {
    await control('reset', {})
    await control('fault', { route: 'base/common', malformed: true })
    const reply = await api('base/common')
    // Status and type look like a normal reply, so only parsing the text reveals the fault.
    expect(reply.status).toBe(200)
    expect(reply.type).toContain('application/json')
    expect(() => JSON.parse(reply.text)).toThrow()
  })

  it('holds the reply back for the delay, then answers normally', async () => {
    await control('reset', {})
    // A fault with nothing but a delay does not replace the reply, so the route's own handler
    // still answers.
    await control('fault', { route: 'base/common', delay: 300 })
    const started = Date.now()
    const reply = await api('base/common')
    // The 10 ms below the delay allow for rounding between the server's timer and the clock read
    // here.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(reply.body.code).toBe(0)
  })

  it('stops after the given number of requests', async () => {
    await control('reset', {})
    // With times 2 the first two requests use the fault up and the third reaches the handler.
    await control('fault', { route: 'base/common', code: -1, msg: 'x', times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await api('base/common')).body.code)
    expect(codes).toEqual([-1, -1, 0])
  })

  it('can fail a single plugin action', async () => {
    await control('reset', {})
    // A plugin call is checked against its plugin key as well as its route, so this fault hits one
    // action and leaves other routes alone.
    await control('fault', { route: 'coupon/index/receive', code: -10, msg: '已领完' })
    const plugin = { pluginsname: 'coupon', pluginscontrol: 'index', pluginsaction: 'receive' }
    expect((await api('plugins/index', plugin)).body).toMatchObject({ code: -10, msg: '已领完' })
    expect((await api('base/common')).body.code).toBe(0)
  })

  // In turn: no route, a number that is no HTTP status, a count below one, an unknown member, and
  // a code given as text.
  it.each([
    [{ status: 500 }],
    [{ route: 'a/b', status: 42 }],
    [{ route: 'a/b', times: 0 }],
    [{ route: 'a/b', colour: 'red' }],
    [{ route: 'a/b', code: '-400' }],
  ])('refuses the bad fault %j', async (fault) => {
    const { status, body } = await control('fault', fault)
    expect(status).toBe(400)
    expect(body.ok).toBe(false)
  })

  // Both sessions call the same route, so only the session name can explain the different codes.
  it('keeps faults to the session that set them', async () => {
    await control('reset', {}, 'first')
    await control('reset', {}, 'second')
    await control('fault', { route: 'base/common', code: -1, msg: 'x' }, 'first')
    expect((await api('base/common', {}, { session: 'first' })).body.code).toBe(-1)
    expect((await api('base/common', {}, { session: 'second' })).body.code).toBe(0)
  })

  it('takes the session from the cookie when no header names one', async () => {
    await control('reset', {}, 'cookie-one')
    await control('fault', { route: 'base/common', code: -1, msg: 'x' }, 'cookie-one')
    // Uses fetch directly because call always sends the session header, which would name a session
    // of its own. The cookie stands second in the list, so it has to be found among others.
    const res = await fetch(`${demo.origin}/api.php?s=base/common`, {
      method: 'POST',
      headers: { cookie: 'a=b; lumora_demo_session=cookie-one' },
    })
    expect((await res.json()).code).toBe(-1)
  })
})

describe('control', () => {
  it('reset clears faults and the session state', async () => {
    await control('reset', {})
    // This first call returns 0 and raises the count, so the next one must return 1; after the
    // reset the count starts from 0 again.
    await api('probe/counter')
    expect((await api('probe/counter')).body.data).toBe(1)
    await control('fault', { route: 'base/common', code: -1, msg: 'x' })
    await control('reset', {})
    expect((await api('base/common')).body.code).toBe(0)
    expect((await api('probe/counter')).body.data).toBe(0)
  })

  it('sets the server version that config/configones reports until a reset', async () => {
    await control('reset', {})
    // A GET with the document name in the query. Asking for one name still returns the whole
    // record, as the exact comparison below shows.
    const document = (name: string) => call(`/api.php?s=config/configones&${TAIL}&token=&uuid=&document=${name}`)
    expect((await document('home_app_version_android')).body.data.home_app_version_android).toBe('2.0.8')
    expect((await control('set', { home_app_version_android: '2.0.9' })).status).toBe(200)
    const { body } = await document('home_app_version_ios')
    expect(body.data).toEqual({
      home_app_version_android: '2.0.9',
      home_app_version_ios: '2.0.8',
      home_app_download_android: `${demo.origin}/download/lumora.apk`,
      home_app_download_ios: 'https://apps.example.invalid/lumora',
    })
    await control('reset', {})
    expect((await document('home_app_version_android')).body.data.home_app_version_android).toBe('2.0.8')
  })

  // Only the member sent is changed; the order limit keeps its configured 30.
  it('merges config changes into base/common', async () => {
    await control('reset', {})
    await control('set', { config: { common_img_verify_state: 1 } })
    const { config } = (await api('base/common')).body.data
    expect(config).toMatchObject({ common_img_verify_state: 1, common_order_close_limit_time: 30 })
  })

  it.each([[{ nothing_like_this: 1 }], [{ home_app_version_android: 209 }], [{ config: [1] }]])(
    'refuses the bad setting %j and changes nothing',
    async (patch) => {
      await control('reset', {})
      // Each bad patch travels with a valid version, so a setting applied before the bad one was
      // noticed would show up as '9.9.9'. The patch is spread last, but no row overrides that
      // version.
      expect((await control('set', { home_app_version_ios: '9.9.9', ...patch })).status).toBe(400)
      const { body } = await call('/api.php?s=config/configones&document=home_app_version_ios')
      expect(body.data.home_app_version_ios).toBe('2.0.8')
    },
  )

  it('accepts only POST', async () => {
    // Without json or body the helper sends a GET.
    expect((await call('/__demo/reset')).status).toBe(405)
  })

  // A page of another site may post text/plain, a form or no type at all without a preflight.
  it.each([['text/plain'], ['application/x-www-form-urlencoded'], ['text/plain; charset=application/json'], [undefined]])(
    'refuses a control body sent as %s and changes nothing',
    async (type) => {
      await control('reset', {})
      const body = JSON.stringify({ route: 'base/common', code: -1, msg: 'x' })
      // The body goes as plain text because the json option would add the JSON content type.
      // "text/plain; charset=application/json" must fail too: only the part before the semicolon
      // counts.
      const { status, body: reply } = await call('/__demo/fault', { body, headers: type ? { 'content-type': type } : {} })
      expect(status).toBe(415)
      expect(reply.ok).toBe(false)
      // The refused fault would have made this code -1.
      expect((await api('base/common')).body.code).toBe(0)
    },
  )

  it('ignores __proto__, constructor and prototype keys in control bodies', async () => {
    await control('reset', {})
    // Takes JSON as text: in an object literal __proto__ sets the prototype, and JSON.stringify
    // would then leave it out. The charset after the type must not get the body refused.
    const send = (action: string, text: string) =>
      call(`/__demo/${action}`, { body: text, headers: { 'content-type': 'application/json; charset=utf-8' } })
    // The harmless sibling home_user_login_img_verify_state has to be applied, which shows that
    // the special keys are skipped one by one and the rest of the body is kept.
    const set = await send(
      'set',
      '{"__proto__": {"polluted": 1}, "config": {"__proto__": {"common_img_verify_state": 1}, "constructor": {"prototype": {"polluted": 1}}, "home_user_login_img_verify_state": 1}}',
    )
    expect(set.status).toBe(200)
    const fault = await send(
      'fault',
      '{"route": "config/configones", "code": -7, "msg": "维护", "constructor": 1, "prototype": {}, "__proto__": {"times": 1}}',
    )
    expect(fault.status).toBe(200)
    const { config } = (await api('base/common')).body.data
    expect(config).toMatchObject({ common_img_verify_state: 0, home_user_login_img_verify_state: 1 })
    expect(Object.keys(config)).not.toContain('polluted')
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    const codes = []
    // Two requests are needed: had the times member under __proto__ taken effect, the fault would
    // end after the first and the second code would differ.
    for (let i = 0; i < 2; i++) codes.push((await call('/api.php?s=config/configones&document=home_app_version_ios')).body.code)
    expect(codes).toEqual([-7, -7])
  })
})

describe('pictures', () => {
  it('draws goods pictures of the asked size with the label escaped', async () => {
    const { status, type, text } = await call('/demo-static/goods/12-400x520.svg?label=' + encodeURIComponent('<b>&"童装"'))
    expect(status).toBe(200)
    expect(type).toBe('image/svg+xml')
    expect(text).toMatch(/^<svg [^>]*width="400" height="520"/)
    expect(text).not.toContain('<b>')
    // The four markup characters become numeric references by character code: 60 and 62 for the
    // angle brackets, 38 for the ampersand, 34 for the quote.
    expect(text).toContain('&#60;b&#62;&#38;&#34;童装&#34;')
  })

  it('serves goods pictures as PNG with the cache header of the drawings', async () => {
    // Asked twice, because the same address must give the same bytes.
    const get = () => fetch(demo.origin + '/demo-static/goods/12_p1-300x360.png?label=x')
    const [first, second] = [await get(), await get()]
    expect([first.status, first.headers.get('content-type'), first.headers.get('cache-control')]).toEqual([
      200,
      'image/png',
      'public, max-age=86400',
    ])
    const bytes = Buffer.from(await first.arrayBuffer())
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
    // In a PNG the 8-byte signature, a 4-byte length and the 4-byte chunk name come first, so the
    // width stands at offset 16 and the height at 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([300, 360])
    expect(Buffer.from(await second.arrayBuffer()).equals(bytes)).toBe(true)
  })

  // The rows cover a size without height, a five-digit side, a logo asked for as PNG, an unknown
  // kind of picture, an encoded path out of the folder and a file type not served. The encoded
  // slashes survive address parsing and reach the server's own decoding.
  it.each([
    '/demo-static/goods/12-400.svg',
    '/demo-static/goods/12-400x99999.png',
    '/demo-static/logo/l-40x40.png',
    '/demo-static/shoes/1-10x10.svg',
    '/static/app/mirel/..%2f..%2fpackage.json',
    '/static/app/mirel/a.exe',
  ])('answers 404 for %s', async (path) => {
    expect((await call(path)).status).toBe(404)
  })

  it('draws a picture asked for larger than the cap at the cap', async () => {
    const bytes = Buffer.from(await (await fetch(demo.origin + '/demo-static/goods/12_p2-9999x5000.png')).arrayBuffer())
    // Each side is capped by itself, so 9999x5000 becomes a square of 1200 and the asked
    // proportions are not kept.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([1200, 1200])
    expect((await call('/demo-static/goods/12-9999x5000.svg')).text).toMatch(/^<svg [^>]*width="1200" height="1200"/)
  })

  it('answers the API while large pictures are being drawn', async () => {
    const started = Date.now()
    // Eight different goods numbers, 30 to 37, so no two requests ask for the same picture.
    const pictures = Array.from({ length: 8 }, (_, i) =>
      fetch(`${demo.origin}/demo-static/goods/${30 + i}_p1-1200x1200.png`).then(async (res) => {
        await res.arrayBuffer()
        return Date.now()
      }),
    )
    // Gives the picture requests time to reach the server before the API call is made.
    await new Promise((resolve) => setTimeout(resolve, 30))
    const asked = Date.now()
    expect((await api('base/common')).body.code).toBe(0)
    const answered = Date.now()
    const drawn = Math.max(...(await Promise.all(pictures)))
    expect(answered).toBeLessThan(drawn)
    // The API may take a third of the whole drawing time, but at least 150 ms: if the pictures
    // take 900 ms the limit is 300, if they take 300 ms it is 150.
    expect(answered - asked).toBeLessThan(Math.max(150, (drawn - started) / 3))
  })

  // The address ends in .png, yet both replies are SVG and say so in their type. The ?v=1 is not
  // part of the path, so it does not disturb the lookup.
  it('serves our drawing for a theme picture that has one, a placeholder otherwise', async () => {
    const drawn = await call('/static/app/mirel/emptyData.png')
    expect(drawn.type).toBe('image/svg+xml')
    expect(drawn.text).toContain('width="320"')
    const placeholder = await call('/static/app/mirel/user-center-order-icon.png?v=1')
    expect(placeholder.type).toBe('image/svg+xml')
    expect(placeholder.text).toContain('user-center-order-icon')
  })

  // The type follows the file that is sent, not the address: the banner is a JPEG under a .png
  // name.
  it.each([
    ['/static/app/mirel/home-banner.png', 'image/jpeg'],
    ['/static/app/mirel/home-logo.png', 'image/png'],
    ['/static/app/mirel/nav/cart.png', 'image/png'],
  ])('sends the raster made from the drawing for %s', async (path, type) => {
    expect((await call(path)).type).toBe(type)
  })

  it('serves the guide of the icon row as a page the app may frame, under a policy of its own', async () => {
    const guide = (await api('apphomenavigation/index')).body.data.find((e: { name: string }) => e.name === '拿货指南')
    expect(guide.event_value).toBe(`${demo.origin}/demo-pages/guide.html`)
    // Fetched directly because call hands back no header but the content type.
    const res = await fetch(guide.event_value)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8'])
    const policy = res.headers.get('content-security-policy') ?? ''
    // The page must be framable by the app's own origin, while everything it does not list stays
    // blocked by default.
    expect(policy).toContain("frame-ancestors 'self'")
    expect(policy).not.toContain("frame-ancestors 'none'")
    expect(policy).toContain("default-src 'none'")
    expect(await res.text()).toContain('<title>拿货指南</title>')
  })

  // A missing page, an encoded path upwards, a wrong ending and an empty name.
  it.each(['/demo-pages/nothing.html', '/demo-pages/..%2fusers.json', '/demo-pages/guide.htm', '/demo-pages/'])(
    'answers 404 for the page %s',
    async (path) => {
      const res = await call(path)
      expect(res.status).toBe(404)
    },
  )

  it('leaves other paths to the next middleware', async () => {
    // Neither path belongs to the server: "/" without an s member is no API call.
    expect((await call('/index.html')).status).toBe(404)
    expect((await call('/')).status).toBe(404)
  })
})
