/*
 * Drives the local-life client against a fake platform: a test seeds storage or scripts a reply,
 * calls the client, then checks what the fake recorded as requests, uploads, toasts and storage.
 * The session in storage links the groups, since its token decides the headers of requests and
 * uploads and certain replies end it. The server address tests load the client again under another
 * environment, and the last group mounts a page stack to follow the way out of the login pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakePlatform, type FakePlatform, type ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll } from '@/testing/mountPage'
import {
  endLifeSession,
  isAppPlatform,
  leaveLoginPages,
  lifeSession,
  loginAppInfo,
  request,
  saveLifeSession,
  uploadfile,
  local_life_base_url,
} from './api'

/**
 * Replaced before each test, so recorded requests, toasts and stored sessions do not carry over
 * and exact lists can be compared.
 */
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})
// The time-out test installs a fake clock and the address tests stub an environment variable;
// without these resets both would leak into later tests.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
  unmountAll()
})

/**
 * Builds the storage content of a logged-in user: the record sits under the key appinfo, with the
 * token and the profile side by side.
 */
const session = (appToken = 'tok-1', wxuserinfo: Record<string, unknown> = {}) => ({ appinfo: { appToken, wxuserinfo } })
const ok = (data: unknown = null): ScriptedReply => ({ code: 200, msg: '成功', data })
/**
 * Turns a rejection into a plain value, so one assertion form covers both endings. It also
 * attaches handlers at once, so a promise that rejects while the test is busy elsewhere is not
 * reported as unhandled.
 */
const outcome = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ ok: true as const, value }),
    (error) => ({ ok: false as const, error }),
  )

describe('request headers', () => {
  // An expected undefined means no header object is sent, not an empty one. With a session the
  // caller's headers are replaced rather than merged, so a caller's own app-token cannot override
  // the stored one.
  it.each([
    ['no session and no header', {}, undefined, undefined],
    ['no session, the caller’s header', {}, { 'x-client': 'a' }, { 'x-client': 'a' }],
    ['a session: only app-token', session('tok-1'), undefined, { 'app-token': 'tok-1' }],
    ['a session drops the caller’s header', session('tok-1'), { 'x-client': 'a', 'app-token': 'forged' }, { 'app-token': 'tok-1' }],
    ['a stored record of the wrong shape reads as logged out', { appinfo: { appToken: 7 } }, undefined, undefined],
    ['broken storage reads as logged out', { appinfo: 'tok' }, undefined, undefined],
  ])('sends %s', async (_name, storage, header, expected) => {
    fake.seed(storage).reply('apiqdr.php/getCate', ok([]))
    await request({ url: '/getCate', header })
    expect(fake.requests[0].headers).toEqual(expected)
  })

  // The three calls run on one loaded module, so a token remembered at import or at first use
  // would show up as a repeated "old".
  it('reads the session at every call, so a new login’s token travels on the next request', async () => {
    fake.reply('apiqdr.php/getCate', ok([]))
    saveLifeSession('old', { nickName: '小鱼' })
    await request({ url: '/getCate' })
    saveLifeSession('new')
    await request({ url: '/getCate' })
    endLifeSession()
    await request({ url: '/getCate' })
    expect(fake.requests.map((r) => r.headers?.['app-token'])).toEqual(['old', 'new', undefined])
    expect(lifeSession()).toBeNull()
  })
})

