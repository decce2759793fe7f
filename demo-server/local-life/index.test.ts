// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../core/testing'

const demo = useDemoServer()

const session = (id: string) => ({ 'x-demo-session': id })

describe('local-life server', () => {
  // The document name goes into the address unescaped, so "userprivacy&model=android" becomes
  // document=userprivacy plus a separate `model` parameter, which the route does not read.
  it.each(['userprivacy&model=android', 'userregister'])('answers the agreement %s as HTML in data.value', async (doc) => {
    const res = await fetch(`${demo.origin}/apiqdr.php?s=agreement/index&document=${doc}`)
    const body = await res.json()
    expect(body.code).toBe(200)
    expect(body.data.value).toMatch(/^<h2>/)
  })

  it('answers an unknown route and an unknown document without a value', async () => {
    // Both misses come as JSON under HTTP 200. The -1 here, like the 404 of an unknown document,
    // is only the `code` in the body.
    expect(await (await fetch(`${demo.origin}/apiqdr.php/getNothing`)).json()).toMatchObject({ code: -1, data: null })
    expect(await (await fetch(`${demo.origin}/apiqdr.php?s=agreement/index&document=nope`)).json()).toMatchObject({ data: null })
  })

  it('fails an agreement request on a scripted fault of its session only', async () => {
    // The fault names the route as "apiqdr.php/" plus the lower-cased route. The requests below
    // use the `s` form, which `lifeRouteOf` turns into that same "agreement/index".
    await fetch(`${demo.origin}/__demo/fault`, {
      method: 'POST',
      headers: { ...session('life-a'), 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'apiqdr.php/agreement/index', status: 500 }),
    })
    const failed = await fetch(`${demo.origin}/apiqdr.php?s=agreement/index&document=userregister`, { headers: session('life-a') })
    // A fault with nothing but a status is answered as the plain text "HTTP 500", so parsing this
    // reply as JSON would throw.
    expect(failed.status).toBe(500)
    const other = await fetch(`${demo.origin}/apiqdr.php?s=agreement/index&document=userregister`, { headers: session('life-b') })
    expect((await other.json()).code).toBe(200)
  })
})

