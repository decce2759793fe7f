// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInDemo, useDemoServer } from '../core/testing'

/**
 * Posts multipart forms to the demo server and fetches the stored pictures back over HTTP.
 * `session` ties both helpers to one new session id: uploads send it with the login token, reads
 * send the session header alone.
 */
const demo = useDemoServer()
/**
 * The eight signature bytes of a PNG and four filler bytes: enough for a check that looks at the
 * leading bytes, though no viewer could draw it.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
let n = 0

async function session() {
  const id = `upload-${++n}`
  const { token } = await loggedInDemo(demo, { session: id })
  const upload = async (
    bytes: Buffer | Uint8Array,
    fields: Record<string, string> = { action: 'uploadimage', path_type: 'order_aftersale' },
  ) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    form.append('upfile', new Blob([new Uint8Array(bytes)]), 'voucher.png')
    const r = await fetch(`${demo.origin}/?s=ueditor/index&token=${token}`, {
      method: 'POST',
      headers: { 'x-demo-session': id },
      body: form,
    })
    return (await r.json()) as any
  }
  const get = (url: string) => fetch(url, { headers: { 'x-demo-session': id } })
  return { upload, get }
}

describe('picture uploads', () => {
  it('keeps a picture and serves it back at the address it answers until it is deleted', async () => {
    const s = await session()
    const out = await s.upload(PNG)
    expect(out).toMatchObject({ code: 0, data: { id: expect.any(Number), url: expect.stringContaining('/?s=ueditor/file&id=') } })
    const served = await s.get(out.data.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG)
    // Deleting uses the upload route too; the `action` field decides, so the empty file is never
    // looked at.
    expect((await s.upload(Buffer.alloc(0), { action: 'deletefile', id: String(out.data.id) })).code).toBe(0)
    expect(((await (await s.get(out.data.url)).json()) as any).code).toBe(-100)
  })

  // Both go out as `voucher.png`, so the name cannot decide. The large one starts with a valid
  // signature and is 12 bytes longer than 2 x 1024 x 1024, which leaves its size as the reason for
  // refusal.
  it.each([
    ['a script dressed as a picture', Buffer.from('<svg onload="alert(1)"></svg>'), '只能上传图片文件'],
    ['a picture above the size cap', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), '图片不能超过2MB'],
  ])('refuses %s', async (_what, bytes, msg) => {
    const s = await session()
    expect(await s.upload(bytes)).toMatchObject({ code: -1, msg })
  })
})