describe('request sending', () => {
  it('sends GET without data to the script and route, with no query and a 60 s time-out', async () => {
    fake.reply('apiqdr.php/getBanner', ok([]))
    await request({ url: '/getBanner' })
    const r = fake.requests[0]
    expect(r.url).toBe(local_life_base_url + '/apiqdr.php/getBanner')
    expect(r).toMatchObject({ method: 'GET', data: undefined, timeout: 60000, responseType: 'json' })
  })

  it.each(['post', 'POST', 'Post'])('sends method %s as POST with its data', async (method) => {
    fake.reply('apiqdr.php/login', ok({ 'app-token': 't' }))
    await request({ url: '/login', method, data: { mobile: '13800000000', pass: 'x' } })
    expect(fake.requests[0]).toMatchObject({ method: 'POST', data: { mobile: '13800000000', pass: 'x' } })
  })

  // Any answer resolves, whatever its HTTP status, and shows no toast, so callers have to look at
  // code themselves. Members of the wrong type are not converted: code "200" as text reads as
  // undefined and msg 5 as an empty string.
  it.each<[string, ScriptedReply, unknown]>([
    [
      'a reply of status 500',
      { status: 500, body: { code: 500, msg: '服务器错误', data: null } },
      { code: 500, msg: '服务器错误', data: null },
    ],
    ['an HTML error page', { status: 502, body: '<html><body>Bad Gateway</body></html>' }, { code: undefined, msg: '', data: null }],
    ['an empty body', { status: 200, body: '' }, { code: undefined, msg: '', data: null }],
    ['a list body', { status: 200, body: [1, 2] }, { code: undefined, msg: '', data: null }],
    ['odd members', { status: 200, body: { code: '200', msg: 5 } }, { code: undefined, msg: '', data: null }],
  ])('resolves %s, read as a reply', async (_name, reply, expected) => {
    fake.reply('apiqdr.php/getCate', reply)
    const res = await request({ url: '/getCate' })
    expect(res.data).toMatchObject(expected as object)
    expect(fake.toasts).toEqual([])
  })

  it('rejects with the platform failure and says so when no answer comes', async () => {
    fake.reply('apiqdr.php/getCate', { errMsg: 'request:fail net::ERR_CONNECTION_REFUSED' })
    const r = await outcome(request({ url: '/getCate' }))
    expect(r).toEqual({ ok: false, error: { errMsg: 'request:fail net::ERR_CONNECTION_REFUSED' } })
    expect(fake.toastTitles()).toEqual(['请求接口失败！'])
  })

  it('fails a request unanswered after 60 s', async () => {
    // Must come before the request, so that the timer set inside the scripted reply runs on the
    // fake clock.
    vi.useFakeTimers()
    // The network gives up at the time-out the request asked for.
    fake.reply(
      'apiqdr.php/getCate',
      (r) => new Promise((_, reject) => setTimeout(() => reject({ errMsg: 'request:fail timeout' }), r.timeout)),
    )
    const r = outcome(request({ url: '/getCate' }))
    // Stops one millisecond short: with a time-out of 60000 nothing may be shown at 59999, and the
    // next single millisecond brings the failure.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(fake.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await r).toMatchObject({ ok: false, error: { errMsg: 'request:fail timeout' } })
    expect(fake.toastTitles()).toEqual(['请求接口失败！'])
  })

  it('ends the session the server no longer accepts, but not a newer one', async () => {
    // Holds the resolver of the request in flight, so the test chooses when the server answers.
    // Each request sent to this route replaces it.
    let answer!: (r: ScriptedReply) => void
    fake.seed(session('stale')).reply('apiqdr.php/unsubscribe', () => new Promise<ScriptedReply>((r) => (answer = r)))
    const first = request({ url: '/unsubscribe', method: 'post' })
    // Gives the request a turn to reach the scripted reply, where answer is assigned; calling
    // answer before that would fail here.
    await Promise.resolve()
    answer({ code: 3, msg: '请先登陆', data: null })
    await first
    expect(lifeSession()).toBeNull()

    // The second request leaves with "old", "fresh" is stored while it is in flight, and only then
    // does code 3 arrive. The refusal concerns the old token, so the new login has to survive it.
    fake.seed(session('old'))
    const late = request({ url: '/unsubscribe', method: 'post' })
    await Promise.resolve()
    saveLifeSession('fresh')
    answer({ code: 3, msg: '请先登陆', data: null })
    await late
    expect(lifeSession()?.appToken).toBe('fresh')
  })
})

describe('local-life server address', () => {
  async function clientFor(base: string) {
    vi.stubEnv('VITE_LOCAL_LIFE_SERVER_URL', base)
    // Clears the module cache so the client is evaluated again under the stubbed address. The
    // fake's installer is imported afresh too, because the copy imported at the top belongs to the
    // earlier module instances and would install its platform where the new client does not look.
    vi.resetModules()
    const { installFakePlatform: install } = await import('@/testing/fakePlatform')
    const api = await import('./api')
    return {
      fake: install().reply('apiqdr.php/getCate', ok([])).reply('apiqdr.php/artUpload', { code: 1, msg: '上传成功', data: '/a.png' }),
      api,
    }
  }

  // Plain http is accepted for the local machine, with or without a port; another host needs
  // https.
  it.each(['http://localhost:5173', 'http://127.0.0.1', 'https://life.example'])('sends to %s', async (base) => {
    const { fake: f, api } = await clientFor(base)
    await api.request({ url: '/getCate' })
    expect(f.requests[0].url).toBe(base + '/apiqdr.php/getCate')
  })

  // The second address only begins with "localhost", so the host has to be compared whole. The
  // third is local but has the wrong scheme.
  it.each(['http://life.example', 'http://localhost.life.example', 'ftp://127.0.0.1'])('refuses %s: nothing is sent', async (base) => {
    const { fake: f, api } = await clientFor(base)
    expect(await outcome(api.request({ url: '/getCate' }))).toMatchObject({ ok: false })
    expect(await outcome(api.uploadfile({ url: '/artUpload', filePath: 'blob:x', name: 'file' }))).toMatchObject({ ok: false })
    expect(f.requests).toEqual([])
    expect(f.uploads).toEqual([])
    expect(f.toastTitles()).toEqual(['请求接口失败！', '图片上传失败！'])
  })
})

