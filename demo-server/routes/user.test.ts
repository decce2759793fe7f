// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoServer } from '../core/testing'
import { crc32 } from '../pictures/png'
import * as base from './base'
import * as user from './user'

/**
 * Exercises the account routes over HTTP, with a new session name before each test so that codes
 * and settings do not carry over. The helpers read `session` when they are called: `api` talks to
 * the shop, `control` to the demo's own switches, and `verifyImage` fetches the picture. Codes
 * never come in a shop reply, so a test triggers one, reads it through `codes` and then types it
 * back.
 */
let session = ''
let sessionNo = 0
const demo = useDemoServer({ modules: [base, user] })
beforeEach(() => {
  session = `user-${++sessionNo}`
})

/**
 * Returns the raw reply text beside the parsed fields, so that a test can search the whole reply
 * for something that must not leak.
 */
async function api(route: string, body: Record<string, unknown> = {}, token = '') {
  const res = await fetch(`${demo.origin}/api.php?s=${route}&application=app&ajax=ajax&token=${token}&uuid=u-1`, {
    method: 'POST',
    headers: { 'x-demo-session': session, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const text = await res.text()
  return { text, ...(JSON.parse(text) as { code: number; msg: string; data: any }) }
}

/**
 * Sends the same session header as `api`, so a setting changed here applies to the shop calls of
 * the current test.
 */
async function control(action: string, json: unknown = {}) {
  const res = await fetch(`${demo.origin}/__demo/${action}`, {
    method: 'POST',
    headers: { 'x-demo-session': session, 'content-type': 'application/json' },
    body: JSON.stringify(json),
  })
  return (await res.json()) as Record<string, any>
}

/**
 * Fetching the picture also issues a new code under `type`. The body is form-encoded, so this
 * covers a second way of sending parameters beside the JSON of `api`.
 */
async function verifyImage(type = 'user_login') {
  const res = await fetch(`${demo.origin}/index.php?s=user/userverifyentry`, {
    method: 'POST',
    headers: { 'x-demo-session': session, 'content-type': 'application/x-www-form-urlencoded' },
    body: `type=${type}`,
  })
  return { type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) }
}

/**
 * `sent` is keyed by purpose and account, such as `login:13800002026`, and `images` by the type
 * the picture was asked for.
 */
const codes = async () => (await control('user-codes')) as { sent: Record<string, string>; images: Record<string, string> }

async function loginAs(accounts: string, pwd: string) {
  const reply = await api('user/login', { accounts, pwd, verify: '', type: 'username' })
  expect(reply.code).toBe(0)
  return reply.data as Record<string, any>
}

describe('password login', () => {
  it('logs the sample user in with a token and no password hash', async () => {
    const reply = await api('user/login', { accounts: 'lumora', pwd: 'Lumora2026', verify: '', type: 'username' })
    expect(reply.code).toBe(0)
    expect(reply.data).toMatchObject({
      id: 1,
      username: 'lumora',
      user_name_view: '小鹿妈妈',
      is_mandatory_bind_mobile: 0,
      mobile: '13800002026',
    })
    expect(reply.data.token).toMatch(/^[0-9a-f]{48}$/)
    expect(reply.data.avatar).toBe(`${demo.origin}/demo-static/avatar/1-160x160.svg`)
    // Searches the raw text, so a leak in a nested or unexpected field is found too.
    expect(reply.text).not.toMatch(/salt|hash|Lumora2026/)
    expect((await api('user/center', {}, reply.data.token)).code).toBe(0)
  })

  // The wrong password differs from the right one only in the case of its first letter. It must
  // give the same message as an unknown account.
  it.each([
    ['a wrong password', 'lumora', 'lumora2026', '账号或密码错误'],
    ['an unknown account', 'nobody', 'Lumora2026', '账号或密码错误'],
    ['an empty password', 'lumora', '', '请输入密码'],
    ['an empty account', '', 'Lumora2026', '请输入账号'],
  ])('refuses %s', async (_name, accounts, pwd, msg) => {
    expect(await api('user/login', { accounts, pwd, type: 'username' })).toMatchObject({ code: -1, msg, data: null })
  })

  it('accepts the mobile number or e-mail address as the account', async () => {
    expect((await loginAs('13800002026', 'Lumora2026')).id).toBe(1)
    expect((await loginAs('xiaoyu@example.invalid', 'Xiaoyu2026')).id).toBe(2)
  })

  it('asks for the image code once the configuration turns it on, and takes each code once', async () => {
    await control('set', { config: { home_user_login_img_verify_state: 1 } })
    const body = { accounts: 'lumora', pwd: 'Lumora2026', type: 'username' }
    // No picture has been fetched in this session yet, so any code counts as expired and not as
    // wrong.
    expect((await api('user/login', { ...body, verify: '1234' })).msg).toBe('图片验证码已失效，请点击图片刷新')

    await verifyImage()
    const code = (await codes()).images.user_login
    // Picks a guess that is sure to be wrong: `0000`, or `1111` if the code happens to be `0000`.
    const wrong = code === '0000' ? '1111' : '0000'
    expect((await api('user/login', { ...body, verify: wrong })).msg).toBe('图片验证码错误，请点击图片刷新')
    // The wrong guess has used the code up, so even the right answer fails now and a new picture
    // is needed.
    expect((await api('user/login', { ...body, verify: code })).code).toBe(-1)

    await verifyImage()
    const fresh = (await codes()).images.user_login
    expect((await api('user/login', { ...body, verify: fresh })).code).toBe(0)
    // A successful login uses the code up as well.
    expect((await api('user/login', { ...body, verify: fresh })).code).toBe(-1)
  })
})

describe('code login', () => {
  it('sends a code without showing it, and logs in with it once', async () => {
    const sent = await api('user/loginverifysend', { accounts: '13800002026', type: 'sms', verify: '' })
    expect(sent).toMatchObject({ code: 0, msg: '发送成功', data: null })
    const code = (await codes()).sent['login:13800002026']
    expect(code).toMatch(/^\d{6}$/)
    expect(sent.text).not.toContain(code)

    const wrong = code === '000000' ? '111111' : '000000'
    // Unlike an image code, a sent code survives a wrong answer: the right one still works on the
    // next line.
    expect((await api('user/login', { accounts: '13800002026', pwd: wrong, verify: '', type: 'sms' })).msg).toBe('验证码错误')
    const ok = await api('user/login', { accounts: '13800002026', pwd: code, verify: '', type: 'sms' })
    expect(ok.data).toMatchObject({ id: 1, token: expect.any(String) })
    // The login removed the code, so the reply is that none was requested, not that it is wrong.
    expect((await api('user/login', { accounts: '13800002026', pwd: code, type: 'sms' })).msg).toBe('请先获取验证码')
  })

  // The code is found by the account it was sent to, so the `type` of the login need not match
  // that of the sending.
  it('takes the code as `verify` too, and an e-mail code under the type "sms"', async () => {
    await api('user/loginverifysend', { accounts: 'lumora@example.invalid', type: 'email', verify: '' })
    const code = (await codes()).sent['login:lumora@example.invalid']
    const reply = await api('user/login', { accounts: 'lumora@example.invalid', verify: code, type: 'sms' })
    expect(reply.data.id).toBe(1)
  })

  // The user name passes both format checks, since each applies to its own type only, and is then
  // refused for its type. The empty `sent` shows that no code was made before any of these
  // refusals.
  it.each([
    ['a mobile number nobody has', { accounts: '13900000000', type: 'sms' }, '账号不存在'],
    ['a number that is no mobile number', { accounts: '1380000', type: 'sms' }, '手机号码格式错误'],
    ['a user name', { accounts: 'lumora', type: 'username' }, '请输入正确的手机号码或邮箱'],
  ])('sends no code to %s', async (_name, body, msg) => {
    expect(await api('user/loginverifysend', { ...body, verify: '' })).toMatchObject({ code: -1, msg })
    expect((await codes()).sent).toEqual({})
  })

  it('refuses a second sending within a minute and voids a code after five wrong answers', async () => {
    // Only `Date` is faked. The requests go over a real connection, which would hang if the timers
    // stood still too.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      await api('user/loginverifysend', { accounts: '13800002026', type: 'sms' })
      expect((await api('user/loginverifysend', { accounts: '13800002026', type: 'sms' })).msg).toBe('发送过于频繁，请稍后再试')
      const code = (await codes()).sent['login:13800002026']
      const wrong = code === '000000' ? '111111' : '000000'
      for (let i = 0; i < 5; i++) await api('user/login', { accounts: '13800002026', pwd: wrong, type: 'sms' })
      // The fifth wrong answer removed the code, so the sixth try fails although it is right.
      expect((await api('user/login', { accounts: '13800002026', pwd: code, type: 'sms' })).msg).toBe('请先获取验证码')

      // 61 seconds get past the one-minute limit on sending. The later jump of 11 minutes starts
      // from the second sending, so it is that new code which has expired.
      vi.setSystemTime(Date.now() + 61_000)
      expect((await api('user/loginverifysend', { accounts: '13800002026', type: 'sms' })).code).toBe(0)
      vi.setSystemTime(Date.now() + 11 * 60_000)
      const late = (await codes()).sent['login:13800002026']
      expect((await api('user/login', { accounts: '13800002026', pwd: late, type: 'sms' })).msg).toBe('验证码已过期，请重新获取')
    } finally {
      // Runs after a failed assertion too; otherwise the moved clock would stay in place for the
      // tests that follow.
      vi.useRealTimers()
    }
  })

  it('checks the image code before sending when the configuration asks for it', async () => {
    await control('set', { config: { common_img_verify_state: 1 } })
    expect((await api('user/loginverifysend', { accounts: '13800002026', type: 'sms', verify: '' })).code).toBe(-1)
    await verifyImage()
    // Sending a code checks the same image type as the password login, `user_login`.
    const image = (await codes()).images.user_login
    expect((await api('user/loginverifysend', { accounts: '13800002026', type: 'sms', verify: image })).code).toBe(0)
  })
})

describe('verification image', () => {
  it('is a valid PNG of 120 x 44 pixels', async () => {
    const { type, bytes } = await verifyImage()
    expect(type).toBe('image/png')
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const chunks: { type: string; data: Buffer }[] = []
    // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the next one
    // starts 12 + length bytes on. The CRC covers type and data but not the length. With the 13
    // data bytes of `IHDR`, the second chunk starts at 8 + 12 + 13 = 33.
    for (let at = 8; at < bytes.length;) {
      const length = bytes.readUInt32BE(at)
      const typed = bytes.subarray(at + 4, at + 8 + length)
      expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(typed))
      chunks.push({ type: typed.subarray(0, 4).toString('ascii'), data: typed.subarray(4) })
      at += 12 + length
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect(chunks[0].data.readUInt32BE(0)).toBe(120)
    expect(chunks[0].data.readUInt32BE(4)).toBe(44)
    // Three bytes a pixel and one filter byte in front of each row: 361 x 44 = 15884 bytes.
    expect(inflateSync(chunks[1].data)).toHaveLength((120 * 3 + 1) * 44)
  })

  it('gives the standard CRC-32', () => {
    // The usual check value of this CRC, taken over the nine digits as ASCII.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
  })
})

describe('mobile binding', () => {
  it('binds a new number to the second sample user, who must bind one', async () => {
    const record = await loginAs('xiaoyu', 'Xiaoyu2026')
    // The binding needs an account without a number, so this checks the starting state first.
    expect(record).toMatchObject({ mobile: '', is_mandatory_bind_mobile: 1 })
    expect((await api('user/appmobilebindverifysend', { mobile: '13912345678' }, record.token)).code).toBe(0)
    const code = (await codes()).sent['bind:13912345678']
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await api('user/appmobilebind', { mobile: '13912345678', verify: wrong }, record.token)).msg).toBe('验证码错误')
    const bound = await api('user/appmobilebind', { mobile: '13912345678', verify: code }, record.token)
    // Binding keeps the login: the reply carries the token the user already had.
    expect(bound).toMatchObject({ code: 0, msg: '绑定成功', data: { id: 2, mobile: '13912345678', token: record.token } })
  })

  // `who` selects the token: empty for none, `stale` for one the server never issued, `login` for
  // that of a fresh login.
  it.each([
    ['without a login', '', '13912345678', -400, '请先登录'],
    ['with a token the server no longer knows', 'stale', '13912345678', -400, '登录失效，请重新登录'],
    ['to a number another account holds', 'login', '13800002026', -1, '手机号码已被其他账号绑定'],
    ['to a number of ten digits', 'login', '1391234567', -1, '手机号码格式错误'],
  ])('sends no code %s', async (_name, who, mobile, code, msg) => {
    const token = who === 'stale' ? 'gone-token' : who ? (await loginAs('xiaoyu', 'Xiaoyu2026')).token : ''
    expect(await api('user/appmobilebindverifysend', { mobile }, token)).toMatchObject({ code, msg })
  })

  it('refuses a code sent for another number', async () => {
    const { token } = await loginAs('xiaoyu', 'Xiaoyu2026')
    await api('user/appmobilebindverifysend', { mobile: '13912345678' }, token)
    const code = (await codes()).sent['bind:13912345678']
    // The numbers differ in the last digit only. A code is stored under its number, so the other
    // number has none.
    expect((await api('user/appmobilebind', { mobile: '13912345679', verify: code }, token)).msg).toBe('请先获取验证码')
  })
})

describe('user centre, agreements and version', () => {
  it('answers the counters of the logged-in user and -400 without a login', async () => {
    const { token } = await loginAs('lumora', 'Lumora2026')
    const reply = await api('user/center', {}, token)
    expect(reply.data).toMatchObject({
      user_name_view: '小鹿妈妈',
      integral: expect.any(Number),
      user_goods_browse_count: expect.any(Number),
      user_goods_favor_count: expect.any(Number),
      user_order_count: expect.any(Number),
      common_message_total: expect.any(Number),
    })
    expect(await api('user/center')).toMatchObject({ code: -400, msg: '请先登录' })
  })

  it.each(['userregister', 'userprivacy'])('answers the %s document as HTML', async (document) => {
    const reply = await api('agreement/index', { document, model: 'android' })
    expect(reply.data.value).toMatch(/^<h2>/)
  })

  it('answers the version text for the platform and refuses other documents', async () => {
    expect((await api('config/configone', { document: 'home_app_version_android' })).data).toEqual({ value: '2.0.8' })
    expect((await api('config/configone', { document: 'secret' })).code).toBe(-1)
    expect((await api('agreement/index', { document: 'other' })).code).toBe(-1)
  })
})