/**
 * Eight leading bytes and forty filler bytes, 48 in all. It is no complete image, but the server
 * tells a picture's kind from its bytes and accepts this as image/png.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)])

describe('local-life accounts', () => {
  // Sends a POST even when `body` is null. The JSON content type then comes with an empty body,
  // which the server has to accept for routes that need only headers, such as `unsubscribe`.
  const call = async (route: string, body: Record<string, unknown> | null, headers: Record<string, string> = {}) => {
    const res = await fetch(`${demo.origin}/apiqdr.php/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: body ? JSON.stringify(body) : undefined,
    })
    return res.json()
  }

  // The first password differs from the right one only in the case of its first letter. An unknown
  // account gets the same message as a wrong password. In the third row the mere presence of
  // `code` selects the code login, and the right code still fails because none was sent to that
  // number. The last row stops at the format check, before any account is looked up.
  it.each([
    ['a wrong password', { mobile: '13900002026', pass: 'life2026' }, '账号或密码错误'],
    ['an unknown account', { mobile: '13900009999', pass: 'Life2026' }, '账号或密码错误'],
    ['a code before any was sent', { mobile: '13900009999', code: '246810' }, '验证码错误'],
    ['a mobile that is no number', { mobile: '1390000', pass: 'Life2026' }, '手机号格式不正确'],
  ])('refuses a login with %s', async (_name, body, msg) => {
    expect(await call('login', body, session('acc-refuse'))).toEqual({ code: 0, msg, data: null })
  })

  it('logs the demo account in by password and deletes it by its token', async () => {
    const s = session('acc-pass')
    const login = await call('login', { mobile: '13900002026', pass: 'Life2026' }, s)
    expect(login).toMatchObject({ code: 200, data: { 'app-token': expect.stringMatching(/^[0-9a-f]{48}$/) } })
    const token = { ...s, 'app-token': login.data['app-token'] }
    // Without the token header no user is found, so the account stays and the next call can still
    // delete it.
    expect(await call('unsubscribe', null, s)).toMatchObject({ code: 3 })
    expect(await call('unsubscribe', null, token)).toMatchObject({ code: 200, msg: '注销成功' })
    // The token stops working together with its account, so a repeated call counts as not logged
    // in.
    expect(await call('unsubscribe', null, token)).toMatchObject({ code: 3 })
    // The demo account is now gone from this session. Other tests log in with the same number, so
    // the deletion needs a session id of its own.
    expect(await call('login', { mobile: '13900002026', pass: 'Life2026' }, s)).toMatchObject({ code: 0 })
  })

  it('makes an account on a login with the sent demo code', async () => {
    const s = session('acc-code')
    expect(await call('sendCode', { mobile: '13700001111' }, s)).toMatchObject({ code: 200 })
    // A wrong code must neither make the account nor use up the sent code, since the right one has
    // to work on the next call.
    expect(await call('login', { mobile: '13700001111', code: '123456' }, s)).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await call('login', { mobile: '13700001111', code: '246810' }, s)).toMatchObject({
      code: 200,
      data: { 'app-token': expect.any(String) },
    })
  })

  it('refuses outside-account logins', async () => {
    expect(await call('iosAuth', { nickname: 'iphone用户', app_openid: 'o1', from: 'ios' })).toMatchObject({ code: 403 })
  })
})

describe('local-life uploads', () => {
  // `fetch` writes the multipart content type with its boundary itself, so `headers` must not set
  // one. The field has to be called "file", the name `pictureOf` looks for.
  const upload = async (route: string, data: Buffer, headers: Record<string, string> = {}) => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(data)]), 'upload.png')
    return (await fetch(`${demo.origin}/apiqdr.php/${route}`, { method: 'POST', body: form, headers })).json()
  }

  it('keeps a picture and serves it at the path it answers', async () => {
    const reply = await upload('artUpload', PNG)
    // This route reports success as code 1, not 200, and answers a bare path, so the origin is put
    // in front before fetching.
    expect(reply).toMatchObject({ code: 1, data: expect.stringMatching(/^\/life-uploads\/[0-9a-f]+\.png$/) })
    const res = await fetch(demo.origin + reply.data)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true)
  })

  // The name "upload.png" is sent in both cases, so the text is refused for its bytes. The second
  // file starts like the accepted picture and is 48 bytes over 2 MB, which leaves its size as the
  // only reason.
  it.each([
    ['a text file named .png', Buffer.from('<?php echo 1; ?>  padding padding'), '只能上传图片'],
    ['a picture over 2 MB', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), '不能超过2M'],
  ])('refuses %s', async (_name, data, msg) => {
    expect(await upload('artUpload', data)).toMatchObject({ code: 0, msg })
  })

  it('takes a feed picture only with a session and answers its address and path', async () => {
    const s = session('up-feed')
    // The login check comes before the picture is examined, so even a good picture gets code 3.
    expect(await upload('upload', PNG, s)).toMatchObject({ code: 3 })
    const login = await (
      await fetch(`${demo.origin}/apiqdr.php/login`, {
        method: 'POST',
        headers: { ...s, 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: '13900002026', pass: 'Life2026' }),
      })
    ).json()
    const reply = await upload('upload', PNG, { ...s, 'app-token': login.data['app-token'] })
    expect(reply).toMatchObject({
      code: 200,
      data: { url: expect.stringContaining(demo.origin + '/life-uploads/'), local_path: expect.stringMatching(/^\/life-uploads\//) },
    })
  })

  it('serves our drawing of a bar icon for its .png name, and 404 for an unknown upload', async () => {
    // The `t` parameter is not part of the pathname, so it does not affect which file is found.
    // The content type follows the drawing that is served, not the .png in the address.
    const icon = await fetch(`${demo.origin}/static/tarvello/static/app/images/home/home.png?t=0.5`)
    expect(icon.status).toBe(200)
    expect(icon.headers.get('content-type')).toBe('image/svg+xml')
    expect((await fetch(`${demo.origin}/life-uploads/nothing.png`)).status).toBe(404)
  })
})

describe('local-life request log', () => {
  it('reports the app-token and content type of the session’s last requests', async () => {
    // `toEqual` below wants the exact list, so no other test may send requests under this session
    // id.
    const s = session('log-a')
    await fetch(`${demo.origin}/apiqdr.php/getCate`, { headers: s })
    // The request is noted before its route runs, so it is logged although "tk" belongs to no
    // account.
    await fetch(`${demo.origin}/apiqdr.php/unsubscribe`, {
      method: 'POST',
      headers: { ...s, 'app-token': 'tk', 'content-type': 'application/json' },
      body: '{}',
    })
    // This control path lies outside the script, so reading the log adds no entry to it.
    const log = await (
      await fetch(`${demo.origin}/__demo/life-requests`, {
        method: 'POST',
        headers: { ...s, 'content-type': 'application/json' },
        body: '{}',
      })
    ).json()
    // Entries come oldest first. Only the two listed headers are recorded, and one that was not
    // sent is left out, hence the empty object for `getCate`.
    expect(log.requests).toEqual([
      { route: 'getCate', method: 'GET', headers: {} },
      { route: 'unsubscribe', method: 'POST', headers: { 'app-token': 'tk', 'content-type': 'application/json' } },
    ])
  })
})