describe('uploadfile', () => {
  // The toast is "图片" followed by the server's msg, so "上传成功" shows as "图片上传成功". An error code
  // still resolves and leaves the caller to check it; an unreadable body or no answer rejects with
  // a fixed text.
  it.each<[string, ScriptedReply, boolean, unknown, string]>([
    [
      'a stored picture (code 1)',
      { code: 1, msg: '上传成功', data: '/life-uploads/a.png' },
      true,
      { code: 1, data: '/life-uploads/a.png' },
      '图片上传成功',
    ],
    ['an error code', { code: 0, msg: '只能上传图片', data: null }, true, { code: 0, msg: '只能上传图片' }, '图片只能上传图片'],
    ['a body that is not JSON', { status: 200, body: '<html>413 Request Entity Too Large</html>' }, false, undefined, '图片上传失败！'],
    ['no answer', { errMsg: 'uploadFile:fail net::ERR_FAILED' }, false, { errMsg: 'uploadFile:fail net::ERR_FAILED' }, '图片上传失败！'],
  ])('answers %s', async (_name, reply, resolves, value, toast) => {
    fake.reply('apiqdr.php/artUpload', reply)
    const r = await outcome(uploadfile({ url: '/artUpload', filePath: 'blob:pic', name: 'file' }))
    expect(r.ok).toBe(resolves)
    // The unreadable body has no expected value, so only its rejection and its toast are pinned.
    if (value) expect(r.ok ? r.value : r.error).toMatchObject(value as object)
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }])
  })

  it('sends the file under its field with only the session header and no time-out of its own', async () => {
    fake.seed(session('tok-9')).reply('apiqdr.php/upload', ok({ url: 'u', local_path: 'p' }))
    await uploadfile({ url: '/upload', filePath: 'blob:pic', name: 'file', header: { 'x-other': '1' } })
    expect(fake.uploads[0]).toMatchObject({
      url: local_life_base_url + '/apiqdr.php/upload',
      filePath: 'blob:pic',
      name: 'file',
      headers: { 'app-token': 'tok-9' },
      formData: {},
    })
    // Differs from request, which asks for 60000 ms.
    expect(fake.uploads[0].timeout).toBeUndefined()
  })
})

describe('session', () => {
  it('keeps only the token, the name and the picture of a profile', () => {
    // The cast lets the two extra ids past the type check, to show that they are dropped before
    // anything is stored.
    saveLifeSession('t1', { nickName: '小鱼', avatarUrl: 'https://life.example/a.png', openId: 'o-1', unionId: 'u-1' } as never)
    expect(JSON.parse(fake.storageData.get('appinfo')!)).toEqual({
      appToken: 't1',
      wxuserinfo: { nickName: '小鱼', avatarUrl: 'https://life.example/a.png' },
    })
  })

  // The second login brings no profile, so name and picture must become empty instead of staying
  // those of the previous user.
  it('replaces a stored session whole on a new login', () => {
    saveLifeSession('t1', { nickName: '小鱼', avatarUrl: 'a.png' })
    saveLifeSession('t2')
    expect(lifeSession()).toEqual({ appToken: 't2', wxuserinfo: { nickName: '', avatarUrl: '' } })
  })
})

describe('outside-account login', () => {
  it('says the web has none, shows no failure record and sends nothing', async () => {
    // Scripts a login that would succeed, so the empty lists below show that it was not even asked
    // for.
    fake.authLoginReplies.weixin = { code: 'wx-code' }
    expect(await loginAppInfo()).toBe(false)
    expect(fake.toasts).toEqual([{ title: '当前环境不支持第三方登录', icon: 'none', duration: 3000 }])
    expect(fake.authLogins).toEqual([])
    expect(fake.requests).toEqual([])
    expect(fake.storageWrites).toEqual([])
  })

  it('names the platform', () => {
    fake.deviceInfo.platform = 'ios'
    expect(isAppPlatform()).toBe('ios')
  })
})

describe('leaving the login pages', () => {
  const Page = defineComponent({ render: () => h('div') })
  const LOGIN = '/pages_home/home/login'

  // The second column is the stack beneath the mounted login page, so [LOGIN] there makes two in a
  // row. With no other page below, the way out ends at the home page.
  it.each([
    [
      'one login page over the feed',
      ['/pages_home/home/mine', '/pages_home/home/faxian'],
      ['pages_home/home/mine', 'pages_home/home/faxian'],
    ],
    ['two login pages over the feed', ['/pages_home/home/faxian', LOGIN], ['pages_home/home/faxian']],
    ['a login page alone', [], ['pages/home/home']],
    ['two login pages alone', [LOGIN], ['pages/home/home']],
  ])('goes back past %s', async (_name, below, expected) => {
    const m = await mountPage(Page, { route: LOGIN, below })
    await leaveLoginPages()
    expect(m.stack()).toEqual(expected)
  })
})
